/*
 * Checks the remaining-time text and the elapsed percentage against a fake platform clock. Dates
 * are offsets from that clock, and each case runs with a Date and again with its ISO text.
 */
import { type FakePlatform, installFakePlatform } from '@/platform/fakes';

import { getText, percentBetween } from './timeLeft';

const SECOND = 1000;
const HOUR = 3600 * SECOND;
const DAY = 24 * HOUR;

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

const fromNow = (ms: number) => new Date(fake.clock.now() + ms);

describe('getText', () => {
  // A unit is used only above two of it: exactly 2 days reads '48 hours', exactly 2 hours '120
  // min'.
  it.each([
    [3 * 365 * DAY + DAY, '3 years'],
    [730 * DAY, '2 years'],
    [729.9 * DAY, '729 days'],
    [400 * DAY, '400 days'],
    [2.5 * DAY, '2 days'],
    [2 * DAY, '48 hours'],
    [2.5 * HOUR, '2 hours'],
    [2 * HOUR, '120 min'],
    [61 * SECOND, '1 min'],
    [30 * SECOND, '<1 min'],
    [0, '<1 min'],
    [-SECOND, ''],
  ])('%d ms ahead gives %j', (ms, text) => {
    expect(getText(fromNow(ms))).toBe(text);
    expect(getText(fromNow(ms).toISOString())).toBe(text);
  });
});

describe('percentBetween', () => {
  // From -1 to 199 ms, 1/200 is 0.5 %, giving 1; from 3 to 203, -1.5 % gives -1.
  it.each([
    ['halfway', -5 * DAY, 5 * DAY, 50],
    ['before the start', DAY, 3 * DAY, -50],
    ['after the end', -3 * DAY, -DAY, 150],
    ['a half rounds up', -1, 199, 1],
    ['a negative half rounds up', 3, 203, -1],
  ])('%s', (_case, start, end, percent) => {
    expect(percentBetween(fromNow(start), fromNow(end))).toBe(percent);
    expect(percentBetween(fromNow(start).toISOString(), fromNow(end).toISOString())).toBe(percent);
  });
});
