/*
 * Checks what a token's ring shows and whether its transfer code is visible. Both functions take
 * the current time as an argument, so one fixed instant drives every case and no clock has to be
 * faked. Dates go in both as Date objects and as stored text, which must give the same answer.
 */
import { ringLook, transferCodeShown } from './lifetime';

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR = 3_600_000;

describe('ringLook', () => {
  // The elapsed value counts only in the last case: 37 without an expiry still gives a full 100,
  // and 120 on an expired token gives 0.
  it.each([
    ['no expiry: full ring with infinity', undefined, 37, { value: 100, mark: 'infinity', showsRemaining: false }],
    ['expired: empty ring with the rule', new Date(NOW - 1), 120, { value: 0, mark: 'expired', showsRemaining: true }],
    ['stored text form, expired', new Date(NOW - HOUR).toISOString(), 99, { value: 0, mark: 'expired', showsRemaining: true }],
    ['still ahead: the elapsed value', new Date(NOW + HOUR), 37, { value: 37, mark: 'none', showsRemaining: true }],
  ])('%s', (_what, expires, elapsed, look) => {
    expect(ringLook(expires, elapsed, NOW)).toEqual(look);
  });
});

describe('transferCodeShown', () => {
  const code = { transferCode: 'ABC123', momID: 'm1', expiration: 600 };
  const created = new Date(NOW - 5 * 60_000);

  // Both limits are strict. A code of 600 s created 600,000 ms ago ends exactly at NOW and is
  // already hidden; without a named lifetime, 299,000 ms leaves one second and 300,000 ms leaves
  // none.
  it.each([
    ['valid code of a valid token', code, created, new Date(NOW + HOUR), true],
    ['no code', undefined, created, new Date(NOW + HOUR), false],
    ['token without expiry', code, created, undefined, false],
    ['token expired', code, created, new Date(NOW - 1), false],
    ['code ran out, counted from creation', code, new Date(NOW - 600_000), new Date(NOW + HOUR), false],
    ['stored text dates', code, created.toISOString(), new Date(NOW + HOUR).toISOString(), true],
    // A server that names no lifetime: the code is shown for five minutes from the token's creation.
    ['no named lifetime, within five minutes', { transferCode: 'ABC123', momID: 'm1' }, new Date(NOW - 299_000), new Date(NOW + HOUR), true],
    ['no named lifetime, after five minutes', { transferCode: 'ABC123', momID: 'm1' }, new Date(NOW - 300_000), new Date(NOW + HOUR), false],
  ])('%s', (_what, c, createdAt, expires, shown) => {
    expect(transferCodeShown(c, createdAt, expires, NOW)).toBe(shown);
  });
});
