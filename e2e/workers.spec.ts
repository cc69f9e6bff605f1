/*
 * Checks `relocateBuild` and `e2eWorkers` without a browser or a server. The builds are small
 * hand-written folders under a temporary `base`, fresh for each test; the addresses are only text
 * and nothing connects to them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { e2eWorkers, relocateBuild } from './workers';

/**
 * Four addresses but two host:port pairs, as the issuer and location share the host of `lumUrl`.
 * The slash that ends `lumUrl` but not `euUrl` makes no difference to the pairs.
 */
const FIRST = {
  lumUrl: 'http://127.0.0.1:8787/',
  euUrl: 'http://127.0.0.1:8788',
  issuerUrl: 'http://127.0.0.1:8787/oidc/orv',
  locationUrl: 'http://127.0.0.1:8787/location',
};
/**
 * Here too the issuer and location must stay on the host of `lumUrl`: 8787 maps to 41001 and 8788
 * to 41002. With a different port for one of them, `relocateBuild` would throw, because one old
 * pair would move to two places.
 */
const SECOND = {
  lumUrl: 'http://127.0.0.1:41001/',
  euUrl: 'http://127.0.0.1:41002',
  issuerUrl: 'http://127.0.0.1:41001/oidc/orv',
  locationUrl: 'http://127.0.0.1:41001/location',
};

let base: string;
test.beforeEach(() => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'relocate-'));
});
test.afterEach(() => fs.rmSync(base, { recursive: true, force: true }));

function write(file: string, content: string | Buffer): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

test('a copy of a build points at the other sandbox: every address, in every text file, and nothing else', () => {
  const from = path.join(base, 'web');
  const bundle = [
    `var a="${FIRST.lumUrl}",b="${FIRST.euUrl}",c="${FIRST.issuerUrl}",d="${FIRST.locationUrl}";`,
    // Another port that begins with the same digits, and the same digits elsewhere, stay.
    'var e="http://127.0.0.1:87870/",f=8787,g="127.0.0.1:87879";',
  ].join('\n');
  write(path.join(from, '_expo', 'static', 'js', 'web', 'index-0f.js'), bundle);
  write(path.join(from, 'index.html'), `<meta content="connect-src ${FIRST.euUrl}/"><script src="/_expo/static/js/web/index-0f.js"></script>`);
  // Holds an address that would match, behind a byte (0xff) that is not valid UTF-8: reading and
  // rewriting this file as text would damage it.
  const font = Buffer.from([0, 1, 2, 0xff, ...Buffer.from('127.0.0.1:8787/')]);
  write(path.join(from, 'assets', 'face.ttf'), font);

  const to = relocateBuild(from, path.join(base, 'web-1'), FIRST, SECOND);

  expect(fs.readFileSync(path.join(to, '_expo', 'static', 'js', 'web', 'index-0f.js'), 'utf8')).toBe(
    [
      `var a="${SECOND.lumUrl}",b="${SECOND.euUrl}",c="${SECOND.issuerUrl}",d="${SECOND.locationUrl}";`,
      'var e="http://127.0.0.1:87870/",f=8787,g="127.0.0.1:87879";',
    ].join('\n'),
  );
  expect(fs.readFileSync(path.join(to, 'index.html'), 'utf8')).toContain(`connect-src ${SECOND.euUrl}/`);
  // Binary files are copied as they are; the first build is left alone.
  expect(fs.readFileSync(path.join(to, 'assets', 'face.ttf'))).toEqual(font);
  expect(fs.readFileSync(path.join(from, '_expo', 'static', 'js', 'web', 'index-0f.js'), 'utf8')).toBe(bundle);
});

test('a build that does not hold the first sandbox\'s addresses cannot be moved', () => {
  const from = path.join(base, 'web');
  write(path.join(from, 'index.js'), 'var a="https://lum.example/";');
  // With nothing to replace, the copy still lacks the new addresses, and the check after copying
  // throws.
  expect(() => relocateBuild(from, path.join(base, 'web-1'), FIRST, SECOND)).toThrow(/does not point at http:\/\/127\.0\.0\.1:41001\//);
});

test('the number of workers: as asked; nonsense is refused', () => {
  expect(e2eWorkers({ KESTRIN_E2E_WORKERS: '3' })).toBe(3);
  // An empty value counts as set: `Number('')` is 0, below 1, so it is refused and does not fall
  // back to the default. The second argument of `expect` names the failing value.
  for (const bad of ['0', '-1', '2.5', 'many', '']) expect(() => e2eWorkers({ KESTRIN_E2E_WORKERS: bad }), bad).toThrow(/KESTRIN_E2E_WORKERS/);
});
