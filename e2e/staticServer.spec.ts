/*
 * Starts two servers over one temporary build folder, one with the default options and one with
 * `PLAIN_HOST`, and checks their answers through real HTTP requests. The folder and both servers
 * are made once and shared by the tests, which ask for paths relative to each server's `url`. The
 * compression test adds a file to that folder and runs a third server of its own.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { expect, test } from '@playwright/test';

import { PAGE_HEADERS } from '../scripts/pageHeaders';
import { PLAIN_HOST, serveStatic, type StaticServer } from '../scripts/staticServer';

// A build folder beside a secret that must stay out of reach.
let root: string;
let server: StaticServer;
/**
 * Serves the same folder as `server`, so a difference between their answers comes from the options
 * alone.
 */
let plain: StaticServer;

// `secret.txt` lies in `base`, one level above the served `root`: a server that followed
// `../secret.txt` would find a real file, so a 404 there means the path was refused.
test.beforeAll(async () => {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'static-'));
  root = path.join(base, 'web');
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
  fs.writeFileSync(path.join(base, 'secret.txt'), 'do not serve');
  server = await serveStatic(root);
  plain = await serveStatic(root, PLAIN_HOST);
});

// The parent of `root` is the temporary `base`, so the secret is removed along with the build.
test.afterAll(async () => {
  await server.close();
  await plain.close();
  fs.rmSync(path.dirname(root), { recursive: true, force: true });
});

test.describe('static server of the web build', () => {
  // `body` and `type` are checked only where a case gives them. The last case, `%E0%A4%A`, ends in
  // a cut-off escape that cannot be decoded, hence 400 and not 404.
  const cases: { url: string; status: number; body?: string; type?: RegExp }[] = [
    { url: '', status: 200, body: '<div id="root"></div>', type: /text\/html/ },
    { url: '_expo/static/js/app.js', status: 200, body: 'console.log(1)', type: /javascript/ },
    // App routes without a file fall back to the app; missing assets do not.
    { url: 'Home/deeper', status: 200, body: '<div id="root"></div>' },
    { url: '_expo/static/js/missing.js', status: 404 },
    // Nothing outside the build folder, however the path is spelt.
    { url: '..%2Fsecret.txt', status: 404 },
    { url: '%2e%2e/secret.txt', status: 404 },
    { url: '_expo/..%2F..%2F..%2Fsecret.txt', status: 404 },
    { url: '%E0%A4%A', status: 400 },
  ];
  for (const { url, status, body, type } of cases) {
    test(`GET /${url} gives ${status}`, async () => {
      // `fetch` leaves `%2F` encoded, so those paths reach the server as written instead of being
      // resolved by the client.
      const res = await fetch(server.url + url);
      expect(res.status).toBe(status);
      const text = await res.text();
      // Checked whatever the status, so an error page that quoted the secret would fail too.
      expect(text).not.toContain('do not serve');
      if (body !== undefined) expect(text).toBe(body);
      if (type) expect(res.headers.get('content-type')).toMatch(type);
    });
  }

  test('only GET and HEAD are served', async () => {
    expect((await fetch(server.url, { method: 'POST' })).status).toBe(405);
    const head = await fetch(server.url + '_expo/static/js/app.js', { method: 'HEAD' });
    expect(head.status).toBe(200);
    // The text is plain ASCII, so its 14 characters are also 14 bytes. A HEAD answer has no body
    // but still states the length.
    expect(head.headers.get('content-length')).toBe(String('console.log(1)'.length));
  });

  test('gzips text for a client that accepts it, when asked to, and leaves WOFF2 as it is', async () => {
    fs.writeFileSync(path.join(root, 'face.woff2'), 'wOF2 bytes');
    const zipping = await serveStatic(root, { gzip: true });
    try {
      // Uses `http.get` because `fetch` unpacks a gzipped body by itself; here the raw bytes
      // arrive and the test unpacks them.
      const get = (url: string, encoding: string) =>
        new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
          http.get(url, { headers: { 'Accept-Encoding': encoding } }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (chunk: Buffer) => chunks.push(chunk));
            res.on('end', () => resolve({ encoding: res.headers['content-encoding'], body: Buffer.concat(chunks) }));
          }).on('error', reject);
        });
      const js = await get(zipping.url + '_expo/static/js/app.js', 'gzip, deflate');
      expect(js.encoding).toBe('gzip');
      expect(zlib.gunzipSync(js.body).toString()).toBe('console.log(1)');
      expect(await get(zipping.url + '_expo/static/js/app.js', 'identity')).toEqual({ encoding: undefined, body: Buffer.from('console.log(1)') });
      expect((await get(zipping.url + 'face.woff2', 'gzip')).encoding).toBeUndefined();
      // The plain server never compresses.
      expect((await get(server.url + '_expo/static/js/app.js', 'gzip')).encoding).toBeUndefined();
    } finally {
      // Closes the extra server even when an expectation above fails.
      await zipping.close();
    }
  });
});

test.describe('headers and fallback', () => {
  test('every answer of the test host refuses framing and sniffing', async () => {
    for (const url of ['', '_expo/static/js/app.js', 'Home/deeper', '_expo/static/js/missing.js']) {
      const res = await fetch(server.url + url);
      // Picks out just the names in `PAGE_HEADERS`: a missing header reads as null and fails,
      // while other headers are ignored.
      expect(Object.fromEntries(Object.keys(PAGE_HEADERS).map((name) => [name, res.headers.get(name)]))).toEqual(PAGE_HEADERS);
    }
    // Pins two values literally, since the loop above would pass with whatever the constant held.
    expect(PAGE_HEADERS).toMatchObject({ 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' });
  });

  test('the plain host serves the files alone: an app route is a 404, and no page headers', async () => {
    expect((await fetch(plain.url)).status).toBe(200);
    const route = await fetch(plain.url + 'settings');
    expect(route.status).toBe(404);
    expect(await route.text()).toBe('404 File not found');
    for (const name of Object.keys(PAGE_HEADERS)) expect(route.headers.get(name)).toBeNull();
  });
});
