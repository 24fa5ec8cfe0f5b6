/*
 * Covers the money side of the order screens: rounding, the cart total, the lines of the price
 * summary, the package texts, totals before discounts and the coupon kind. Expected labels are
 * keys, while amounts and hints are the finished texts, spaces included. Dates are compared with a
 * moment passed in, so no case depends on the clock.
 */
import { roundCents } from '../money';
import { cartTotal, type CartItem } from './cartItem';
import {
  couponKindText,
  figureLines,
  formatAmount,
  packageHint,
  packagePeriod,
  undiscountedFigures,
} from './pricing';

describe('cent rounding on doubles', () => {
  // Halves go upward on both sides of zero, and what decides is the double rather than the decimal
  // written: -1.005 × 100 lies just above -100.5 and gives -1.
  it.each([
    [1.005, 1],
    [-0.125, -0.12],
    [0.125, 0.13],
    [2.675, 2.68],
    [10.235, 10.24],
    [-1.005, -1],
  ])('%p becomes %p', (x, expected) => {
    expect(roundCents(x)).toBe(expected);
  });

  // Rounding is applied to the sum: 0.1 × 3 is 0.30000000000000004 and comes out as 0.3, and 34 +
  // 19.5 + 1.05 gives 54.55.
  it.each([
    ['three thirds', [[0.1, 3]], 0.3],
    ['1.005 per unit', [[1.005, 1]], 1],
    [
      'mixed',
      [
        [17, 2],
        [19.5, 1],
        [0.35, 3],
      ],
      54.55,
    ],
  ])('cart total: %s', (_name, lines, expected) => {
    // The cast is enough because `cartTotal` reads just the price and the quantity of an item.
    const cart = (lines as [number, number][]).map(
      ([itemPrice, quantity], i) => ({ id: i, itemPrice, quantity }) as CartItem,
    );
    expect(cartTotal(cart)).toBe(expected);
  });
});

describe('figures as drawn', () => {
  const figures = {
    subTotal: 50,
    shippingCost: 10,
    tax: 7.5,
    discount: 5,
    couponDiscount: 10,
    voucherDiscount: '3.50',
    total: 12.5,
  };

  // The percentage flags choose the unit alone: the coupon's 10 is followed by % and not converted
  // to an amount. The voucher arrives as text and keeps its final zero.
  it('lists every line of a signed-in customer, units by kind', () => {
    const lines = figureLines(figures, {
      logged: true,
      checkDiscount: true,
      couponIsPercentage: true,
      voucherIsPercentage: false,
    });
    expect(lines.map((line) => [line.label, line.text])).toEqual([
      ['total', '50 ر.س '],
      ['packageDiscount', '5 ر.س '],
      ['coupon', '10 %'],
      ['voucher', '3.50 ر.س '],
      ['shippingCost', '10 ر.س '],
      ['tax', '7.5 ر.س '],
      ['finalTotal', '12.5 ر.س '],
    ]);
  });

  // A guest loses the package and coupon lines even with the box ticked, but keeps the voucher;
  // for a signed-in customer the box decides on the package line alone.
  it.each([
    [
      'guest: no package, no coupon',
      { logged: false, checkDiscount: true },
      ['total', 'voucher', 'shippingCost', 'tax', 'finalTotal'],
    ],
    [
      'box unticked hides the package line',
      { logged: true, checkDiscount: false },
      ['total', 'coupon', 'voucher', 'shippingCost', 'tax', 'finalTotal'],
    ],
  ])('%s', (_name, options, labels) => {
    const lines = figureLines(figures, {
      couponIsPercentage: false,
      voucherIsPercentage: false,
      ...options,
    });
    expect(lines.map((line) => line.label)).toEqual(labels);
  });

  // Negative zero must not show a minus sign, and a text is drawn as it came, so '12.50' is not
  // shortened.
  it.each([
    [12.5, '12.5'],
    [12.5 + 0, '12.5'],
    [-0, '0'],
    ['12.50', '12.50'],
    [-3, '-3'],
  ])('amount %p is drawn as %p', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });
});

describe('package hint and period', () => {
  // The prefix joins the package name, so 'الباقة' reads 'بالباقة'. The two kinds also differ in
  // the spaces after the figure, which the comparison includes.
  it.each([
    ['Percentage', 'متبقي لديك 5 أيام بالباقة الذهبية , سيتم خصم 10%  من إجمالي قيمة الطلب'],
    ['fixed', 'متبقي لديك 5 أيام بالباقة الذهبية , سيتم خصم 10 ريال   من إجمالي قيمة الطلب'],
  ])('kind %s', (kind, text) => {
    expect(
      packageHint(5, { packageName: 'الباقة الذهبية', discount: 10, discount_type: kind }),
    ).toBe(text);
  });

  // Started days count in full: 36 hours are 1.5 days and give 2. A missing or unreadable end date
  // gives 0 instead of NaN.
  it.each([
    ['36 hours ahead', '2030-01-02T12:00:00Z', 2],
    ['one second ahead', '2030-01-01T00:00:01Z', 1],
    ['already over', '2029-12-30T00:00:00Z', -2],
    ['no end date', '', 0],
    ['unreadable date', 'soon', 0],
  ])('%s', (_name, end, days) => {
    expect(packagePeriod(end, new Date('2030-01-01T00:00:00Z'))).toBe(days);
  });
});

describe('a changed list before its discounts', () => {
  // The tax is the share already contained in the total and is not added on top: 60 × 15 / 115 =
  // 7.826, drawn as 7.83. With an empty list the delivery of 10 still contains 10 × 15 / 115 =
  // 1.30.
  it.each<[string, number, number, number | string | null, { total: number; tax: number }]>([
    ['goods and delivery, VAT included', 50, 10, 15, { total: 60, tax: 7.83 }],
    ['VAT as text', 50, 10, '15', { total: 60, tax: 7.83 }],
    ['no VAT set', 50, 10, null, { total: 60, tax: 0 }],
    ['cents summed on doubles', 0.1 + 0.2, 0, 15, { total: 0.3, tax: 0.04 }],
    ['an empty list still pays delivery', 0, 10, 15, { total: 10, tax: 1.3 }],
  ])('%s', (_name, subTotal, shippingCost, vat, figures) => {
    expect(undiscountedFigures(subTotal, shippingCost, vat)).toEqual(figures);
  });
});

describe('the coupon kind sent with a check', () => {
  // The flag decides and the held text is kept only where it agrees: 'percentage' stays in its own
  // spelling, but 'FixedRatio' counted as a percentage is sent as 'Percentage'. With no coupon
  // held, the flag alone picks the kind.
  it.each<[boolean, string | undefined, string]>([
    [true, 'percentage', 'percentage'],
    [true, 'Percentage', 'Percentage'],
    [true, 'FixedRatio', 'Percentage'],
    [false, 'FixedRatio', 'FixedRatio'],
    [false, 'fixed', 'fixed'],
    [false, 'PERCENTAGE', 'FixedRatio'],
    [true, undefined, 'Percentage'],
    [false, undefined, 'FixedRatio'],
  ])('counted as percentage %s, held kind %j: %j', (isPercentage, held, kind) => {
    const coupon = held === undefined ? null : { discount_type: held };
    expect(couponKindText(isPercentage, coupon)).toBe(kind);
  });
});
