import { roundCents } from '../../core/money';
import { cartTotal, type CartItem } from './cartItem';
import {
  figureLines,
  formatAmount,
  packageHint,
  packagePeriod,
  pricingSteps,
  provisionalTotal,
  taxOf,
  type PricingInput,
} from './pricing';

const base: PricingInput = {
  subTotal: 100,
  shippingCost: 10,
  couponDiscount: 0,
  couponIsPercentage: false,
  voucherDiscount: 0,
  voucherIsPercentage: false,
  packageValue: null,
  packageType: null,
  checkDiscount: true,
  vat: 15,
};

describe('pricing steps', () => {
  it.each<[string, Partial<PricingInput>, { total: number; tax: number; discount: number }]>([
    [
      'worked example: % coupon, voucher amount, % package',
      {
        couponDiscount: 10,
        couponIsPercentage: true,
        voucherDiscount: 5,
        packageValue: 10,
        packageType: 'Percentage',
      },
      { total: 84, tax: 15, discount: 10 },
    ],
    [
      'fixed coupon 5 and fixed voucher 3 on 50 + 10',
      { subTotal: 50, couponDiscount: 5, voucherDiscount: 3 },
      { total: 52, tax: 7.5, discount: 0 },
    ],
    ['nothing but delivery', {}, { total: 110, tax: 15, discount: 0 }],
    [
      'percentage coupon from subtotal plus delivery',
      { couponDiscount: 10, couponIsPercentage: true },
      { total: 99, tax: 15, discount: 0 },
    ],
    ['fixed coupon', { couponDiscount: '5' }, { total: 105, tax: 15, discount: 0 }],
    [
      'percentage voucher from what the coupon left',
      { couponDiscount: 10, voucherDiscount: 20, voucherIsPercentage: true },
      { total: 80, tax: 15, discount: 0 },
    ],
    ['fixed voucher', { voucherDiscount: 15 }, { total: 95, tax: 15, discount: 0 }],
    [
      'percentage package from the subtotal alone, box ticked',
      { subTotal: 80, packageValue: '10', packageType: 'Percentage' },
      { total: 82, tax: 12, discount: 8 },
    ],
    [
      'percentage package, box unticked: amount kept, nothing taken off',
      { subTotal: 80, packageValue: 10, packageType: 'Percentage', checkDiscount: false },
      { total: 90, tax: 12, discount: 8 },
    ],
    [
      'package as an amount of any other kind',
      { packageValue: 12.5, packageType: 'fixed' },
      { total: 97.5, tax: 15, discount: 12.5 },
    ],
    ['no vat in the settings', { vat: undefined }, { total: 110, tax: 0, discount: 0 }],
    ['vat given as text', { vat: '15' }, { total: 110, tax: 15, discount: 0 }],
    [
      'a negative final total is kept as computed',
      { subTotal: 5, shippingCost: 0, couponDiscount: 20 },
      { total: -15, tax: 0.75, discount: 0 },
    ],
    [
      'value "0" counts as set and takes nothing off',
      { couponDiscount: '0', couponIsPercentage: true },
      { total: 110, tax: 15, discount: 0 },
    ],
    [
      'total rounded once at the end (0.1 + 0.2 world)',
      { subTotal: 0.1, shippingCost: 0.2, vat: 15 },
      { total: 0.3, tax: 0.02, discount: 0 },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(pricingSteps({ ...base, ...patch })).toEqual(expected);
  });

  it('keeps VAT out of the final total', () => {
    const { total, tax } = pricingSteps(base);
    expect(tax).toBe(15);
    expect(total).toBe(110);
  });

  it('takes coupon and voucher as amounts in the provisional total', () => {
    expect(
      provisionalTotal({
        ...base,
        couponDiscount: 10,
        couponIsPercentage: true,
        voucherDiscount: 5,
        voucherIsPercentage: true,
      }),
    ).toBe(95);
  });
});

describe('cent rounding on doubles', () => {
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

  it.each([
    [33.33, 15, 5],
    [0.33, 15, 0.05],
    [1.005, 100, 1],
  ])('tax of %p at %p%% is %p', (subTotal, vat, expected) => {
    expect(taxOf(subTotal, vat)).toBe(expected);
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
  it.each([
    ['Percentage', 'متبقي لديك 5 أيام بالباقة الذهبية , سيتم خصم 10%  من إجمالي قيمة الطلب'],
    ['fixed', 'متبقي لديك 5 أيام بالباقة الذهبية , سيتم خصم 10 ريال   من إجمالي قيمة الطلب'],
  ])('kind %s', (kind, text) => {
    expect(
      packageHint(5, { packageName: 'الباقة الذهبية', discount: 10, discount_type: kind }),
    ).toBe(text);
  });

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
