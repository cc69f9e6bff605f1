/*
 * Calls each alert function against a fake platform installed afresh for every test, then reads
 * back the one alert it recorded; the real platform is restored afterwards.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { alertTextOnly, alertTextOnlySuccess } from './alertText';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => fakes.restore());

describe('alert functions', () => {
  it.each<[string, () => void, string]>([
    ['no title', () => alertTextOnly('It failed'), 'Error'],
    ['empty title', () => alertTextOnly('It failed', ''), 'Error'],
    ['own title', () => alertTextOnly('It failed', 'Information'), 'Information'],
    ['success', () => alertTextOnlySuccess('It failed'), 'Success'],
  ])('%s: one "OK" under the right title', (_label, show, title) => {
    show();
    expect(fakes.alerts.shown).toHaveLength(1);
    const alert = fakes.alerts.last()!;
    expect(alert.title).toBe(title);
    expect(alert.message).toBe('It failed');
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    // The "OK" button is given no `onPress`, so pressing it has to work without a handler.
    expect(() => fakes.alerts.press('OK')).not.toThrow();
  });
});
