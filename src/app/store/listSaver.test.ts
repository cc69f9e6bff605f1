/*
 * Runs `ListSaver` with the app's vault code on a fake platform whose key-value store can be made
 * to refuse writes. The results are read in three places: the alerts shown, the list the vault
 * gives back, and the tokens sent to the server's revocation path. Lists are handed over before
 * `save` is called, since it writes whatever list the saver holds.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { withCheapKdf } from '@/test/cheapKdf';
import { eventually } from '@/test/eventually';
import { domainAt, masterToken } from '@/test/fixtures';
import { localFetchDomainList, localFetchMasterTokenList, resetData, setPasswordStorage } from '@/vault';

import { ListSaver, NOT_SAVED_TEXTS, TRY_AGAIN } from './listSaver';

const lum = domainAt('https://lum.example/');
const stored = masterToken('ORV', { domainUrl: lum.domainUrl });
const added = masterToken('EduGate', { domainUrl: lum.domainUrl });

withCheapKdf();
let fake: FakePlatform;
beforeEach(async () => {
  fake = installFakePlatform();
  fake.http.handler = () => undefined;
  await setPasswordStorage('pw');
});
afterEach(() => fake.restore());

/**
 * Only writes are refused, so a test can still read back what the vault holds while the store
 * fails.
 */
const storeFails = (fails: boolean) => {
  fake.keyValueStore.failWhen = (op) => (fails && op === 'set' ? new Error('QuotaExceededError') : undefined);
};
const revoked = () => fake.http.requests.filter((r) => r.url === lum.tokenRevokePath).map((r) => (r.body as { token: string }).token);

/** A saver that starts from the stored ORV master token and the server. */
function saver() {
  // ORV counts as stored from the start though nothing wrote it to the vault, so a run whose
  // writes all fail reads back an empty list.
  return new ListSaver([stored], [lum]);
}

describe('a list write that fails', () => {
  it('says so at once, once while the alert is open, and "Try again" stores the list in memory', async () => {
    const lists = saver();
    storeFails(true);
    lists.holdMasterTokens([stored, added], 'pw');
    expect(await lists.save('masterTokens', 'pw')).toBe('failed');
    // Replaces the held list while the alert is open: "Try again" must store this order, not the
    // list whose write failed first.
    lists.holdMasterTokens([added, stored], 'pw');
    expect(await lists.save('masterTokens', 'pw')).toBe('failed');
    expect(fake.alerts.shown).toEqual([
      {
        title: 'Error',
        message: NOT_SAVED_TEXTS.masterTokens,
        buttons: [expect.objectContaining({ text: 'OK', style: 'cancel' }), expect.objectContaining({ text: TRY_AGAIN })],
      },
    ]);

    storeFails(false);
    fake.alerts.press(TRY_AGAIN);
    await eventually(async () =>
      expect(await localFetchMasterTokenList('pw')).toEqual([added, stored].map((m) => ({ ...m, creation: expect.any(String) }))),
    );
    expect(fake.alerts.shown).toHaveLength(1);
  });

  it('"Try again" that fails again says so again', async () => {
    const lists = saver();
    storeFails(true);
    lists.holdDomains([lum, domainAt('https://eu.example/')], 'pw');
    expect(await lists.save('domains', 'pw')).toBe('failed');
    fake.alerts.press(TRY_AGAIN);
    // The button ends the telling state before it saves again, so the second failure can show an
    // alert of its own.
    await eventually(() => expect(fake.alerts.shown.map((a) => a.message)).toEqual([NOT_SAVED_TEXTS.domains, NOT_SAVED_TEXTS.domains]));
    expect(await localFetchDomainList('pw')).toBeUndefined();
  });

  it('a write dropped on purpose (after a reset) is no success, and no word either', async () => {
    const lists = saver();
    await resetData();
    lists.holdMasterTokens([], 'pw');
    // The write's outcome is neither stored nor failed, so `save` answers 'failed' without an
    // alert.
    expect(await lists.save('masterTokens', 'pw')).toBe('failed');
    expect(fake.alerts.shown).toEqual([]);
  });
});

describe('no master token is left live unlisted', () => {
  it.each([
    ['the last try before locking fails: revoked', true, ['mt-EduGate']],
    ['the last try before locking stores it: kept', false, []],
  ])('a new master token not stored when the app locks, and %s', async (_, stillFailing, revokedTokens) => {
    const lists = saver();
    storeFails(true);
    lists.holdMasterTokens([stored, added], 'pw');
    // mt-EduGate is held but not among the stored tokens, {mt-ORV}, so closing retries the write
    // and, if that fails too, revokes this one alone.
    await lists.save('masterTokens', 'pw');
    storeFails(stillFailing);
    await lists.close();
    expect(revoked()).toEqual(revokedTokens);
    expect((await localFetchMasterTokenList('pw'))?.map((m) => m.masterToken)).toEqual(stillFailing ? [] : ['mt-ORV', 'mt-EduGate']);
  });

  it('a list whose write has not gone out yet when the app locks is written then, not revoked', async () => {
    const lists = saver();
    lists.holdMasterTokens([stored, added], 'pw');
    // No write was tried, so nothing is marked unsaved; closing notices the list by its token that
    // was not stored yet.
    await lists.close();
    expect(revoked()).toEqual([]);
    expect((await localFetchMasterTokenList('pw'))?.map((m) => m.masterToken)).toEqual(['mt-ORV', 'mt-EduGate']);
  });

  it('one that leaves the list in memory before it was ever stored is revoked; a stored one is not', async () => {
    const lists = saver();
    storeFails(true);
    lists.holdMasterTokens([stored, added], 'pw');
    await lists.save('masterTokens', 'pw');
    // A load after a password change puts the stored list back in place.
    lists.holdMasterTokens([], 'pw');
    // Both tokens left memory, but mt-ORV counts as stored. The revocation is not awaited by the
    // saver, hence the polling.
    await eventually(() => expect(revoked()).toEqual(['mt-EduGate']));
  });

  it('after locking, a list handed over is not stored, and its new master token is revoked', async () => {
    const lists = saver();
    // With nothing left to store, `close` returns no promise, yet the saver is closed from here
    // on.
    expect(lists.close()).toBeUndefined();
    lists.holdMasterTokens([stored, added], 'pw');
    expect(await lists.save('masterTokens', 'pw')).toBe('failed');
    await eventually(() => expect(revoked()).toEqual(['mt-EduGate']));
    expect(await localFetchMasterTokenList('pw')).toEqual([]);
  });
});
