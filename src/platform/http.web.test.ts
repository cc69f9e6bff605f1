/*
 * Runs the browser build's fetchJson under Node against a local server that lists the paths asked,
 * to tell a refused redirect from a followed one.
 */
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { fetchJson } from './http.web';

let server: Server;
let base: string;
let seen: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req.url ?? '');
    if (req.url === '/moved') {
      res.statusCode = 307;
      res.setHeader('Location', '/target');
      return void res.end();
    }
    // Other paths succeed, /target too, so a followed redirect would resolve instead of failing.
    res.end('{"ok":true}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => {
  seen = [];
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('fetchJson in the browser build', () => {
  it('answers without redirects as on the phones', async () => {
    await expect(fetchJson({ method: 'GET', url: `${base}/json`, timeoutMs: 1000 })).resolves.toEqual({ ok: true });
  });

  it('refuses every redirect, even to an address the rule accepts, and never asks the target', async () => {
    // The rule accepts whatever address it is given, so the refusal cannot come from it.
    const attempt = fetchJson({ method: 'POST', url: `${base}/moved`, body: { kestrin: 'm' }, timeoutMs: 1000, assertAllowedUrl: () => undefined });
    await expect(attempt).rejects.toThrow(/network request failed/);
    expect(seen).toEqual(['/moved']);
  });
});
