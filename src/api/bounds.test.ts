// Bounds on what a server hands over: a token up to 16 KiB, a code, a name or an identifier up to
// 1 KiB, in bytes of UTF-8. One byte more makes the answer malformed.
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { HttpRequest } from '@/platform/types';
import { exampleDomain as domain } from '@/test/fixtures';

import { MalformedAnswerError, MAX_SHORT_TEXT_BYTES, MAX_TOKEN_BYTES, utf8Length } from './answer';
import { getProviderList } from './domains';
import { getIPLocationInfo } from './location';
import { getTemplateList } from './templates';
import { getAllTokens, getTokenHistory } from './tokenInfo';
import { getConfirm, getTransferCode, polling, TOKEN_CAPABILTIES_DEFAULTS } from './tokenRequests';
import type { Template, TemplateType } from './types';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

const none = (templateType: TemplateType): Template => ({ name: 'DEFAULT', templateType });
/**
 * The creation time is a valid one, so only the name or the id under test can make the node
 * malformed.
 */
const node = (name: string, momId: string) => ({ token: { name, mom_id: momId, created: 1_700_000_000 } });
const provider = { name: 'ORV', url: 'https://orv.example/' };

/**
 * A label, the bound in bytes, a function that builds the request handler around a given text, and
 * the call that reads the answer.
 */
type Case = [string, number, (text: string) => (req: HttpRequest) => unknown, () => Promise<unknown>];

/**
 * Each row puts the text into a single member and fills in acceptable values elsewhere, so a
 * refusal can be traced to that member. The two rows for templates look at the requested address,
 * because getTemplateList first asks for the group names and then for the templates of a group.
 */
const cases: Case[] = [
  ['the polling code of an authorization', MAX_SHORT_TEXT_BYTES,
    (t) => () => ({ polling_code: t, consent_uri: 'https://x.example/', expires_in: 300 }), () => getConfirm(provider, domain)],
  ['a transfer code', MAX_SHORT_TEXT_BYTES, (t) => () => ({ transfer_code: t, mom_id: 'm', expires_in: 300 }),
    () => getTransferCode('n', 'mt', TOKEN_CAPABILTIES_DEFAULTS, domain, none('profiles'), none('capabilities'), none('restrictions'), none('rotation'))],
  ['the id of a new token', MAX_SHORT_TEXT_BYTES, (t) => () => ({ transfer_code: 'TC', mom_id: t, expires_in: 300 }),
    () => getTransferCode('n', 'mt', TOKEN_CAPABILTIES_DEFAULTS, domain, none('profiles'), none('capabilities'), none('restrictions'), none('rotation'))],
  ['a listed name', MAX_SHORT_TEXT_BYTES, (t) => () => ({ kestrins: [node(t, 'a')] }), () => getAllTokens('mt', 'master', domain)],
  ['a listed id', MAX_SHORT_TEXT_BYTES, (t) => () => ({ kestrins: [node('n', t)] }), () => getAllTokens('mt', 'master', domain)],
  ['an event tag', MAX_SHORT_TEXT_BYTES, (t) => () => ({ events: [{ event: t, ip: '192.0.2.1', time: 1 }] }),
    () => getTokenHistory('mt', domain, 'a', false)],
  ['an event address', MAX_SHORT_TEXT_BYTES, (t) => () => ({ events: [{ event: 'created', ip: t, time: 1 }] }),
    () => getTokenHistory('mt', domain, 'a', false)],
  ['a provider name', MAX_SHORT_TEXT_BYTES, (t) => () => ({ providers_supported: [{ name: t, issuer: 'https://i.example/' }] }),
    () => getProviderList(domain)],
  ['a provider issuer', MAX_SHORT_TEXT_BYTES, (t) => () => ({ providers_supported: [{ name: 'ORV', issuer: t }] }),
    () => getProviderList(domain)],
  ['a profile group name', MAX_SHORT_TEXT_BYTES, (t) => (req) => (req.url === domain.templatesPath ? [t] : []),
    () => getTemplateList(domain, 'rotation')],
  ['a template name', MAX_SHORT_TEXT_BYTES, (t) => (req) => (req.url === domain.templatesPath ? ['g'] : [{ name: t, payload: null }]),
    () => getTemplateList(domain, 'rotation')],
  ['a city', MAX_SHORT_TEXT_BYTES, (t) => () => ({ body: { ll: [1, 2], city: t, country: 'DE' } }),
    () => getIPLocationInfo('192.0.2.1', 'mt', domain)],
  ['a country', MAX_SHORT_TEXT_BYTES, (t) => () => ({ body: { ll: [1, 2], country: t } }), () => getIPLocationInfo('192.0.2.1', 'mt', domain)],
];

describe('bounds on server texts', () => {
  // "é" takes two bytes and "🦅" four: the bound counts bytes, not characters.
  it.each(cases)('%s of %d bytes is read, one byte more is malformed', async (_case, bound, answer, read) => {
    // For a bound of 1024 these are 1024, 512 and 256 characters, each text exactly 1024 bytes
    // long.
    for (const text of ['a'.repeat(bound), 'é'.repeat(bound / 2), '🦅'.repeat(bound / 4)]) {
      fake.http.handler = answer(text);
      await expect(read()).resolves.toBeDefined();
    }
    // For a bound of 1024 these take 1025, 1025 and 1026 bytes. The last two have only 513 UTF-16
    // units, so a check of `text.length` alone would let them pass; they are refused only if the
    // bytes are counted.
    for (const text of ['a'.repeat(bound + 1), `${'é'.repeat(bound / 2)}a`, `${'é'.repeat(bound / 2 - 1)}🦅`]) {
      fake.http.handler = answer(text);
      // The class is checked so that a failure for some other reason does not pass for a refusal
      // of the text.
      await expect(read()).rejects.toThrow(MalformedAnswerError);
    }
  });

  // The two-byte case has 8192 units, more than a third of the 16384 allowed, so boundedText
  // cannot accept it by its length and has to count the bytes.
  it.each([
    ['a master token of 16 KiB is handed over', 'a'.repeat(MAX_TOKEN_BYTES), true],
    ['a master token one byte longer is not', 'a'.repeat(MAX_TOKEN_BYTES + 1), false],
    ['a master token of 16 KiB in two-byte characters is', 'é'.repeat(MAX_TOKEN_BYTES / 2), true],
  ])('%s', async (_case, token, granted) => {
    fake.http.handler = () => ({ kestrin: token, mom_id: 'mom' });
    const result = await polling('pc', domain);
    // polling does not reject on a malformed answer, so the token itself is compared. With no
    // result the left side is undefined and the comparison false.
    expect(result?.masterToken === token).toBe(granted);
  });

  it('a polling answer with an id over 1 KiB gives no master token', async () => {
    // The token is acceptable by itself; the oversized id alone must spoil the whole answer.
    fake.http.handler = () => ({ kestrin: 'mt', mom_id: 'm'.repeat(MAX_SHORT_TEXT_BYTES + 1) });
    await expect(polling('pc', domain)).resolves.toBeUndefined();
  });
});

describe('utf8Length', () => {
  // Besides texts of one to four bytes per character, the samples hold surrogates that are alone
  // or in the wrong order. Each of those counts three bytes, as Buffer encodes it as the
  // replacement character: the last sample is a pair and a lone half, 2 + 2 + 3 = 7 bytes.
  it.each(['', 'kestrin', 'Zürich', '東京', '🦅 eagle', 'a\uD800b', '\uDC00\uD800', '\uD83E\uDD85\uD83E'])('counts %p as UTF-8 does', (text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
