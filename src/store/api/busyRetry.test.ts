/*
 * Checks the wait before a repeated request, with the random part fixed so that each result is
 * exact.
 */
import { busyRetryDelayMs } from './busyRetry';

describe('busyRetryDelayMs', () => {
  // The last two columns are the random value and the expected milliseconds. '120' asks for 120000
  // and is cut to 8000, '0' is raised to 250, and random 1 turns 1000 into 1250.
  it.each<[string, number, string | null, number, number]>([
    ['the first repeat without Retry-After', 1, null, 0, 1000],
    ['the second doubles', 2, null, 0, 2000],
    ['the third doubles again', 3, null, 0, 4000],
    ['Retry-After in seconds wins', 3, '2', 0, 2000],
    ['Retry-After with spaces', 1, ' 3 ', 0, 3000],
    ['a long Retry-After is capped', 1, '120', 0, 8000],
    ['Retry-After 0 still waits a little', 1, '0', 0, 250],
    ['a date in Retry-After falls back to doubling', 2, 'Fri, 25 Dec 2026 21:00:00 GMT', 0, 2000],
    ['a malformed Retry-After falls back', 1, '-5', 0, 1000],
    ['the random part adds at most a quarter', 1, null, 1, 1250],
  ])('%s', (_name, retry, retryAfter, random, expected) => {
    expect(busyRetryDelayMs(retry, retryAfter, () => random)).toBe(expected);
  });
});
