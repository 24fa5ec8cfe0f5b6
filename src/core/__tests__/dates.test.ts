/*
 * Fixes the formats and rounding of the date helpers. Dates are built from local parts, so the
 * expected day and time texts hold in whatever time zone the tests run.
 */
import { getTimeDiff, range, toDay, toTime } from '../dates';

describe('toDay / toTime', () => {
  it('pads month and day, not the hour', () => {
    // Months count from 0, so 2 is March and the text reads 03.
    const d = new Date(2024, 2, 5, 9, 5, 7);
    expect(toDay(d)).toBe('2024-03-05');
    expect(toTime(d)).toBe('9:05:07');
    expect(toTime(new Date(2024, 11, 31, 23, 59, 0))).toBe('23:59:00');
  });

  it('uses now by default', () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 9, 14, 3, 0) });
    try {
      expect(toDay()).toBe('2025-01-09');
      expect(toTime()).toBe('14:03:00');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('getTimeDiff', () => {
  const now = new Date(2024, 5, 1, 12, 0, 0);

  // Differences round up towards positive infinity: 25 h is 1.04 days and gives 2, while 36 h in
  // the past is -1.5 days and gives -1. The same rounding turns a small negative fraction of a
  // year into -0.
  it.each([
    ['36 h in the past', -36 * 3600 * 1000, -129600, -36, -1, -0],
    ['1 s ahead', 1000, 1, 1, 1, 1],
    ['1 ms ahead', 1, 1, 1, 1, 1],
    ['25 h ahead', 25 * 3600 * 1000, 90000, 25, 2, 1],
    ['the same moment', 0, 0, 0, 0, 0],
  ])('%s', (_, ms, seconds, hours, days, years) => {
    const diff = getTimeDiff(new Date(now.getTime() + ms), now);
    expect(diff).toMatchObject({
      diffSeconds: seconds,
      diffHours: hours,
      diffDays: days,
      diffYears: years,
    });
    expect(diff.date2).toBe(now);
  });

  it('measures from now by default and reads date texts', () => {
    jest.useFakeTimers({ now });
    try {
      expect(getTimeDiff(new Date(now.getTime() + 1000)).diffDays).toBe(1);
      // The ISO text names the same instant in UTC, so exactly two days remain after parsing.
      expect(getTimeDiff(new Date(2024, 5, 3, 12, 0, 0).toISOString()).diffDays).toBe(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('range', () => {
  it.each([
    [1, 3, undefined, ['1', '2', '3']],
    [5, 2, ' km', ['5 km', '6 km']],
    [1, 0, undefined, []],
  ])('range(%p, %p, %p)', (start, count, suffix, expected) => {
    expect(range(start, count, suffix)).toEqual(expected);
  });
});
