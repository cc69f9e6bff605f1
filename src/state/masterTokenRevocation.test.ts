/*
 * Runs revocation against a fake platform and checks how tokens are sorted into the outcome, how
 * many requests went out and what was logged. A fresh fake is installed before each test and
 * restored after it, because the handler, clock, requests and log all live in it. Tests build
 * records with masterToken, script the server by token text, then call the code. The list helpers
 * at the end need no server answers.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { HttpError } from '@/platform/http';
import type { HttpRequest } from '@/platform/types';
import { domainAt } from '@/test/fixtures';

import { providerNamesOf, revokeMasterTokens, withoutMasterTokens } from './masterTokenRevocation';
import type { MasterToken } from './types';

const domainOf = (host: string) => domainAt(`https://${host}/`);
const lum = domainOf('lum.example');

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

const HOUR = 3_600_000;

/**
 * One text feeds the token, its name, its momID and its provider's name, so 'a' is also the key
 * under which answerWith finds the answer. Unless extra brings an expirationDate, the record is
 * not taken for expired and goes to the server.
 */
function masterToken(text: string, extra: Partial<MasterToken> = {}): MasterToken {
  return {
    name: text,
    provider: { name: `provider-${text}`, url: 'https://idp.example/' },
    masterToken: text,
    momID: `mom-${text}`,
    creation: new Date(0),
    domainUrl: lum.domainUrl,
    color: { primary: '#D07132', secondary: '#E9CCB5' },
    ...extra,
  };
}

type Answer = 'ok' | 'no body' | 'invalid_token' | 401 | 503 | 'timeout';

/**
 * Numeric answers fall through to the last throw, which passes no error code; that alone separates
 * 401 from 'invalid_token', whose status is the same.
 */
function answerWith(answers: Record<string, Answer>) {
  fake.http.handler = (req: HttpRequest) => {
    const answer = answers[(req.body as { token: string }).token];
    if (answer === 'ok') return { revoked: ['x'] };
    if (answer === 'no body') return undefined;
    if (answer === 'timeout') throw new HttpError('request timed out after 2000 ms');
    if (answer === 'invalid_token') throw new HttpError('request failed with status 401', 401, 'invalid_token');
    throw new HttpError(`request failed with status ${answer}`, answer);
  };
}

describe('revokeMasterTokens', () => {
  it.each<[string, Answer | 'expired' | 'no domain', boolean, boolean]>([
    // case, server answer, counted as revoked, request sent
    ['accepted with a body', 'ok', true, true],
    ['accepted without a body', 'no body', true, true],
    ['refused as unknown or expired', 'invalid_token', true, true],
    // A 401 that does not name the token (a proxy, a refused client) says nothing about it.
    ['refused with a 401 that names no invalid token', 401, false, true],
    ['server error', 503, false, true],
    ['time-out', 'timeout', false, true],
    ['expired on the device', 'expired', true, false],
    ['domain missing from the list', 'no domain', false, false],
  ])('%s', async (_case, answer, revoked, sent) => {
    // The dates lie one hour either side of the fake clock, the past one as ISO text and the
    // future one as a Date, so both branches of toTime run.
    const extra: Partial<MasterToken> =
      answer === 'expired'
        ? { expirationDate: new Date(fake.clock.now() - HOUR).toISOString() }
        : answer === 'no domain'
          ? { domainUrl: 'https://gone.example/' }
          : { expirationDate: new Date(fake.clock.now() + HOUR) };
    const token = masterToken('a', extra);
    // Where no request is expected the server would answer 503, so an expired token that was sent
    // after all would land in failed.
    answerWith({ a: answer === 'expired' || answer === 'no domain' ? 503 : answer });

    const outcome = await revokeMasterTokens([token], true, [lum]);

    expect(outcome).toEqual(revoked ? { revoked: [token], failed: [] } : { revoked: [], failed: [token] });
    expect(fake.http.requests).toHaveLength(sent ? 1 : 0);
    expect(fake.log.messages()).toEqual(revoked ? [] : ['failed to revoke a master token']);
  });

  it('sends every revocation at once, with the caller flag, and sorts the outcomes by token', async () => {
    // a and c stay unanswered until their resolvers collected here are called, while b fails at
    // once; three requests with two still open show that none waits for another.
    const pending: (() => void)[] = [];
    fake.http.handler = (req) =>
      (req.body as { token: string }).token === 'b'
        ? Promise.reject(new HttpError('request failed with status 500', 500))
        : new Promise((resolve) => pending.push(() => resolve({})));
    const list = [masterToken('a'), masterToken('b'), masterToken('c')];

    const done = revokeMasterTokens(list, false, [lum]);
    await Promise.resolve();
    expect(fake.http.requests.map((r) => [r.url, r.body])).toEqual([
      [lum.tokenRevokePath, { token: 'a', recursive: false }],
      [lum.tokenRevokePath, { token: 'b', recursive: false }],
      [lum.tokenRevokePath, { token: 'c', recursive: false }],
    ]);
    pending.forEach((resolve) => resolve());
    // Although b settles first, results are paired with tokens by index, so a and c keep their
    // list order.
    expect(await done).toEqual({ revoked: [list[0], list[2]], failed: [list[1]] });
  });
});

describe('list helpers', () => {
  it('drops master tokens by their text, keeping records that arrived meanwhile', () => {
    const [a, b, c] = [masterToken('a'), masterToken('b'), masterToken('c')];
    expect(withoutMasterTokens([a, b, c], [{ ...a, name: 'renamed' }, c])).toEqual([b]);
  });

  it('names each provider once, in list order', () => {
    const ravenna = { name: 'Ravenna ID', url: 'https://r.example/' };
    const orv = { name: 'ORV', url: 'https://o.example/' };
    expect(
      providerNamesOf([masterToken('a', { provider: orv }), masterToken('b', { provider: ravenna }), masterToken('c', { provider: orv })]),
    ).toEqual(['ORV', 'Ravenna ID']);
  });

  it('names the same provider on two servers twice, each with its server', () => {
    const orv = { name: 'ORV', url: 'https://o.example/' };
    const eu = domainOf('eu.example:8443').domainUrl;
    // a and c share issuer and server, so they give one key and one label; b has the same issuer
    // on another server, so it gets its own key, and the equal names bring in the hosts.
    expect(
      providerNamesOf([
        masterToken('a', { provider: orv }),
        masterToken('b', { provider: orv, domainUrl: eu }),
        masterToken('c', { provider: orv }),
      ]),
    ).toEqual(['ORV (lum.example)', 'ORV (eu.example:8443)']);
  });
});
