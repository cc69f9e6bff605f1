// Answer caps per request over real HTTP: a year of history is read, a listing of that size is not.
import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { fetchJson } from '@/platform/http';
import { domainAt } from '@/test/fixtures';

import { getAllTokens, getTokenHistory } from './tokenInfo';
import type { DomainAddress } from './types';

/** A token used every four minutes for a year, from a few hundred addresses. */
const YEAR_OF_EVENTS = (365 * 24 * 60) / 4;

function historyAnswer(events: number): string {
  const start = 1_700_000_000;
  const items = Array.from({ length: events }, (_, i) => ({ event: 'tokeninfo_history', ip: `192.0.2.${i % 200}`, time: start + i * 240 }));
  return JSON.stringify({ events: items });
}

/** A listing as large as the history above: 9 MiB of token nodes. */
function listAnswer(bytes: number): string {
  const node = { token: { name: 'x'.repeat(200), mom_id: 'mom', created: 1_700_000_000 } };
  const count = Math.ceil(bytes / JSON.stringify(node).length);
  return JSON.stringify({ kestrins: Array.from({ length: count }, () => node) });
}

let server: Server;
let domain: DomainAddress;
let fake: FakePlatform;
let history: string;

beforeAll(async () => {
  history = historyAnswer(YEAR_OF_EVENTS);
  const list = listAnswer(9 * 1024 * 1024);
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => res.end(JSON.parse(body).action === 'event_history' ? history : list));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  domain = domainAt(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
  // The caps are under test here, not the app's time-out: reading 9 MiB in a loaded test worker may take longer.
  fake = installFakePlatform({ http: { request: (request) => fetchJson({ ...request, timeoutMs: 30_000 }) } });
});
afterAll(async () => {
  fake.restore();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

describe('answer caps per request', () => {
  it('reads a year of history, larger than the 8 MiB that other answers may be', async () => {
    expect(history.length).toBeGreaterThan(8 * 1024 * 1024);
    const events = await getTokenHistory('mt', domain, 'mom', true);
    expect(events).toHaveLength(YEAR_OF_EVENTS);
    expect(events[YEAR_OF_EVENTS - 1]).toMatchObject({ event: 'tokeninfo_history', ip: `192.0.2.${(YEAR_OF_EVENTS - 1) % 200}` });
  });

  it('refuses a listing of the same size', async () => {
    const outcome = await getAllTokens('mt', 'master', domain).then(
      () => 'read',
      (error: Error) => error.message,
    );
    expect(outcome).toBe('answer is larger than 8 MiB');
  });
});
