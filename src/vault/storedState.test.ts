// Plain items, the two flags and the resets.
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';
import { withCheapKdf } from '@/test/cheapKdf';

import { firstSetupCheck, setFirstSetupLocalStorage, setThemeLocal, themeCheck } from './flags';
import { getIPLocation, resetLevel1 } from './ipLocationCache';
import { passwordIsSet, storePassword } from './passwordLock';
import { getData, removeData, storeData } from './plainItems';
import { resetData, resetUnsecureStorage } from './resets';
import { IP_LOCATION_KEY, SALT_KEY } from './storeKeys';

withCheapKdf();
let fake: FakePlatform;
// The in-memory location list belongs to its module, not to the fake, so a new fake alone would
// leave entries of the test before.
beforeEach(() => {
  fake = installFakePlatform();
  resetLevel1();
});
afterEach(() => {
  fake.restore();
});

/**
 * A failWhen rule gives the error to throw, or undefined to let the operation pass. This one
 * ignores the operation, so whatever it is asked about fails.
 */
const broken = () => new Error('store broken');

describe('plain items', () => {
  it('stores JSON and reads dates back as ISO text', async () => {
    // JavaScript counts months from 0, so month 4 is written as 05. Date.UTC keeps the text
    // independent of the machine's time zone.
    await storeData({ at: new Date(Date.UTC(2026, 4, 6, 7, 8, 9, 10)), n: [1] }, 'k');
    expect(fake.keyValueStore.data.get('k')).toBe('{"at":"2026-05-06T07:08:09.010Z","n":[1]}');
    expect(await getData('k')).toEqual({ at: '2026-05-06T07:08:09.010Z', n: [1] });
  });

  it('gives nothing for a missing key and logs "error" for an unparsable one', async () => {
    expect(await getData('missing')).toBeUndefined();
    fake.keyValueStore.data.set('bad', '{not json');
    expect(await getData('bad')).toBeUndefined();
    // One message for two reads: a missing key returns before parsing and logs nothing, while the
    // bad text throws in JSON.parse.
    expect(fake.log.messages()).toEqual(['error']);
  });

  it('ignores a failed write silently and logs a failed removal', async () => {
    fake.keyValueStore.failWhen = broken;
    await storeData(1, 'k');
    // Checked before the removal, so the single 'error' later can only come from removeData.
    expect(fake.log.lines).toEqual([]);
    await removeData('k');
    expect(fake.log.messages()).toEqual(['error']);
  });
});

describe('first-setup flag', () => {
  it('is pending after installation, done once set, pending again after resetData', async () => {
    expect(await firstSetupCheck()).toBe(true);
    await setFirstSetupLocalStorage(true);
    expect(fake.keyValueStore.data.get('.kestrinapp.setupKey')).toBe('true');
    expect(await firstSetupCheck()).toBe(false);
    await resetData();
    expect(await firstSetupCheck()).toBe(true);
  });

  // A missing flag reads as true, but a failing read gives false, so a store error is not taken
  // for a first start.
  it('reads as false when the store cannot be read', async () => {
    fake.keyValueStore.failWhen = broken;
    expect(await firstSetupCheck()).toBe(false);
  });

  it('reports a failed write of true and only logs a failed delete', async () => {
    fake.keyValueStore.failWhen = broken;
    await expect(setFirstSetupLocalStorage(true)).rejects.toThrow('store broken');
    await setFirstSetupLocalStorage(false);
    // Only the delete logs; the failed write of true is passed to the caller instead.
    expect(fake.log.messages()).toEqual(['deleting user login failed']);
  });
});

describe('theme', () => {
  // Only the exact text dark gives the dark theme. Other case, JSON quotes or no stored value fall
  // back to light.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['"dark"', 'light'],
    [undefined, 'light'],
  ])('stored %j reads as %s', async (stored, theme) => {
    if (stored !== undefined) fake.keyValueStore.data.set('.kestrinapp.themeKey', stored);
    expect(await themeCheck()).toBe(theme);
  });

  // storeData would write the theme with JSON quotes, and the quoted form reads as light.
  it('stores the bare text', async () => {
    await setThemeLocal('dark');
    expect(fake.keyValueStore.data.get('.kestrinapp.themeKey')).toBe('dark');
    expect(await themeCheck()).toBe('dark');
  });

  it('reads light from a broken store and logs a failed write', async () => {
    fake.keyValueStore.failWhen = broken;
    expect(await themeCheck()).toBe('light');
    await setThemeLocal('dark');
    expect(fake.log.messages()).toEqual(['deleting theme failed']);
  });
});

describe('resets', () => {
  it('resetData removes the hash, keeps the salt and empties the key-value store', async () => {
    await storePassword('pw');
    await setThemeLocal('dark');
    await storeData([], 'identities');
    await resetData();
    expect(await passwordIsSet()).toBe(false);
    expect(fake.secureStore.data.get(SALT_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(fake.keyValueStore.data.size).toBe(0);
  });

  // The rule is asked with the name of the operation. The second one fails clear alone, so the
  // logged message can only stem from that.
  it.each([
    ['works', () => undefined, []],
    ['fails', (op: string) => (op === 'clear' ? broken() : undefined), ['error deleting async storage']],
  ])('resetUnsecureStorage empties the in-memory places whether the clear %s', async (_, rule, logged) => {
    const domain = { visible: true, domainUrl: 'd', creationPath: '', tokenInfoPath: '', tokenRevokePath: '', templatesPath: '' };
    const lookup = jest.fn(async () => ({ city: 'Oslo' }));
    await getIPLocation('1.2.3.4', 'mt', domain, lookup);
    fake.keyValueStore.failWhen = rule;
    await resetUnsecureStorage();
    fake.keyValueStore.failWhen = () => undefined;
    // A failed clear leaves the stored list, so drop it to see level 1 alone.
    fake.keyValueStore.data.delete(IP_LOCATION_KEY);
    // The same address is asked again: an entry left in memory would answer it and the count would
    // stay at 1, so 2 shows that the list was emptied.
    await getIPLocation('1.2.3.4', 'mt', domain, lookup);
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(fake.log.messages()).toEqual(logged);
  });
});
