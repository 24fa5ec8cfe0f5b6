/*
 * Checks the calendar helpers on fixed dates, so the results do not depend on the day the tests
 * run. Months count from 0 throughout: 2 is March.
 */
import { isBeforeMonth, monthGrid, monthOf, monthTitle, shiftMonth } from './calendar';

describe('delivery-day calendar', () => {
  it('lays March 2031 out from Sunday, days before the earliest not selectable', () => {
    const weeks = monthGrid({ year: 2031, month: 2 }, '2031-03-10');
    // 1 March 2031 is a Saturday: six empty cells lead.
    expect(weeks[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(weeks[0][6]).toEqual({ day: '2031-03-01', date: 1, selectable: false });
    const cells = weeks.flat().filter((c) => c !== null);
    // Six leading blanks and 31 days make 37 cells, which the grid fills up to 42, or six full
    // weeks.
    expect(cells).toHaveLength(31);
    expect(cells.filter((c) => c.selectable).map((c) => c.date)[0]).toBe(10);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
  });

  // 2032 is a leap year and 2031 is not: 29 February 2031 would roll over to 1 March, and the
  // changed month gives it away.
  it.each([
    ['2031-03-10', { year: 2031, month: 2 }],
    ['2032-02-29', { year: 2032, month: 1 }],
    ['2031-02-29', null],
    ['10/03/2031', null],
    ['', null],
  ])('reads the month of %j', (day, month) => {
    expect(monthOf(day)).toEqual(month);
  });

  it('moves across years and names the month in Arabic', () => {
    expect(shiftMonth({ year: 2031, month: 11 }, 1)).toEqual({ year: 2032, month: 0 });
    expect(shiftMonth({ year: 2031, month: 0 }, -1)).toEqual({ year: 2030, month: 11 });
    expect(monthTitle({ year: 2031, month: 2 })).toBe('مارس 2031');
  });

  // Only months are compared, so March is not before 10 March although its first nine days cannot
  // be picked.
  it.each([
    [{ year: 2031, month: 1 }, true],
    [{ year: 2031, month: 2 }, false],
    [{ year: 2030, month: 11 }, true],
    [{ year: 2032, month: 0 }, false],
  ])('tells whether %j lies before the earliest month', (month, before) => {
    expect(isBeforeMonth(month, '2031-03-10')).toBe(before);
  });
});
