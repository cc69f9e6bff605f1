/**
 * @jest-environment ./src/test/berlinTimeEnvironment.js
 */
import { formatDay } from '@/state';

import { countUsage, DAYS, daysLabels } from './usageCalendar';

const berlin = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('the calendar across daylight-saving changes (Berlin time)', () => {
  // Guards the cases below, which would pass without testing a clock change in a zone of fixed
  // offset. The offset is UTC minus local time, hence negative.
  it('runs in a zone that changes its clock', () => {
    // Winter time is UTC+1, summer time UTC+2.
    expect(new Date(berlin(2026, 3, 28, 12)).getTimezoneOffset()).toBe(-60);
    expect(new Date(berlin(2026, 3, 30, 12)).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    ['spring, just after midnight', berlin(2026, 4, 10, 0, 30)],
    ['autumn, just before midnight', berlin(2026, 11, 2, 23, 30)],
  ])('%s: every date once, in order, each at its midnight', (_, now) => {
    // Stepping back in blocks of 24 hours would fail here: eleven blocks before 10 April 00:30 is
    // 30 March 00:30, twelve is 28 March 23:30, and 29 March is lost.
    const days = daysLabels(DAYS, now);
    const texts = days.map((day) => formatDay(day.date));
    expect(new Set(texts).size).toBe(DAYS);
    expect(texts[DAYS - 1]).toBe(formatDay(new Date(now)));
    days.forEach((day, i) => {
      expect(day.date.getHours()).toBe(0);
      if (i > 0) {
        const previous = days[i - 1].date;
        // Built from date parts, since the days of the clock changes last 23 and 25 hours.
        const next = new Date(previous.getFullYear(), previous.getMonth(), previous.getDate() + 1);
        expect(day.date.getTime()).toBe(next.getTime());
      }
    });
  });

  it('an event late on the day before the change counts on that day', () => {
    // Only 11 days, 23 hours and 45 minutes separate the event from now, though their dates are 13
    // apart.
    const now = berlin(2026, 4, 10, 0, 30);
    const days = countUsage([{ event: 'tokeninfo_history', time: new Date(berlin(2026, 3, 28, 23, 45)) }], now);
    const counted = days.filter((day) => day.frequency > 0).map((day) => formatDay(day.date));
    expect(counted).toEqual(['28.Mar.26']);
  });
});
