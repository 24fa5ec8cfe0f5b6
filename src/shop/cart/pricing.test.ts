/*
 * Checks the cart's figures from goods to drawn text. The first table prices each case twice,
 * through pricingSteps and through orderLines, and wants both to agree to the cent once delivery
 * is added to the order's total. Later groups pin cent rounding on doubles, the cart total and tax
 * built on it, the lines of the price breakdown, and the package hint and period. Each case builds
 * its own input or reads a constant that no test changes, so the order of the tests does not
 * matter.
 */
import { roundCents } from '../../core/money';
import { cartTotal, type CartItem } from './cartItem';
import type { Coupon, NumText, Voucher } from '../../store/types';
import { orderLines } from '../checkout/orderRecord';
import {
  couponTermsOf,
  figureLines,
  formatAmount,
  packageHint,
  packagePeriod,
  pricingSteps,
  taxOf,
  voucherTermsOf,
  type PricingInput,
} from './pricing';

/**
 * One row of the table below. Each item is a pair of unit price and quantity, and an omitted
 * ticked means the box is ticked. finalTotal includes delivery but not VAT, which is expected
 * separately in tax.
 */
type Case = {
  items: [number, number][];
  shipping: number;
  coupon?: Coupon;
  /** The kind the cart held before the coupon record arrived (a stale stored coupon). */
  heldCouponPercentage?: boolean;
  voucher?: Voucher;
  packageValue?: NumText;
  packageType?: string;
  ticked?: boolean;
  vat?: NumText;
  finalTotal: number;
  tax: number;
};

/**
 * Builds only the three fields the cases need; the cast stands in for the rest of CartItem.
 */
const cartOf = (items: [number, number][]) =>
  items.map(([itemPrice, quantity], i) => ({ id: i + 1, itemPrice, quantity }) as CartItem);

const save10: Coupon = { coupon_code: 'SAVE10', discount: 10, discount_type: 'Percentage' };
const vfix15: Voucher = {
  voucher_id: 4,
  voucher_code: 'VFIX15',
  discount: 15,
  discount_type: 'fixed',
};

describe('cart figures follow the order record', () => {
  // Expected totals take each percentage from the goods alone and add delivery untouched. The
  // worked example is 100 - 10 - 5 - 10 + 10 = 85. With SAVE10 and VFIX15, 87.5 - 8.75 - 15 + 10 =
  // 73.75, and the tax of 13.125 rounds to 13.13. The 20% voucher after a coupon of 10 still takes
  // 20, giving 80; taken from the remaining 90 it would be 18 and give 82.
  it.each<[string, Case]>([
    [
      'worked example: % coupon, voucher amount, % package',
      {
        items: [[100, 1]],
        shipping: 10,
        coupon: { discount: 10, discount_type: 'Percentage' },
        voucher: { voucher_id: 2, discount: 5, discount_type: 'fixed' },
        packageValue: 10,
        packageType: 'Percentage',
        vat: 15,
        finalTotal: 85,
        tax: 15,
      },
    ],
    [
      '87.5 of goods with SAVE10 and VFIX15',
      {
        items: [[17.5, 5]],
        shipping: 10,
        coupon: save10,
        voucher: vfix15,
        vat: 15,
        finalTotal: 73.75,
        tax: 13.13,
      },
    ],
    [
      'RAMADAN15 on 18 SAR: held as riyals, arrives as a percentage',
      {
        items: [[6, 3]],
        shipping: 10,
        coupon: { coupon_code: 'RAMADAN15', discount: 15, discount_type: 'Percentage' },
        heldCouponPercentage: false,
        vat: 15,
        finalTotal: 25.3,
        tax: 2.7,
      },
    ],
    [
      'held as a percentage, arrives as an amount',
      {
        items: [[40, 1]],
        shipping: 10,
        coupon: { discount: 5, discount_type: 'FixedRatio' },
        heldCouponPercentage: true,
        finalTotal: 45,
        tax: 0,
      },
    ],
    [
      'fixed coupon 5 and fixed voucher 3 on 50 + 10',
      {
        items: [[25, 2]],
        shipping: 10,
        coupon: { discount: 5, discount_type: 'FixedRatio' },
        voucher: { voucher_id: 1, discount: 3, discount_type: 'Fixed' },
        vat: 15,
        finalTotal: 52,
        tax: 7.5,
      },
    ],
    [
      'percentage voucher from the goods, not from what the coupon left',
      {
        items: [[100, 1]],
        shipping: 10,
        coupon: { discount: 10, discount_type: 'FixedRatio' },
        voucher: { voucher_id: 3, discount: 20, discount_type: 'PERCENTAGE' },
        finalTotal: 80,
        tax: 0,
      },
    ],
    [
      'package as an amount, ticked',
      {
        items: [[100, 1]],
        shipping: 10,
        packageValue: '12.5',
        packageType: 'fixed',
        finalTotal: 97.5,
        tax: 0,
      },
    ],
    [
      'percentage package unticked: nothing taken off',
      {
        items: [[80, 1]],
        shipping: 10,
        packageValue: 10,
        packageType: 'Percentage',
        ticked: false,
        vat: 15,
        finalTotal: 90,
        tax: 12,
      },
    ],
    [
      'package, coupon and voucher all as percentages',
      {
        items: [[33.33, 3]],
        shipping: 7.5,
        coupon: { discount: '12.5', discount_type: 'Percentage' },
        voucher: { voucher_id: 9, discount: 7, discount_type: 'percentage' },
        packageValue: 5,
        packageType: 'percentage',
        vat: '15',
        finalTotal: 82.99,
        tax: 15,
      },
    ],
    [
      'a voucher without a kind takes nothing off, as it sends no line',
      {
        items: [[50, 1]],
        shipping: 10,
        voucher: { voucher_id: 5, discount: 5 },
        finalTotal: 60,
        tax: 0,
      },
    ],
    [
      'a negative goods total is kept as computed',
      {
        items: [[5, 1]],
        shipping: 0,
        coupon: { discount: 20, discount_type: 'FixedRatio' },
        vat: 15,
        finalTotal: -15,
        tax: 0.75,
      },
    ],
    [
      'value "0" counts as set and takes nothing off',
      {
        items: [[100, 1]],
        shipping: 10,
        coupon: { discount: '0', discount_type: 'Percentage' },
        finalTotal: 110,
        tax: 0,
      },
    ],
    [
      'cents added in doubles (0.1 + 0.2)',
      { items: [[0.1, 1]], shipping: 0.2, vat: 15, finalTotal: 0.3, tax: 0.02 },
    ],
  ])('%s', (_name, c) => {
    const cart = cartOf(c.items);
    const subTotal = cartTotal(cart);
    const coupon = couponTermsOf(c.coupon);
    const voucher = voucherTermsOf(c.voucher);
    const input: PricingInput = {
      subTotal,
      shippingCost: c.shipping,
      couponDiscount: coupon.value,
      // The kind of the record that arrived replaces the one held before.
      couponIsPercentage: c.coupon ? coupon.isPercentage : (c.heldCouponPercentage ?? false),
      voucherDiscount: voucher.value,
      voucherIsPercentage: voucher.isPercentage,
      packageValue: c.packageValue ?? null,
      packageType: c.packageType ?? null,
      checkDiscount: c.ticked ?? true,
      vat: c.vat,
    };
    const figures = pricingSteps(input);
    // The order record needs a package value as well as the tick, so a case without a package
    // passes false here even though checkDiscount defaults to true.
    const ticked = (c.ticked ?? true) && c.packageValue !== undefined;
    const order = orderLines({
      items: cart,
      vat: c.vat,
      packageDiscount: ticked,
      userDiscount: c.packageValue,
      userDiscountType: c.packageType,
      coupon: c.coupon ?? {},
      voucher: c.voucher ?? {},
    });

    expect(figures.total).toBe(c.finalTotal);
    expect(figures.tax).toBe(c.tax);
    // The order's total holds no delivery, so it is added before rounding. This ties the figure
    // the customer sees to the one the order sends: changing the discount rule on one side alone
    // fails here.
    expect(figures.total).toBe(roundCents(order.total + c.shipping));
  });

  // 15% of 100 is reported as tax 15, while the total stays at 100 + 10 = 110.
  it('keeps VAT out of the final total', () => {
    const { total, tax } = pricingSteps({
      subTotal: 100,
      shippingCost: 10,
      couponDiscount: 0,
      couponIsPercentage: false,
      voucherDiscount: 0,
      voucherIsPercentage: false,
      checkDiscount: true,
      vat: 15,
    });
    expect([total, tax]).toEqual([110, 15]);
  });
});

describe('cent rounding on doubles', () => {
  // Halves go up, towards positive infinity: 0.125 gives 0.13 but -0.125 gives -0.12. The double
  // nearest 1.005 lies just below it and times 100 is still under 100.5, so it becomes 1. 2.675 is
  // also held slightly low, yet times 100 it comes out as exactly 267.5 and becomes 2.68.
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

  // Three times 0.1 is 0.30000000000000004 in doubles, so the total must be rounded to equal 0.3.
  // The mixed cart is 34 + 19.5 + 1.05 = 54.55.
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
    const cart = (lines as [number, number][]).map(
      ([itemPrice, quantity], i) => ({ id: i, itemPrice, quantity }) as CartItem,
    );
    expect(cartTotal(cart)).toBe(expected);
  });

  // 15% of 33.33 is 4.9995 and rounds to 5; 15% of 0.33 is 0.0495 and rounds to 0.05.
  it.each([
    [33.33, 15, 5],
    [0.33, 15, 0.05],
    [1.005, 100, 1],
  ])('tax of %p at %p%% is %p', (subTotal, vat, expected) => {
    expect(taxOf(subTotal, vat)).toBe(expected);
  });
});

describe('figures as drawn', () => {
  // These amounts are not meant to add up, since figureLines only formats what it is given. The
  // voucher is a text to show that its trailing zero survives.
  const figures = {
    subTotal: 50,
    shippingCost: 10,
    tax: 7.5,
    discount: 5,
    couponDiscount: 10,
    voucherDiscount: '3.50',
    total: 12.5,
  };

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

  // The voucher line does not depend on signing in, so a guest keeps it. The package line needs
  // both the tick and a signed-in customer.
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

  // Numbers lose trailing zeros while texts pass through as received, so '12.50' stays as it is.
  // Minus zero must not show its sign.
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
  // The whole sentence is compared, double spaces included, so a changed translation or marker
  // fails here. 'Percentage' puts the sign straight after the value; the other kind adds the riyal
  // word.
  it.each([
    ['Percentage', 'متبقي لديك 5 أيام بالباقة الذهبية , سيتم خصم 10%  من إجمالي قيمة الطلب'],
    ['fixed', 'متبقي لديك 5 أيام بالباقة الذهبية , سيتم خصم 10 ريال   من إجمالي قيمة الطلب'],
  ])('kind %s', (kind, text) => {
    expect(
      packageHint(5, { packageName: 'الباقة الذهبية', discount: 10, discount_type: kind }),
    ).toBe(text);
  });

  // The clock is fixed at midnight UTC. A started day counts whole, so 36 hours give 2 and one
  // second gives 1. A package that ended two days before gives -2, not 0; zero is kept for a
  // missing or unreadable date.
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
