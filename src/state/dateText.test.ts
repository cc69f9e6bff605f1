/*
 * Checks both formatters with Date objects and with the ISO text that stored records hold,
 * expecting equal results.
 */
import { formatDay, formatDayTime } from './dateText';

describe('date texts', () => {
  // Months count from zero, so 2 is March.
  const morning = new Date(2024, 2, 5, 9, 7);
  const evening = new Date(2031, 11, 31, 23, 59);

  it.each([
    ['fresh', morning, '5.Mar.24', '5.Mar.24 09:07'],
    ['stored', morning.toISOString(), '5.Mar.24', '5.Mar.24 09:07'],
    ['fresh', evening, '31.Dec.31', '31.Dec.31 23:59'],
    ['stored', evening.toISOString(), '31.Dec.31', '31.Dec.31 23:59'],
  ])('%s date %j in local time', (_kind, date, day, dayTime) => {
    expect(formatDay(date)).toBe(day);
    expect(formatDayTime(date)).toBe(dayTime);
  });
});
