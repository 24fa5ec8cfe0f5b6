/*
 * Checks the scaling against a limit of 500: 1200 × 800 shrinks by 500/1200 to 500 × 333, while
 * 300 × 200 keeps its size.
 */
import { fitWithin } from './index';

describe('fitWithin', () => {
  const cases: [number, number, { width: number; height: number }][] = [
    [1200, 800, { width: 500, height: 333 }],
    [800, 1200, { width: 333, height: 500 }],
    [500, 500, { width: 500, height: 500 }],
    [300, 200, { width: 300, height: 200 }],
    [5000, 10, { width: 500, height: 1 }],
  ];
  it.each(cases)('%d × %d fits as %o', (width, height, fitted) => {
    expect(fitWithin(width, height, 500)).toEqual(fitted);
  });
});
