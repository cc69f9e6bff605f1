// The transport rule past the first hop, over real HTTP: a server on this device that redirects to
// plain http on another address (127.0.0.2, refused by the rule) must never get anything sent there.
import { createServer, type RequestListener, type Server } from 'http';
import type { AddressInfo } from 'net';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { fetchJson } from '@/platform/http';
import { exampleConfiguration } from '@/test/fixtures';

import { getDomainAddresses, KESTRIN_SERVER_CONFIG } from './domains';
import { getJson, postJson } from './request';
import { InsecureAddressError } from './transportSecurity';
import type { DomainAddress } from './types';

function listen(host: string, handler: RequestListener): Promise<{ server: Server; url: string }> {
  const server = createServer(handler);
  // Port 0 asks the system for a free port, which is known only once the server listens; the URL
  // is therefore built inside the callback.
  return new Promise((resolve) => server.listen(0, host, () => resolve({ server, url: `http://${host}:${(server.address() as AddressInfo).port}/` })));
}
const close = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

let fake: FakePlatform;
let allowed: { server: Server; url: string };
let refused: { server: Server; url: string };
/** Connections that reached the refused address. */
let reachedRefused: number;

beforeAll(async () => {
  refused = await listen('127.0.0.2', (_req, res) => res.end('{}'));
  // Counts connections rather than requests, so even one that is opened without sending anything
  // would show.
  refused.server.on('connection', () => (reachedRefused += 1));
  allowed = await listen('127.0.0.1', (req, res) => {
    const path = req.url ?? '';
    if (path === '/moved-away' || path === `/away/${KESTRIN_SERVER_CONFIG}`) {
      // A 307 keeps the method and the body, so a client that followed it would repeat a POST,
      // master token included, at the new address.
      res.statusCode = 307;
      res.setHeader('Location', `${refused.url}token`);
      return void res.end();
    }
    if (path === '/moved-here') {
      res.statusCode = 307;
      res.setHeader('Location', '/here');
      return void res.end();
    }
    if (path === '/here') return void res.end('{"here":true}');
    if (path === `/refusing/${KESTRIN_SERVER_CONFIG}`) {
      // A document whose token endpoint is plain http elsewhere.
      const document = exampleConfiguration(`${allowed.url}refusing/`);
      // Only this endpoint points to the refused address; the other three stay on the accepted
      // one, so the refusal must come from here.
      return void res.end(JSON.stringify({ ...document, kestrin_endpoint: `${refused.url}api/v0/token/my/` }));
    }
    res.statusCode = 404;
    res.end('{}');
  });
  fake = installFakePlatform({ http: { request: fetchJson } });
});
beforeEach(() => {
  // The direct request further down raises the count, so it starts from zero for each test.
  reachedRefused = 0;
});
afterAll(async () => {
  fake.restore();
  await Promise.all([close(allowed.server), close(refused.server)]);
});

describe('redirects', () => {
  it('follows one to an address the rule accepts', async () => {
    await expect(getJson(`${allowed.url}moved-here`)).resolves.toEqual({ here: true });
  });

  it.each([
    ['a POST carrying the master token', () => postJson(`${allowed.url}moved-away`, { kestrin: 'master-secret' })],
    ['a GET', () => getJson(`${allowed.url}moved-away`)],
  ])('refuses %s redirected to plain http elsewhere, and nothing reaches that address', async (_case, send) => {
    // The first address is accepted, so the error can only come from checking the redirect target.
    // Were just the first hop checked, the count below would be 1.
    await expect(send()).rejects.toThrow(InsecureAddressError);
    expect(reachedRefused).toBe(0);
  });

  it('the refused address does answer when asked directly, so the count above can see a request', async () => {
    // Uses plain `fetch`, because `getJson` applies the transport rule and would refuse this
    // address.
    await fetch(`${refused.url}token`);
    expect(reachedRefused).toBe(1);
  });
});

describe('discovery', () => {
  // The first case fails while the document is being read, the second after it has arrived, when
  // its endpoints are checked. Both come before the list is touched.
  it.each([
    ['whose document is redirected to a refused address', 'away/'],
    ['whose document names an endpoint the rule refuses', 'refusing/'],
  ])('does not add a server %s', async (_case, path) => {
    const list: DomainAddress[] = [];
    const setList = jest.fn();
    await expect(getDomainAddresses(`${allowed.url}${path}`, list, setList)).rejects.toThrow(InsecureAddressError);
    expect(list).toEqual([]);
    expect(setList).not.toHaveBeenCalled();
    // Discovery checks the endpoints by their URL and does not contact them, so the count stays
    // zero in the second case too.
    expect(reachedRefused).toBe(0);
  });
});
