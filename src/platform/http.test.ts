import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { fetchJson, HttpError } from './http';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const route = req.url ?? '';
    if (route === '/json') return void res.end('{"ok":true}');
    if (route === '/echo') {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => res.end(JSON.stringify({ method: req.method, body: JSON.parse(body), ua: req.headers['user-agent'] })));
      return;
    }
    if (route === '/status') {
      res.statusCode = 503;
      return void res.end('{}');
    }
    if (route === '/refused') {
      res.statusCode = 400;
      return void res.end('{"error":"access_denied","error_description":"the user said no"}');
    }
    if (route === '/refused-oddly') {
      res.statusCode = 400;
      return void res.end('{"error":"Access denied, see https://x"}');
    }
    if (route === '/html') return void res.end('<html>');
    if (route === '/slow') return void setTimeout(() => res.end('{}'), 500);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('fetchJson', () => {
  it('parses a JSON answer and sends the body and headers', async () => {
    await expect(fetchJson({ method: 'GET', url: `${base}/json`, timeoutMs: 1000 })).resolves.toEqual({ ok: true });
    await expect(
      fetchJson({ method: 'POST', url: `${base}/echo`, body: { a: 1 }, headers: { 'User-Agent': 'kestrin-app:' }, timeoutMs: 1000 }),
    ).resolves.toEqual({ method: 'POST', body: { a: 1 }, ua: 'kestrin-app:' });
  });

  it.each([
    ['a status outside 200-299', '/status', /status 503/],
    ['an answer that is not JSON', '/html', /not JSON/],
    ['no answer within the time-out', '/slow', /timed out/],
  ])('fails on %s', async (_name, route, message) => {
    const attempt = fetchJson({ method: 'GET', url: `${base}${route}`, timeoutMs: 100 });
    await expect(attempt).rejects.toThrow(HttpError);
    await expect(attempt).rejects.toThrow(message);
  });

  it.each([
    ['an OAuth-style error code', '/refused', 'access_denied'],
    ['no code for free text in the error member', '/refused-oddly', undefined],
    ['no code for a body without one', '/status', undefined],
  ])('a refusal carries %s', async (_name, route, code) => {
    const error = await fetchJson({ method: 'GET', url: `${base}${route}`, timeoutMs: 1000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).errorCode).toBe(code);
    // The server's own words never reach the message.
    expect((error as HttpError).message).toMatch(/^request failed with status \d+$/);
  });

  it('fails when nothing listens', async () => {
    await expect(fetchJson({ method: 'GET', url: 'http://127.0.0.1:1/', timeoutMs: 1000 })).rejects.toThrow(/network request failed/);
  });
});
