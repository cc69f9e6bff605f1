// Every operation that reads a server answer, fed arbitrary JSON: it either gives a value of
// its declared shape or fails with an Error. Nothing else escapes, nothing is left unhandled.
import * as fc from 'fast-check';

import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { HttpRequest } from '@/platform/types';
import { exampleDomain } from '@/test/fixtures';

import { checkDomain, getDomainAddresses, getDomainAddressesExternal, getProviderList } from './domains';
import { getIPLocationInfo } from './location';
import { getTemplateList } from './templates';
import { getAllTokens, getTokenData, getTokenExpiration, getTokenHistory } from './tokenInfo';
import { getConfirm, getTransferCode, polling, TOKEN_CAPABILTIES_DEFAULTS } from './tokenRequests';

// Readers broken on purpose (one timestamp member let out of the Date range, a failure naming the
// master token, coordinates off the globe, a non-Error thrown) fail within 2,500 runs on each of
// 100 seeds, most within a few hundred: 3,000 keeps a margin.
const RUNS = 3_000;
/** The master token sent with every request. */
const SECRET = 'kt-secret-master';

const domain = exampleDomain;
/**
 * A template choice with only a name and a kind, no payload; getTransferCode takes four of them,
 * one for each kind.
 */
const DEFAULT = (templateType: 'profiles' | 'capabilities' | 'restrictions' | 'rotation') => ({ name: 'DEFAULT', templateType });

// --- checks of the declared result shapes ---------------------------------------------------

const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * typeof alone would let NaN and the infinities through, so the check asks for finiteness too.
 */
const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * A Date built from a number out of range is still an instance of Date, but its getTime() is NaN;
 * only the second test tells the two apart.
 */
const isValidDate = (v: unknown) => v instanceof Date && Number.isFinite(v.getTime());
/**
 * typeof gives 'object' for null and for arrays as well. Both are ruled out here so that the
 * checks built on this one can read members by name without throwing.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isBoolean = (v: unknown) => typeof v === 'boolean';

/**
 * The five addresses must be strings, but their content is not looked at; `visible` must be
 * exactly true, not merely truthy.
 */
const isDomainAddress = (v: unknown) =>
  isRecord(v) &&
  v.visible === true &&
  ['domainUrl', 'creationPath', 'tokenInfoPath', 'tokenRevokePath', 'templatesPath'].every((k) => isText(v[k]));
const isProvider = (v: unknown) => isRecord(v) && isText(v.name) && isText(v.url);
const isCapabilities = (v: unknown) =>
  isRecord(v) && ['obtain_tokens', 'token_info', 'create_new_token', 'read_write_settings', 'manage_kestrins'].every((k) => isBoolean(v[k]));
/**
 * The same `parent` is handed down through the recursion, so a token at any depth must carry the
 * one given for the top. `external` may be true only at the top level: each child has to leave it
 * undefined. The recursive call comes first on purpose, since it proves the child is an object
 * before `child.external` is read.
 */
const isSubToken = (v: unknown, parent: string): boolean =>
  isRecord(v) &&
  isText(v.name) &&
  isText(v.momID) &&
  v.parent === parent &&
  isValidDate(v.creation) &&
  (v.expiration === undefined || isValidDate(v.expiration)) &&
  (v.external === undefined || v.external === true) &&
  Array.isArray(v.children) &&
  v.children.every((child) => isSubToken(child, parent) && child.external === undefined);
/**
 * An event may lack its address, but not its time: a missing or out-of-range time has to fail the
 * operation instead of giving an invalid Date.
 */
const isTokenEvent = (v: unknown) => isRecord(v) && isText(v.event) && (v.ip === undefined || isText(v.ip)) && isValidDate(v.time);
/**
 * Takes the kind first, so that the result fits listOf. A template labelled with another kind than
 * the one asked for is refused, while capabilities and restrictions may both be absent.
 */
const isTemplate = (kind: string) => (v: unknown) =>
  isRecord(v) &&
  isText(v.name) &&
  v.templateType === kind &&
  (v.capabilities === undefined || isCapabilities(v.capabilities)) &&
  (v.restrictions === undefined || isFiniteNumber(v.restrictions));
// A place may lack any of its fields; coordinates come as a pair, on the globe.
const isLocation = (v: unknown) =>
  isRecord(v) &&
  Object.keys(v).every((key) => ['longitude', 'latitude', 'city'].includes(key)) &&
  (v.city === undefined || isText(v.city)) &&
  ((v.longitude === undefined && v.latitude === undefined) ||
    (isFiniteNumber(v.longitude) && isFiniteNumber(v.latitude) && Math.abs(v.latitude) <= 90 && Math.abs(v.longitude) <= 180));

// --- answers: arbitrary JSON, and answers close to the expected shape -------------------------

/** Mostly a member of the expected kind; now and then an arbitrary JSON value, or the member left out. */
const anyOr = <T,>(arb: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 12, arbitrary: arb },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
/**
 * Three sorts of time: ordinary ones, any double (NaN and the infinities included), and 1e300,
 * which is finite yet far beyond the 8.64e12 seconds that unixSeconds accepts. The last one
 * catches a reader that checks only for finiteness.
 */
const seconds = fc.oneof(fc.integer({ min: 0, max: 4_000_000_000 }), fc.double(), fc.constant(1e300));
/**
 * About one answer in four is arbitrary JSON and the others have the expected outline. Arbitrary
 * JSON alone would seldom get past the outermost check, leaving the inner members untested.
 */
const shaped = <T,>(arb: fc.Arbitrary<T>) => fc.oneof({ weight: 1, arbitrary: fc.jsonValue() }, { weight: 3, arbitrary: arb });

/**
 * A token node whose children are nodes again, tied together by letrec. The list of children can
 * be empty or absent, which is where the recursion ends. Ids come from just three values, so
 * duplicates are common and both 'master' and 'a', the ids that the operations below are called
 * with, turn up often.
 */
const tokenNode: fc.Arbitrary<unknown> = fc.letrec<{ node: unknown }>((tie) => ({
  node: fc.record(
    {
      token: anyOr(
        fc.record(
          { name: anyOr(fc.string()), mom_id: anyOr(fc.constantFrom('master', 'a', 'b')), created: anyOr(seconds), expires_at: anyOr(seconds) },
          { requiredKeys: [] },
        ),
      ),
      children: anyOr(fc.array(tie('node'), { maxLength: 3 })),
    },
    { requiredKeys: [] },
  ),
})).node;

/**
 * One generator for each kind of answer; operations that read the same document share one. The
 * empty `requiredKeys` lets any member be dropped, on top of the wrong values that anyOr mixes in.
 * For a location, `ll` can have zero to three numbers of any size, so incomplete pairs and points
 * off the globe both occur.
 */
const answers = {
  configuration: shaped(
    fc.record(
      {
        issuer: fc.jsonValue(),
        kestrin_endpoint: anyOr(fc.webUrl()),
        tokeninfo_endpoint: anyOr(fc.webUrl()),
        revocation_endpoint: anyOr(fc.webUrl()),
        profiles_endpoint: anyOr(fc.webUrl()),
        providers_supported: anyOr(fc.array(fc.record({ name: anyOr(fc.string()), issuer: anyOr(fc.webUrl()) }, { requiredKeys: [] }))),
      },
      { requiredKeys: [] },
    ),
  ),
  confirm: shaped(fc.record({ polling_code: anyOr(fc.string()), consent_uri: anyOr(fc.webUrl()), expires_in: anyOr(fc.nat()) }, { requiredKeys: [] })),
  polling: shaped(fc.record({ kestrin: anyOr(fc.string()), mom_id: anyOr(fc.string()) }, { requiredKeys: [] })),
  transferCode: shaped(
    fc.record({ transfer_code: anyOr(fc.string()), mom_id: anyOr(fc.string()), expires_in: anyOr(fc.nat()) }, { requiredKeys: [] }),
  ),
  introspect: shaped(fc.record({ token: anyOr(fc.record({ exp: anyOr(seconds) }, { requiredKeys: [] })) }, { requiredKeys: [] })),
  list: shaped(fc.record({ kestrins: anyOr(fc.array(tokenNode, { maxLength: 4 })) }, { requiredKeys: [] })),
  history: shaped(
    fc.record(
      {
        events: anyOr(
          fc.array(fc.record({ event: anyOr(fc.string()), ip: anyOr(fc.ipV4()), time: anyOr(seconds) }, { requiredKeys: [] })),
        ),
      },
      { requiredKeys: [] },
    ),
  ),
  location: shaped(
    fc.record(
      {
        body: anyOr(
          fc.record(
            { ll: anyOr(fc.array(fc.double({ noNaN: true }), { maxLength: 3 })), city: anyOr(fc.string()), country: anyOr(fc.string()) },
            { requiredKeys: [] },
          ),
        ),
      },
      { requiredKeys: [] },
    ),
  ),
};

/**
 * About half of the entries are one of the listed tags and the rest arbitrary JSON, so a list
 * often holds both.
 */
const tags = fc.array(fc.oneof(fc.constantFrom('AT', 'tokeninfo', 'settings', 'create_kestrin', 'manage_kestrins'), fc.jsonValue()));
const restrictions = fc.array(anyOr(fc.record({ exp: anyOr(seconds) }, { requiredKeys: [] })));
/**
 * Keyed by template kind, so templateAnswers can pick the payload that fits. A rotation payload is
 * plain JSON because isTemplate makes no demand on it.
 */
const payloads = {
  profiles: anyOr(fc.record({ capabilities: anyOr(tags), restrictions: anyOr(restrictions) }, { requiredKeys: [] })),
  capabilities: anyOr(tags),
  restrictions: anyOr(restrictions),
  rotation: fc.jsonValue(),
};
/**
 * `groups` answers the request for the group names and `lists` the requests that follow. At least
 * one list is needed: the handler picks by remainder, and a remainder by zero is NaN, which finds
 * no entry.
 */
const templateAnswers = (kind: keyof typeof payloads) =>
  fc.record({
    groups: shaped(fc.oneof(fc.array(fc.string(), { maxLength: 3 }), fc.constant(null))),
    lists: fc.array(shaped(fc.oneof(fc.constant(null), fc.array(fc.record({ name: anyOr(fc.string()), payload: payloads[kind] }, { requiredKeys: [] })))), {
      minLength: 1,
      maxLength: 3,
    }),
  });

// --- the property ---------------------------------------------------------------------------

let fake: FakePlatform;
/**
 * Gathered over all tests of the file and checked once at the end.
 */
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  unhandled = [];
  // A rejected promise that nobody awaits never reaches the try block in holdsForEveryAnswer, so
  // it has to be caught at the level of the process.
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  // Taken off before the expectation, which may throw and would then leave the listener in place.
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

/** Runs `operation` against each answer; it must resolve to a value `isValid` accepts, or reject with an Error. */
async function holdsForEveryAnswer<A>(
  answer: fc.Arbitrary<A>,
  serve: (answer: A) => (req: HttpRequest) => unknown,
  operation: () => Promise<unknown>,
  isValid: (value: unknown) => boolean,
) {
  let resolved = 0;
  let rejected = 0;
  await fc.assert(
    fc.asyncProperty(answer, async (generated) => {
      // `serve` is called anew for each generated answer, so any counter in the handler it returns
      // starts again from zero.
      fake.http.handler = serve(generated);
      let outcome: { value: unknown } | { error: unknown };
      // Only the operation is inside the try: an exception thrown by `isValid` must fail the
      // property, not count as a rejection.
      try {
        outcome = { value: await operation() };
      } catch (error) {
        outcome = { error };
      }
      // Looks for the key, not for a truthy error: a rejection with undefined still counts as a
      // failure, and then fails the instanceof test.
      if ('error' in outcome) {
        rejected += 1;
        // Callers may log the failure: it must never repeat the token that was sent.
        return outcome.error instanceof Error && !outcome.error.message.includes(SECRET);
      }
      resolved += 1;
      return isValid(outcome.value);
    }),
    { numRuns: RUNS },
  );
  // The shaped answers must reach both outcomes, or the property proves little.
  expect(resolved).toBeGreaterThan(0);
  // An operation that turned every bad answer into some valid value would pass the property
  // itself, but leaves this count at zero.
  expect(rejected).toBeGreaterThan(0);
}

/**
 * Serves the same answer to each request of an operation, whatever its address.
 */
const always = (answer: unknown) => () => answer;
/**
 * An empty list passes, as `every` holds for no items.
 */
const listOf = (check: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(check);

describe('operations fed arbitrary answers', () => {
  // Each row has a name, the answers to serve, the call and the check of its result. Calls that
  // need a token pass SECRET, which gives the search through error messages something to find; for
  // listed tokens it is also the `parent` expected on each node.
  it.each([
    ['getDomainAddressesExternal', answers.configuration, () => getDomainAddressesExternal(domain.domainUrl), isDomainAddress],
    ['getProviderList', answers.configuration, () => getProviderList(domain), listOf(isProvider)],
    ['getDomainAddresses', answers.configuration, () => getDomainAddresses(domain.domainUrl, [], () => undefined), isDomainAddress],
    ['getConfirm', answers.confirm, () => getConfirm({ name: 'p', url: 'https://p.example/' }, domain),
      (v: unknown) => isRecord(v) && isText(v.pollingCode) && isText(v.consentUri) && isFiniteNumber(v.expiresIn)],
    ['getTransferCode', answers.transferCode,
      () => getTransferCode('n', SECRET, TOKEN_CAPABILTIES_DEFAULTS, domain, DEFAULT('profiles'), DEFAULT('capabilities'), DEFAULT('restrictions'), DEFAULT('rotation')),
      (v: unknown) => isRecord(v) && isText(v.transferCode) && isText(v.momID) && (v.expiration === undefined || isFiniteNumber(v.expiration))],
    ['getTokenExpiration', answers.introspect, () => getTokenExpiration(SECRET, domain), (v: unknown) => v === undefined || isValidDate(v)],
    ['getAllTokens', answers.list, () => getAllTokens(SECRET, 'master', domain), listOf((t) => isSubToken(t, SECRET))],
    ['getTokenData', answers.list, () => getTokenData(SECRET, 'master', 'a', domain), (v: unknown) => v === undefined || isSubToken(v, SECRET)],
    ['getTokenHistory', answers.history, () => getTokenHistory(SECRET, domain, 'a', true), listOf(isTokenEvent)],
    ['getIPLocationInfo', answers.location, () => getIPLocationInfo('203.0.113.5', SECRET, domain), isLocation],
  ] as [string, fc.Arbitrary<unknown>, () => Promise<unknown>, (v: unknown) => boolean][])(
    '%s gives a well-formed value or fails with an Error',
    async (_name, answer, operation, isValid) => {
      await holdsForEveryAnswer(answer, always, operation, isValid);
    },
  );

  it('checkDomain gives a boolean for any document', async () => {
    // holdsForEveryAnswer does not fit here, because it demands at least one rejection. Without a
    // try, a rejection fails the property.
    await fc.assert(
      fc.asyncProperty(answers.configuration, async (answer) => {
        fake.http.handler = () => answer;
        return typeof (await checkDomain(domain.domainUrl)) === 'boolean';
      }),
      { numRuns: RUNS },
    );
  });

  it('polling never fails and gives a master token or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(answers.polling, async (answer) => {
        fake.http.handler = () => answer;
        // Awaited without a try, so a malformed answer has to come back as undefined; a rejection
        // fails the test.
        const result = await polling('pc', domain);
        return result === undefined || (isText(result.masterToken) && isText(result.momID));
      }),
      { numRuns: RUNS },
    );
  });

  it.each(['profiles', 'capabilities', 'restrictions', 'rotation'] as const)(
    'getTemplateList of %s gives well-formed templates or fails with an Error',
    async (kind) => {
      await holdsForEveryAnswer(
        templateAnswers(kind),
        ({ groups, lists }) => {
          let group = 0;
          // The templates address gets the group names; any other request gets the next list,
          // starting over after the last. With two lists, three such requests receive lists 0, 1
          // and 0.
          return (req) => (req.url === domain.templatesPath ? groups : lists[group++ % lists.length]);
        },
        () => getTemplateList(domain, kind),
        listOf(isTemplate(kind)),
      );
    },
  );
});
