/*
 * Tables of edge values for the money helpers. Halves round upward, so -0.125 gives -0.12, but
 * 1.005 gives 1 because 1.005 × 100 is 100.49999999999999 in doubles.
 */
import { isSet, roundCents, toNumber } from '../money';

describe('roundCents', () => {
  it.each([
    [0.125, 0.13],
    [1.005, 1],
    [2.675, 2.68],
    [-0.125, -0.12],
    [12.5, 12.5],
    [10.344, 10.34],
    [10.345, 10.35],
  ])('%p -> %p', (x, expected) => {
    expect(roundCents(x)).toBe(expected);
  });
});

// The number 0 counts as not set, yet the texts '0' and '0.00' count as set.
describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', true],
    ['0.00', true],
    [5, true],
    ['abc', true],
  ])('%p -> %p', (v, expected) => {
    expect(isSet(v)).toBe(expected);
  });
});

describe('toNumber', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['0.00', 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%p -> %p', (v, expected) => {
    expect(toNumber(v)).toBe(expected);
  });
});
