/*
 * Exercises setting and changing the vault password on fake stores whose writes can be made to
 * fail, then checks which password the stored hash accepts and which one opens both lists. A
 * failure case fills a vault under 'old', installs a rule that fails chosen writes, runs a change,
 * restarts and looks at what is left. The restart has to come before the checks, because the rule
 * would otherwise still block the moves that reads and recovery make. The cases share `fake`,
 * which is installed anew before each test.
 */
import type { DomainAddress } from '@/api/types';
import { type FailureRule, type FakePlatform, installFakePlatform } from '@/platform/fakes';
import type { MasterToken } from '@/state/types';
import { withCheapKdf } from '@/test/cheapKdf';

import { localFetchDomainList, localFetchMasterTokenList, localStoreDomainList, localStoreIdentitiesList } from './lists';
import { recoverPendingPasswordChange, setPasswordStorage } from './passwordChange';
import { checkPassword, passwordIsSet } from './passwordLock';
import { DOMAIN_USED_KEY, identitiesKey, PENDING_SALT_KEY, SALT_KEY, stagedListKey } from './storeKeys';
import { forgetVaultKeys } from './vaultKey';

/**
 * The dates are ISO text, not Date objects, because a list read back holds text and is compared
 * whole with `toEqual`. Month index 0 is January, so i = 2 gives the second of January.
 */
const TOKENS = [1, 2, 3].map(
  (i): MasterToken => ({
    name: `Provider ${i}`,
    provider: { name: `Provider ${i}`, url: `https://idp${i}.example` },
    masterToken: `mt-${i}`,
    momID: `mom-${i}`,
    creation: new Date(Date.UTC(2026, 0, i)).toISOString(),
    domainUrl: 'https://lum.example',
    color: { primary: '#112233', secondary: '#445566' },
  }),
);
const DOMAINS: DomainAddress[] = [
  {
    visible: true,
    domainUrl: 'https://lum.example',
    creationPath: '/c',
    tokenInfoPath: '/i',
    tokenRevokePath: '/r',
    templatesPath: '/t',
  },
];

withCheapKdf();
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  fake.restore();
});

/**
 * The password has to come first: a first password is refused once a list is stored. It also
 * writes an empty provider list, which TOKENS then replaces. Call this before installing a failure
 * rule, so that the counted writes start with the change itself.
 */
async function vaultWithOldPassword() {
  await setPasswordStorage('old');
  await localStoreIdentitiesList(TOKENS, 'old');
  await localStoreDomainList(DOMAINS, 'old');
}

/** One rule for both stores, counting their writes together from 1. */
function onWrites(rule: (n: number) => Error | undefined): FailureRule {
  // The counter lives in the returned rule, so one rule given to both stores numbers their writes
  // in a single sequence. Removals count as well as sets; reads are neither counted nor failed.
  let writes = 0;
  return (op) => (op === 'get' ? undefined : rule(++writes));
}

function failWrites(rule: FailureRule) {
  // Both stores must get the same function: two calls of `onWrites` would count each store apart,
  // and the write numbers used below would no longer fit.
  fake.secureStore.failWhen = rule;
  fake.keyValueStore.failWhen = rule;
}

/** The app starting afresh: stores working again, nothing derived in memory. */
function restart() {
  // Stored data stays as the cut left it. The passwords retired in the list write queue are not
  // cleared either, so this is less than a new process.
  failWrites(() => undefined);
  forgetVaultKeys();
}

async function expectOnlyPasswordOpensAll(password: string, other: string) {
  expect([await checkPassword(password), await checkPassword(other)]).toEqual([true, false]);
  // These reads may write: a list whose main copy does not open with the password is replaced by
  // its staged copy.
  expect(await localFetchMasterTokenList(password)).toEqual(TOKENS);
  expect(await localFetchDomainList(password)).toEqual(DOMAINS);
}

describe('setPasswordStorage', () => {
  it('sets a first password with an empty token list under it', async () => {
    await setPasswordStorage('first');
    expect(await passwordIsSet()).toBe(true);
    expect(await checkPassword('first')).toBe(true);
    expect(await localFetchMasterTokenList('first')).toEqual([]);
    expect(await localFetchDomainList('first')).toBeUndefined();
  });

  // The stored text need not open. The check before a first password only asks whether a list key
  // holds a value.
  it.each([
    ['a provider list', (store: Map<string, string>) => store.set(identitiesKey, 'sealed')],
    ['a domain list', (store: Map<string, string>) => store.set(DOMAIN_USED_KEY, 'sealed')],
  ])('refuses a first password while %s is stored, and writes nothing', async (_, arrange) => {
    arrange(fake.keyValueStore.data);
    // A copy is needed because `data` is the live map; comparing it with itself would prove
    // nothing.
    const before = new Map(fake.keyValueStore.data);
    await expect(setPasswordStorage('first')).rejects.toThrow();
    expect(await passwordIsSet()).toBe(false);
    expect(fake.keyValueStore.data).toEqual(before);
  });

  it('refuses a first password when the key-value store cannot be read', async () => {
    // `encryptedListIsStored` answers true when its read throws, so the change is refused as if a
    // list were there.
    fake.keyValueStore.failWhen = (op) => (op === 'get' ? new Error('unreadable') : undefined);
    await expect(setPasswordStorage('first')).rejects.toThrow();
    expect(await passwordIsSet()).toBe(false);
  });

  it('re-encrypts both lists under the new password, and neither opens with the old one', async () => {
    await vaultWithOldPassword();
    await setPasswordStorage('new', 'old');
    await expectOnlyPasswordOpensAll('new', 'old');
    expect(await localFetchMasterTokenList('old')).toBeUndefined();
    expect(await localFetchDomainList('old')).toBeUndefined();
    // Comparing the whole key set also shows that no staged copy is left.
    expect([...fake.keyValueStore.data.keys()].sort()).toEqual([DOMAIN_USED_KEY, identitiesKey].sort());
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
  });

  it('changes with a domain list never written', async () => {
    await setPasswordStorage('old');
    await localStoreIdentitiesList(TOKENS, 'old');
    // Only the list that is found gets staged, so this change makes 7 store writes: 1 staged list,
    // 4 for salt and hash, 2 to move the list.
    await setPasswordStorage('new', 'old');
    expect(await localFetchMasterTokenList('new')).toEqual(TOKENS);
    expect(await localFetchDomainList('new')).toBeUndefined();
  });

  it('refuses a change when a stored list does not open with the old password', async () => {
    await vaultWithOldPassword();
    // The provider list still opens with 'old', but this one does not. Both lists are read before
    // either is staged, so the change throws without a single store write.
    await localStoreDomainList(DOMAINS, 'something else');
    const before = new Map(fake.keyValueStore.data);
    await expect(setPasswordStorage('new', 'old')).rejects.toThrow();
    expect(await checkPassword('old')).toBe(true);
    expect(fake.keyValueStore.data).toEqual(before);
  });
});

describe('a password change cut short at every store write', () => {
  // Writes of a change: 2 staged lists, pending salt, hash, salt, pending salt removed,
  // then per list: moved into place, staged copy removed.
  const WRITES = 10;

  it(`makes ${WRITES} store writes`, async () => {
    await vaultWithOldPassword();
    let count = 0;
    // `void` turns the assignment into undefined, so the rule records the latest write number and
    // fails nothing.
    failWrites(onWrites((n) => void (count = n)));
    await setPasswordStorage('new', 'old');
    expect(count).toBe(WRITES);
  });

  const writes = Array.from({ length: WRITES }, (_, i) => i + 1);

  // The change rejects for n = 1, 2 and 4 only: staging a list and writing the hash are not
  // caught. At n = 3 the pending salt is lost, and the new password is hashed with the existing
  // salt instead. From 5 on the hash is in, and failures are logged or ignored.
  it.each(writes)('write %i fails, the others go through', async (n) => {
    await vaultWithOldPassword();
    failWrites(onWrites((i) => (i === n ? new Error(`write ${i} failed`) : undefined)));
    const changed = await setPasswordStorage('new', 'old').then(
      () => true,
      () => false,
    );
    restart();
    const [accepted, other] = changed ? ['new', 'old'] : ['old', 'new'];
    // The readers alone finish an interrupted move.
    await expectOnlyPasswordOpensAll(accepted, other);
  });

  it.each([0, ...writes])('killed after write %i', async (n) => {
    await vaultWithOldPassword();
    failWrites(onWrites((i) => (i > n ? new Error('killed') : undefined)));
    // From n = 4 on this resolves although every later write fails, and below 4 it rejects. The
    // outcome is discarded because a killed app would not have seen it; the stored hash is asked
    // instead.
    await setPasswordStorage('new', 'old').catch(() => undefined);
    restart();
    const accepted = (await checkPassword('new')) ? 'new' : 'old';
    await recoverPendingPasswordChange(accepted);
    await expectOnlyPasswordOpensAll(accepted, accepted === 'new' ? 'old' : 'new');
    // The recovery step leaves nothing staged behind.
    expect(fake.keyValueStore.data.has(stagedListKey(identitiesKey))).toBe(false);
    expect(fake.keyValueStore.data.has(stagedListKey(DOMAIN_USED_KEY))).toBe(false);
    expect(fake.secureStore.data.has(PENDING_SALT_KEY)).toBe(false);
    // Past the hash write the new password is the one in force.
    expect(accepted).toBe(n >= 4 ? 'new' : 'old');
  });

  it('recovery ignores a password that the stored hash does not accept', async () => {
    await vaultWithOldPassword();
    // After write 4 the hash is for 'new', while the main lists are still under 'old' and only the
    // staged copies open with 'new'. Without its password check, recovery with 'old' would open
    // the main lists and delete those staged copies.
    failWrites(onWrites((i) => (i > 4 ? new Error('killed') : undefined)));
    await setPasswordStorage('new', 'old').catch(() => undefined);
    restart();
    // The lists still open with the old password here, but it is no longer in force.
    await recoverPendingPasswordChange('old');
    await recoverPendingPasswordChange('new');
    await expectOnlyPasswordOpensAll('new', 'old');
  });

  // The salt write of a first change fails, so its hash depends on the pending salt; a second
  // change in the same run, cut short at each of its writes, must not stage over that salt.
  it.each([0, ...writes])('a second change in the same run after a failed salt write, killed after write %i', async (n) => {
    await vaultWithOldPassword();
    // The first change still resolves: its hash is stored, and the matching salt exists only under
    // the pending key.
    fake.secureStore.failWhen = (op, key) => (op === 'set' && key === SALT_KEY ? new Error('cut') : undefined);
    await setPasswordStorage('new', 'old');
    // This change first settles the earlier salt, which takes two writes, so its own hash is write
    // 6 instead of 4. Thus n = 5 leaves 'new' in force and n = 6 gives 'third'. With n = 0
    // settling fails and the change is refused before it stages anything.
    failWrites(onWrites((i) => (i > n ? new Error('killed') : undefined)));
    await setPasswordStorage('third', 'new').catch(() => undefined);
    restart();
    const accepted = (await checkPassword('third')) ? 'third' : 'new';
    await recoverPendingPasswordChange(accepted);
    await expectOnlyPasswordOpensAll(accepted, accepted === 'third' ? 'new' : 'third');
    expect(await checkPassword('old')).toBe(false);
  });

  it('a later change from the interrupted state keeps the data', async () => {
    await vaultWithOldPassword();
    failWrites(onWrites((i) => (i > 4 ? new Error('killed') : undefined)));
    await setPasswordStorage('new', 'old').catch(() => undefined);
    restart();
    // No recovery runs before this. The change itself settles the pending salt and reads each list
    // through its staged copy, and only then writes new copies to the same staging keys.
    await setPasswordStorage('third', 'new');
    await expectOnlyPasswordOpensAll('third', 'new');
    expect(await checkPassword('old')).toBe(false);
  });
});
