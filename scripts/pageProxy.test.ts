/**
 * @jest-environment node
 */
import http from 'node:http';
import net from 'node:net';

import { PAGE_HEADERS } from './pageHeaders';
import { type PageProxy, startPageProxy } from './pageProxy';

// Jest's setup swaps Node's fetch back in; these requests go over real sockets on 127.0.0.1.
let upstream: http.Server;
let upstreamPort: number;
let proxy: PageProxy;
/**
 * An upgraded socket is detached from the HTTP server, so closeAllConnections does not reach it
 * and one left open would keep upstream.close waiting; afterAll destroys them from this set.
 */
const upgraded = new Set<net.Socket>();

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      if (req.url === '/missing') {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('none here');
        return;
      }
      res.writeHead(200, { 'Content-Type': 'text/html', 'X-Upstream': 'metro' });
      // The answer echoes what arrived, so a test can see what the proxy forwarded. The body comes
      // last: a GET without one leaves a trailing space after the host.
      res.end(`${req.method} ${req.url} ${req.headers.host} ${body}`);
    });
  });
  // A hot-reload socket stand-in: answers the upgrade, then echoes in upper case.
  upstream.on('upgrade', (req: http.IncomingMessage, socket: net.Socket, head: Buffer) => {
    upgraded.add(socket);
    socket.write(`HTTP/1.1 101 Switching Protocols\r\nUpgrade: ${req.headers.upgrade}\r\nConnection: Upgrade\r\n\r\n`);
    if (head.length) socket.write(head.toString().toUpperCase());
    socket.on('data', (data: Buffer) => socket.write(data.toString().toUpperCase()));
  });
  // Port 0 lets the system pick a free port. It is known only once listening, so the proxy, which
  // needs it as its target, starts afterwards.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamPort = (upstream.address() as net.AddressInfo).port;
  proxy = await startPageProxy({ port: 0, host: '127.0.0.1', target: { port: upstreamPort, host: '127.0.0.1' } });
});

afterAll(async () => {
  await proxy.close();
  for (const socket of upgraded) socket.destroy();
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

const proxied = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${proxy.port}${path}`, init);
/**
 * A header the answer lacks reads as null here, so comparing with PAGE_HEADERS fails for a missing
 * header as well as for a wrong value.
 */
const pageHeadersOf = (res: Response) => Object.fromEntries(Object.keys(PAGE_HEADERS).map((name) => [name, res.headers.get(name)]));

describe('the page proxy of npm start', () => {
  it.each([
    ['the page', '/', 200],
    ['a screen path', '/settings', 200],
    ['a missing file', '/missing', 404],
  ])('adds the page headers to %s and keeps the answer', async (_what, path, status) => {
    const res = await proxied(path);
    expect(res.status).toBe(status);
    expect(pageHeadersOf(res)).toEqual(PAGE_HEADERS);
    if (status === 200) {
      expect(res.headers.get('x-upstream')).toBe('metro');
      // The host is the proxy's own address, not the upstream's port, because the proxy passes the
      // request headers on unchanged.
      expect(await res.text()).toBe(`GET ${path} 127.0.0.1:${proxy.port} `);
    }
  });

  it('passes request bodies on', async () => {
    const res = await proxied('/symbolicate', { method: 'POST', body: 'stack' });
    expect(await res.text()).toBe(`POST /symbolicate 127.0.0.1:${proxy.port} stack`);
  });

  it('passes the hot-reload socket through both ways', async () => {
    const socket = net.connect(proxy.port, '127.0.0.1');
    const received: string[] = [];
    socket.on('data', (data: Buffer) => received.push(data.toString()));
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.write(`GET /hot HTTP/1.1\r\nHost: 127.0.0.1:${proxy.port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n`);
    // The ping waits for the 101, so it travels through the finished tunnel. Chunks are joined
    // before the check because TCP may split an answer anywhere.
    await waitFor(() => received.join('').includes('101 Switching Protocols'));
    socket.write('ping');
    // The capitals can come only from the upstream's echo, so PING proves that bytes went there
    // and back.
    await waitFor(() => received.join('').endsWith('PING'));
    socket.destroy();
  });

  it('answers 502 while the development server is down', async () => {
    const idle = await startPageProxy({ port: 0, host: '127.0.0.1', target: { port: await closedPort(), host: '127.0.0.1' } });
    try {
      const res = await fetch(`http://127.0.0.1:${idle.port}/`);
      expect(res.status).toBe(502);
      expect(pageHeadersOf(res)).toEqual(PAGE_HEADERS);
    } finally {
      await idle.close();
    }
  });
});

/**
 * Looks every 10 ms and throws after 5 seconds, so a lost answer fails with an error instead of
 * looping on.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Binds a port, then releases it before resolving, so a connection to it is refused as long as no
 * other process takes it meanwhile.
 */
function closedPort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
