/*
 * Runs fetchJson over real sockets against a server on this machine, whose routes play the
 * different kinds of answer: a status, a redirect, an empty or oversized body. A test picks its
 * case by the path it asks for, then checks the promise and, for redirects, the list of requests
 * that reached the server. A second server on another port stands for a foreign origin and keeps a
 * list of its own. Both start once for the whole run, while the lists are emptied before each
 * test, so a count of one request holds per test.
 */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';
import { gzipSync } from 'zlib';

import { fetchJson, HttpError, MAX_ANSWER_BYTES } from './http';

/**
 * Filled when the bomb route is first asked and then kept, so the 64 MiB are compressed once at
 * most.
 */
let zipped: Buffer | undefined;
/** About 64 KiB that expand to 64 MiB. */
const bomb = () => (zipped ??= gzipSync(Buffer.alloc(64 * 1024 * 1024, ' ')));

let server: Server;
let base: string;
/** Requests the server saw, as "METHOD /path body". */
let seen: string[];
/** Another origin on this machine, which the test's rule accepts; what reached it. */
let other: Server;
let otherBase: string;
let seenElsewhere: string[];

/**
 * Resolves with an empty string when the request has no body; the echo route and the log both
 * count on that.
 */
const readBody = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => resolve(body));
  });

const redirect = (res: import('http').ServerResponse, status: number, location: string) => {
  res.statusCode = status;
  res.setHeader('Location', location);
  res.end();
};

beforeAll(async () => {
  server = createServer(async (req, res) => {
    const route = req.url ?? '';
    const body = await readBody(req);
    // Logged after the body is in and before an answer is chosen, so requests that get a failure
    // status count too. The trim drops the space left by an empty body: GET /json.
    seen.push(`${req.method} ${route} ${body}`.trim());
    if (route === '/json') return void res.end('{"ok":true}');
    if (route === '/echo') {
      // An empty body skips the parse, which would throw, and is echoed as an empty string; the
      // GET cases of the redirect table expect just that.
      return void res.end(JSON.stringify({ method: req.method, body: body && JSON.parse(body), ua: req.headers['user-agent'] }));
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
    // Half a second outlasts the 100 ms that the time-out case allows.
    if (route === '/slow') return void setTimeout(() => res.end('{}'), 500);
    if (route === '/no-content') {
      res.statusCode = 204;
      return void res.end();
    }
    if (route === '/empty') return void res.end('');
    // The path itself names the status, so /307 answers 307. The target is a relative address, so
    // following it also needs it resolved against the request's own.
    const hop = /^\/(301|302|303|307|308)$/.exec(route);
    if (hop) return redirect(res, Number(hop[1]), '/echo');
    if (route === '/loop') return redirect(res, 302, '/loop');
    if (route === '/elsewhere') return redirect(res, 307, 'https://refused.example/');
    if (route === '/other-origin') return redirect(res, 308, `${otherBase}/echo`);
    // Same server and port under another host name, which makes it another origin. A request that
    // got through would be logged in seen, not in seenElsewhere.
    if (route === '/other-port') return redirect(res, 307, `${base.replace('127.0.0.1', 'localhost')}/echo`);
    if (route === '/no-location') {
      res.statusCode = 302;
      return void res.end();
    }
    if (route === '/huge') {
      // Declares its length: refused before it is read.
      res.setHeader('Content-Length', String(MAX_ANSWER_BYTES + 1));
      return void res.end(' '.repeat(MAX_ANSWER_BYTES + 1));
    }
    if (route === '/huge-chunked') {
      // No declared length: read as a stream until the cap.
      res.write('[');
      // Four bytes times 256 Ki make 1 MiB a turn, so nine turns send 9 MiB against the cap of 8.
      // The whole is valid JSON, so only its size can fail it.
      for (let i = 0; i < 9; i++) res.write(`${'"x",'.repeat(256 * 1024)}`);
      return void res.end('"x"]');
    }
    if (route === '/bomb') {
      // About 64 KiB travel, so a check of the transferred size would pass; the cap has to count
      // the expanded bytes.
      res.setHeader('Content-Encoding', 'gzip');
      return void res.end(bomb());
    }
    // The two quotes that stringify adds bring the body to exactly MAX_ANSWER_BYTES, so this also
    // pins the cap as inclusive.
    if (route === '/just-under') return void res.end(JSON.stringify('y'.repeat(MAX_ANSWER_BYTES - 2)));
    res.statusCode = 404;
    res.end('{}');
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  other = createServer(async (req, res) => {
    seenElsewhere.push(`${req.method} ${req.url} ${await readBody(req)}`);
    res.end('{"elsewhere":true}');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherBase = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
beforeEach(() => {
  seen = [];
  seenElsewhere = [];
});
afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await new Promise<void>((resolve) => other.close(() => resolve()));
});

/** Accepts this test server only, as the transport rule would accept a secure address. */
const onlyThisServer = (url: string) => {
  // The slash after the port matters: without it a base ending in :80 would also accept :8080.
  if (!url.startsWith(`${base}/`)) throw new Error(`refused ${url}`);
};

describe('fetchJson', () => {
  it('parses a JSON answer and sends the body and headers', async () => {
    await expect(fetchJson({ method: 'GET', url: `${base}/json`, timeoutMs: 1000 })).resolves.toEqual({ ok: true });
    await expect(
      fetchJson({ method: 'POST', url: `${base}/echo`, body: { a: 1 }, headers: { 'User-Agent': 'kestrin-app:' }, timeoutMs: 1000 }),
    ).resolves.toEqual({ method: 'POST', body: { a: 1 }, ua: 'kestrin-app:' });
  });

  it.each(['/no-content', '/empty'])('reads a success without a body (%s) as no content', async (route) => {
    await expect(fetchJson({ method: 'POST', url: `${base}${route}`, body: {}, timeoutMs: 1000 })).resolves.toBeUndefined();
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
    // The catch turns the failure into a value to inspect; a request that succeeded would fail the
    // next check.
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

describe('redirects', () => {
  const post = (route: string, assertAllowedUrl?: (url: string) => void) =>
    fetchJson({ method: 'POST', url: `${base}${route}`, body: { kestrin: 'master' }, timeoutMs: 2000, assertAllowedUrl });

  it.each([
    // 307 and 308 repeat the request; 301 and 302 after a POST, and 303 always, continue as a GET.
    [307, { method: 'POST', body: { kestrin: 'master' } }],
    [308, { method: 'POST', body: { kestrin: 'master' } }],
    [301, { method: 'GET', body: '' }],
    [302, { method: 'GET', body: '' }],
    [303, { method: 'GET', body: '' }],
  ])('follows a %d to an accepted address', async (status, expected) => {
    await expect(post(`/${status}`, onlyThisServer)).resolves.toMatchObject(expected);
  });

  // The last column counts what the server saw: the loop is asked once and then followed three
  // times, which makes 4.
  it.each([
    ['a target the rule refuses', '/elsewhere', /refused https:\/\/refused\.example\//, 1],
    ['any redirect when the request has no rule', '/307', /refused a redirect/, 1],
    ['more than three hops', '/loop', /more than 3 redirects/, 4],
  ])('refuses %s, asking nothing more', async (_case, route, message, requests) => {
    const check = route === '/307' ? undefined : onlyThisServer;
    await expect(post(route, check)).rejects.toThrow(message);
    expect(seen).toHaveLength(requests);
  });

  it.each([
    ['a 308 to another port, which would repeat the POST with the master token', '/other-origin'],
    ['a 307 to another host name for this machine', '/other-port'],
  ])('refuses %s, though the rule accepts the address, and sends nothing there', async (_case, route) => {
    // Accepts both loopback names on any port, so the refusal has to come from the origin check
    // and not from this rule.
    const anyLoopback = (url: string) => {
      if (!/^http:\/\/(127\.0\.0\.1|localhost):\d+\//.test(url)) throw new Error(`refused ${url}`);
    };
    await expect(post(route, anyLoopback)).rejects.toThrow(/refused a redirect to another origin/);
    expect(seen).toHaveLength(1);
    expect(seenElsewhere).toEqual([]);
  });

  it('the other origin answers when asked directly, so the check above can see a request', async () => {
    await expect(fetchJson({ method: 'POST', url: `${otherBase}/x`, body: {}, timeoutMs: 1000 })).resolves.toEqual({ elsewhere: true });
    expect(seenElsewhere).toHaveLength(1);
  });

  it('reads a redirect without a target as the failure status it is', async () => {
    await expect(post('/no-location', onlyThisServer)).rejects.toThrow(/status 302/);
  });
});

describe('answer size', () => {
  it.each([
    ['a declared length over the cap', '/huge'],
    ['an undeclared length over the cap', '/huge-chunked'],
    ['a compressed answer that expands over the cap', '/bomb'],
  ])('fails on %s', async (_case, route) => {
    await expect(fetchJson({ method: 'GET', url: `${base}${route}`, timeoutMs: 5000 })).rejects.toThrow(/larger than 8 MiB/);
  });

  it('reads an answer just under the cap', async () => {
    const text = await fetchJson({ method: 'GET', url: `${base}/just-under`, timeoutMs: 5000 });
    // Parsing drops the two quotes again, hence 2 less than the size of the body.
    expect((text as string).length).toBe(MAX_ANSWER_BYTES - 2);
  });
});
