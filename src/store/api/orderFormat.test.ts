/*
 * Feeds service orders, some deliberately malformed, to the formatter and checks the display order
 * that comes out. Each case starts from one plain base order and overrides just the fields it is
 * about. The cases cover the field mapping, the fallback for unknown status codes, where each
 * amount is taken from, and order lines that cannot be used.
 */
import type { ServiceOrder } from '../types';
import { orderFormat } from './orderFormat';

/** Orders as the wire may bring them, wrong shapes included. */
const show = (order: Record<string, unknown>, position?: number) =>
  orderFormat(order as ServiceOrder, position);

/**
 * `extra` is spread last, so a case can override any default, such as `qty`, or add a `name`.
 */
const line = (type: string, cost: unknown, extra: Record<string, unknown> = {}) => ({
  item_id: 1,
  cost,
  cost_type: 'fixed',
  cost_direction: 'down',
  qty: 1,
  type,
  ...extra,
});

/**
 * Has no order lines and no discount, shipping or VAT field, so those amounts come out as 0 unless
 * a case adds them.
 */
const baseOrder: Record<string, unknown> = {
  order_id: 41,
  orderDate: '2024-05-01 9:05:07',
  orderTimeType: 'immediately',
  orderTimeId: 0,
  status_code: 1,
  items_total: 30,
  total: 27,
  paymentMethodCode: 'cash',
  bank_transfer: '',
  orderAddress: 'مكة',
  orderAddressLatitude: 21.3,
  orderAddressLongitude: 39.8,
  deliveryUserName: 'سالم',
  deliveryUserPhoto: '',
  deliveryUserOrderRate: '',
  deliveryUserOrderRateNotes: '',
  charityimages: [],
  payed_status: 0,
  order_items: [],
};

describe('orderFormat', () => {
  // `toEqual` ignores properties that are undefined, which is why `created_at`, absent from the
  // base order, need not be listed in the expected result.
  it('maps every field of the order', () => {
    expect(
      show({
        ...baseOrder,
        order_items: [
          line('product', 10, { qty: 3, name: 'مياه 330 مل', cost_direction: 'up' }),
          line('product', 5, { qty: 2, cost_direction: 'up' }),
        ],
      }),
    ).toEqual({
      id: 41,
      date: '2024-05-01 9:05:07',
      orderTimeType: 'immediately',
      orderTimeId: 0,
      status: 1,
      items_total: 30,
      total: 27,
      voucherDiscount: 0,
      couponDiscount: 0,
      packageDiscount: 0,
      shippingCost: 0,
      vat: 0,
      paymentMethodCode: 'cash',
      paymentMethod: 'cash',
      bank_transfer: '',
      address: 'مكة',
      latitude: 21.3,
      longitude: 39.8,
      deliveryUserName: 'سالم',
      deliveryUserPhoto: '',
      deliveryUserOrderRate: '',
      deliveryUserOrderRateNotes: '',
      charityimages: [],
      payed_status: 0,
      cancelled: false,
      products: [
        { name: 'مياه 330 مل', quantity: 3, price: 10 },
        { name: 'كرتون عبوة 1.5', quantity: 2, price: 5 },
      ],
    });
  });

  it.each([
    // [status_code, position, shown status]
    [1, 0, 1],
    [2, 0, 2],
    [2, 3, 2],
    [3, 5, 3],
    ['2', 1, 2],
    [0, 2, 1],
    [4, 3, 1],
    [7, undefined, 1],
    [null, 6, 1],
    [undefined, undefined, 1],
    ['late', 2, 1],
  ])('status_code %j at position %j shows status %j', (code, position, status) => {
    // The text '2' is converted and shows as 2, while 'late' becomes NaN and falls back to 1. The
    // varied positions show that an order's place in the list has no influence.
    expect(show({ ...baseOrder, status_code: code }, position).status).toBe(status);
  });

  it.each([
    ['voucherDiscount', 'voucher'],
    ['couponDiscount', 'coupon'],
    ['packageDiscount', 'package_discount'],
    ['shippingCost', 'shippingCost'],
    ['vat', 'vat'],
  ])('%s: own field, else the %s line, else 0', (field, type) => {
    // Two lines of one kind are not added up: the later overwrites the earlier, so 4 and 5 give 5,
    // not 9.
    const withLine = { ...baseOrder, order_items: [line(type, 4), line(type, 5)] };
    // A zero in the order's own field counts as not given, so the line's amount wins.
    expect(show({ ...withLine, [field]: 0 })[field as 'vat']).toBe(5);
    expect(show({ ...withLine, [field]: '' })[field as 'vat']).toBe(5);
    expect(show({ ...withLine, [field]: 8 })[field as 'vat']).toBe(8);
    expect(show({ ...baseOrder, [field]: 0 })[field as 'vat']).toBe(0);
    expect(show(baseOrder)[field as 'vat']).toBe(0);
  });

  it.each([
    ['a record', { type: 'product' }],
    ['a text', 'none'],
    ['a number', 3],
  ])('treats order_items that is %s as no lines', (_what, items) => {
    // A text is iterable and would be walked letter by letter, and a number would throw in the
    // loop, so anything but an array has to be replaced by an empty list first.
    const shown = show({ ...baseOrder, order_items: items });
    expect(shown.products).toEqual([]);
    expect(shown.vat).toBe(0);
  });

  it('skips lines that are not records and ignores unknown kinds', () => {
    // Null and 'x' are passed over, and 'gift' matches no amount kind, so its 9 appears nowhere;
    // the quantity 1 is the default from `line`.
    const shown = show({
      ...baseOrder,
      order_items: [null, 'x', line('gift', 9), line('product', 2, { name: 'A' })],
    });
    expect(shown.products).toEqual([{ name: 'A', quantity: 1, price: 2 }]);
  });
});
