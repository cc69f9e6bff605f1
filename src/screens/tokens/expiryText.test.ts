/*
 * Checks both directions of the expiry fields, from a date to field text and from typed text back
 * to a date, and then the earliest expiry on offer. The base date has seconds and milliseconds,
 * which shows where they are kept and where they are dropped.
 */
import { dateInputText, earliestExpiry, timeText, withDay, withTime } from './expiryText';

// Local time throughout: the fields show and take the device's own clock.
const base = new Date(2026, 2, 14, 9, 5, 30, 250);

describe('the browser fields read and written', () => {
  it('shows the local day and a 24-hour time', () => {
    expect(dateInputText(base)).toBe('2026-03-14');
    expect(timeText(new Date(2026, 2, 14, 21, 7))).toBe('21:07');
  });

  it.each<[string, string, Date | undefined]>([
    ['a day keeps the time', '2026-04-02', new Date(2026, 3, 2, 9, 5, 30, 250)],
    ['a day that does not exist', '2026-02-31', undefined],
    ['an empty field', '', undefined],
    ['a half-typed year', '202-04-02', undefined],
  ])('withDay: %s', (_what, text, expected) => {
    // 2026-02-31 has the right shape but rolls over to 3 March, so the comparison after setting it
    // rejects it; the three-digit year already fails the pattern.
    expect(withDay(base, text)).toEqual(expected);
  });

  it.each<[string, string, Date | undefined]>([
    ['a time drops the seconds', '17:45', new Date(2026, 2, 14, 17, 45, 0, 0)],
    ['a time with seconds', '17:45:12', new Date(2026, 2, 14, 17, 45, 0, 0)],
    ['hours past 23', '24:00', undefined],
    ['an empty field', '', undefined],
  ])('withTime: %s', (_what, text, expected) => {
    expect(withTime(base, text)).toEqual(expected);
  });
});

describe('the earliest expiry', () => {
  it('is the next whole minute, also across midnight', () => {
    // 09:05:30.250 is cut to 09:05 and then moved on a minute.
    expect(earliestExpiry(base.getTime())).toEqual(new Date(2026, 2, 14, 9, 6));
    expect(earliestExpiry(new Date(2026, 2, 14, 23, 59, 1).getTime())).toEqual(new Date(2026, 2, 15, 0, 0));
  });

});
