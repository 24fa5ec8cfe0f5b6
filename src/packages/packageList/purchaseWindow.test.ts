/*
 * Checks the two decisions behind buying a package: how a package id and an end date become a
 * purchase window, and which address changes open the payment page. Both are tables whose rows
 * give a name, the inputs and the expected result.
 */
import { opensPaymentPage, purchaseWindowOf, type PurchaseWindow } from './purchaseWindow';

/**
 * Passed in as an argument, so the results don't depend on the clock.
 */
const now = new Date('2025-03-10T12:00:00Z');
const hour = 3600 * 1000;
const day = 24 * hour;
/**
 * `at(4 * day + hour)` gives 2025-03-14T13:00:00.000Z; a negative offset gives a past end.
 */
const at = (ms: number) => new Date(now.getTime() + ms).toISOString();

describe('purchase window', () => {
  // The rows with 6 and 5 days mark the two sides of the limit.
  it.each<[string, number | string | null, string | null, PurchaseWindow]>([
    ['no subscription', 0, '', { held: false, days: 0, open: true }],
    ['no subscription, fields missing', null, null, { held: false, days: 0, open: true }],
    ['6 days left', 3, at(6 * day), { held: true, days: 6, open: false }],
    ['5 days left', 3, at(5 * day), { held: true, days: 5, open: true }],
    [
      '4 days and 1 hour left counts as 5',
      '3',
      at(4 * day + hour),
      { held: true, days: 5, open: true },
    ],
    ['one hour left counts as 1 day', 3, at(hour), { held: true, days: 1, open: true }],
    ['2 days past, still reported', 3, at(-2 * day), { held: true, days: -2, open: true }],
    ['an unreadable end date', 3, 'soon', { held: true, days: null, open: false }],
  ])('%s', (_name, packageId, end, expected) => {
    expect(purchaseWindowOf(packageId, end, now)).toEqual(expected);
  });
});

describe('opening the payment page', () => {
  // The second row followed by the first is the path of a repeated registration.
  it.each<[string, string, string, boolean]>([
    ['a first address', '', 'https://svc/pay/package/1', true],
    ['the address emptied', 'https://svc/pay/package/1', '', false],
    ['another address', 'https://svc/pay/package/1', 'https://svc/pay/package/2', true],
    [
      'the same value again (a re-render)',
      'https://svc/pay/package/1',
      'https://svc/pay/package/1',
      false,
    ],
  ])('%s', (_name, previous, current, expected) => {
    expect(opensPaymentPage(previous, current)).toBe(expected);
  });
});
