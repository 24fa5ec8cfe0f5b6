/*
 * Tries every Arabic plural category, with 10 and 11 at a boundary and 103 falling back to few.
 */
import { dayCount } from './dayCount';

describe('dayCount', () => {
  it.each([
    [0, '0 يوم'],
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يوماً'],
    [30, '30 يوماً'],
    [100, '100 يوم'],
    [103, '103 أيام'],
  ])('%d days', (days, text) => {
    expect(dayCount(days)).toBe(text);
  });
});
