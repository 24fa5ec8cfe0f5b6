/*
 * Pins that null and lists, which typeof also reports as 'object', are not records, while an empty
 * object is.
 */
import { isRecord } from './isRecord';

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { a: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [{ a: 1 }], false],
    ['a text', '{}', false],
    ['a number', 1, false],
    ['undefined', undefined, false],
  ])('%s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
