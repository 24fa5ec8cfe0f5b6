/*
 * Pins down the records sent for a new order and a re-order, with their price lines, totals and
 * field order. A shared set of choices and a worked price example serve as the base, and each case
 * overrides only what it is about. Field order is checked by itself because the order fingerprint
 * is taken over it.
 */
import { orderFingerprint } from '../../store/api/orderFingerprint';
import type { CartItem } from '../../store/types';
import {
  buildOrderRecord,
  buildReorderRecord,
  orderLines,
  type OrderChoices,
  type OrderPricing,
} from './orderRecord';

/**
 * price and itemPrice get the same number and there is no item discount, so the sums in the cases
 * below follow from itemPrice times quantity.
 */
function item(id: number, itemPrice: number, quantity: number): CartItem {
  return {
    id,
    cart_id: `c${id}`,
    name: `p${id}`,
    image: '',
    price: itemPrice,
    discountPrice: 0,
    itemPrice,
    quantity,
    minQuanitity: 1,
    maxQuanitity: 20,
  };
}

/**
 * A period of 3 is set although the order is 'immediately', so a record that shows period 0 proves
 * the period was dropped and not just absent.
 */
const choices: OrderChoices = {
  zoneId: 1,
  district: 'العوالي',
  addressId: 0,
  orderType: 'normal',
  orderTimeType: 'immediately',
  day: '2031-03-10',
  orderTimeId: 3,
  addressText: 'العوالي، مكة المكرمة',
  coordinate: { latitude: 21.33, longitude: 39.83 },
  paymentMethodCode: 'cash',
};

/** Items 100 (60 + 2 × 20), the figures of the worked example. */
const example: OrderPricing = {
  items: [item(7, 60, 1), item(9, 20, 2)],
  vat: 15,
  packageDiscount: true,
  userDiscount: '10',
  userDiscountType: 'Percentage',
  coupon: { coupon_code: 'SAVE10', discount: 10, discount_type: 'Percentage' },
  voucher: { voucher_id: 44, voucher_code: 'V5', discount: 5, discount_type: 'fixed' },
  shippingCost: 10,
};

/**
 * The expected line carries the price of one piece with the quantity beside it: two at 20 give
 * cost 20 and qty 2, not 40.
 */
const product = (id: number, cost: number, qty: number) => ({
  item_id: id,
  cost,
  cost_type: 'fixed',
  cost_direction: 'up',
  qty,
  type: 'product',
});

describe('order lines', () => {
  // The total is the items less the discounts, without shipping: 100 − 10 − 10 − 5 = 75. With
  // shipping of 10 the customer pays 85, and the VAT contained in that is 85 × 15 / 115 = 11.087,
  // rounded to 11.09. The VAT line therefore informs and adds nothing. In the last row 7.5 is an
  // amount and 20 a percentage of 100, which gives 72.5; 'PERCENTAGE' counts the same as
  // 'Percentage'.
  it.each<[string, Partial<OrderPricing>, unknown[], number]>([
    [
      'the worked example: package 10, coupon 10, voucher 5; 11.09 of VAT in 85 paid',
      {},
      [
        product(7, 60, 1),
        product(9, 20, 2),
        {
          item_id: '1',
          cost: 11.09,
          cost_type: 'percentage',
          cost_direction: 'up',
          qty: 1,
          type: 'vat',
        },
        {
          item_id: 1,
          cost: 10,
          cost_type: 'percentage',
          cost_direction: 'down',
          qty: 1,
          type: 'package_discount',
        },
        {
          item_id: 1,
          cost: 10,
          cost_type: 'percentage',
          cost_direction: 'down',
          qty: 1,
          type: 'coupon',
        },
        {
          item_id: 44,
          cost: 5,
          cost_type: 'fixed',
          cost_direction: 'down',
          qty: 1,
          type: 'voucher',
        },
      ],
      75,
    ],
    [
      'no vat in the settings: no vat line, the total is unchanged by it',
      { vat: undefined },
      ['product', 'product', 'package_discount', 'coupon', 'voucher'],
      75,
    ],
    [
      'no packageDiscount key: no package line although the user has a discount',
      { packageDiscount: false },
      ['product', 'product', 'vat', 'coupon', 'voucher'],
      85,
    ],
    [
      'a voucher without discount_type: no voucher line',
      { voucher: { voucher_id: 44, discount: 5 } },
      ['product', 'product', 'vat', 'package_discount', 'coupon'],
      80,
    ],
    [
      'no coupon, no voucher (empty records)',
      { coupon: {}, voucher: {} },
      ['product', 'product', 'vat', 'package_discount'],
      90,
    ],
    [
      'a package discount of another kind is an amount; absent kind too',
      { userDiscount: 3, userDiscountType: null, coupon: {}, voucher: {} },
      ['product', 'product', 'vat', 'package_discount'],
      97,
    ],
    [
      'a fixed coupon and a percentage voucher, both of the items sum',
      {
        packageDiscount: false,
        coupon: { discount: '7.5', discount_type: 'FixedRatio' },
        voucher: { voucher_id: '12', discount: 20, discount_type: 'PERCENTAGE' },
      },
      ['product', 'product', 'vat', 'coupon', 'voucher'],
      72.5,
    ],
  ])('%s', (_name, changes, lines, total) => {
    const result = orderLines({ ...example, ...changes });
    // A row lists either whole lines or just their types; its first entry decides which, so the
    // two forms cannot be mixed in one row.
    if (typeof lines[0] === 'string') {
      expect(result.lines.map((l) => l.type)).toEqual(lines);
    } else {
      // toEqual tells '1' from 1, so this also fixes that the VAT line has a text item_id and the
      // package and coupon lines a number.
      expect(result.lines).toEqual(lines);
    }
    expect(result.total).toBe(total);
  });

  it('takes percentages of the unrounded sum and rounds only the amounts and the total', () => {
    // Items 33.335: coupon 10 % = 3.3335 -> 3.33; paid 30.01, VAT included 3.9143… -> 3.91.
    const result = orderLines({
      items: [item(1, 33.335, 1)],
      vat: 15,
      packageDiscount: false,
      coupon: { discount: 10, discount_type: 'Percentage' },
      shippingCost: 0,
    });
    expect(result.lines.map((l) => l.cost)).toEqual([33.335, 3.91, 3.33]);
    // The coupon is subtracted after rounding: 33.335 − 3.33 = 30.005, which becomes 30.01. Taking
    // off the unrounded 3.3335 would leave 30.0015 and a total of 30.
    expect(result.total).toBe(30.01);
  });

  // The worked example expects the number 44 for a numeric id; here the text '44' must come
  // through without conversion.
  it('gives the voucher line its voucher_id as item_id, whatever its type', () => {
    const text = orderLines({ ...example, voucher: { ...example.voucher, voucher_id: '44' } });
    expect(text.lines.at(-1)?.item_id).toBe('44');
  });

  it('skips cart entries that are not items', () => {
    // Neither null nor an entry with only a name may throw or add a line. With no vat, coupon or
    // voucher, a single product line remains, and its total of 20 again leaves out the shipping of
    // 10.
    const result = orderLines({
      items: [null, { name: 'x' }, item(3, 10, 2)],
      packageDiscount: false,
      shippingCost: 10,
    });
    expect(result.lines).toEqual([product(3, 10, 2)]);
    expect(result.total).toBe(20);
  });
});

describe('order record', () => {
  it('holds its fields in the order the fingerprint is taken over', () => {
    const record = buildOrderRecord(choices, example);
    // Comparing the key lists checks their order as well; toEqual on the records themselves would
    // accept the same fields in any order.
    expect(Object.keys(record)).toEqual([
      'place_id',
      'district',
      'addressId',
      'orderType',
      'orderTimeType',
      'orderDate',
      'orderTimeId',
      'orderAddress',
      'orderAddressLatitude',
      'orderAddressLongitude',
      'total',
      'paymentMethodCode',
      'order_items',
    ]);
    expect(Object.keys(record.order_items[0])).toEqual([
      'item_id',
      'cost',
      'cost_type',
      'cost_direction',
      'qty',
      'type',
    ]);
    // A copy made through JSON must give the same fingerprint, so it depends on the content of the
    // record and not on which object holds it.
    expect(orderFingerprint(record)).toBe(orderFingerprint(JSON.parse(JSON.stringify(record))));
  });

  it.each<[string, Partial<OrderChoices>, Record<string, unknown>]>([
    [
      '"immediately" sends period 0 and the bare day (the time is stamped when sending)',
      { orderTimeType: 'immediately', orderTimeId: 3 },
      { orderTimeType: 'immediately', orderDate: '2031-03-10', orderTimeId: 0 },
    ],
    [
      '"Date" with period 3 on the tenth of March',
      { orderTimeType: 'Date', orderTimeId: 3 },
      { orderTimeType: 'Date', orderDate: '2031-03-10', orderTimeId: 3 },
    ],
    [
      'the marker point goes as numbers; a saved address as its id',
      { addressId: 17, coordinate: { latitude: 21.4, longitude: 39.9 } },
      { addressId: 17, orderAddressLatitude: 21.4, orderAddressLongitude: 39.9 },
    ],
  ])('%s', (_name, changes, expected) => {
    // toMatchObject looks only at the fields a row names; the rest of the record is covered by the
    // field order case.
    expect(buildOrderRecord({ ...choices, ...changes }, example)).toMatchObject(expected);
  });

  it('leaves out a zone and a district that are not known yet', () => {
    const record = buildOrderRecord(
      { ...choices, zoneId: undefined, district: undefined },
      example,
    );
    // Looks at the keys rather than the values, because toEqual would treat a field set to
    // undefined like one that is left out.
    expect(Object.keys(record).slice(0, 2)).toEqual(['addressId', 'orderType']);
  });

  it('changes its fingerprint with the payment method and not with a new copy of the cart', () => {
    const first = orderFingerprint(buildOrderRecord(choices, example));
    // The JSON round trip yields new item objects with equal values, as when the cart is loaded
    // afresh.
    const copied = { ...example, items: JSON.parse(JSON.stringify(example.items)) };
    expect(orderFingerprint(buildOrderRecord(choices, copied))).toBe(first);
    const credit = buildOrderRecord({ ...choices, paymentMethodCode: 'credit' }, example);
    // A changed payment method must count as a changed order; otherwise a record for 'credit'
    // could pass for the one already sent with 'cash'.
    expect(orderFingerprint(credit)).not.toBe(first);
  });
});

describe('re-order record', () => {
  // Months count from 0, so 2 is March. The date is built in local time, which lets the expected
  // clock time hold in any time zone.
  const at = new Date(2031, 2, 10, 9, 7, 3);

  // The hour goes without a leading zero while minutes and seconds have two digits: 9:07:03. Only
  // an immediate order carries the time; one for a chosen day keeps the bare date and its period.
  // Unlike a new order's record, this one has the order_id but no total, address id or item lines.
  it.each<[string, Partial<OrderChoices>, Record<string, unknown>]>([
    [
      'immediately: the time follows the day, period 0',
      { orderTimeType: 'immediately', orderTimeId: 2 },
      {
        place_id: 1,
        district: 'العوالي',
        order_id: 88,
        orderTimeType: 'immediately',
        orderDate: '2031-03-10 9:07:03',
        orderTimeId: 0,
        orderAddress: 'العوالي، مكة المكرمة',
        orderAddressLatitude: 21.33,
        orderAddressLongitude: 39.83,
        paymentMethodCode: 'cash',
      },
    ],
    [
      'on a chosen day: no time, the period',
      { orderTimeType: 'Date', orderTimeId: 2 },
      {
        place_id: 1,
        district: 'العوالي',
        order_id: 88,
        orderTimeType: 'Date',
        orderDate: '2031-03-10',
        orderTimeId: 2,
        orderAddress: 'العوالي، مكة المكرمة',
        orderAddressLatitude: 21.33,
        orderAddressLongitude: 39.83,
        paymentMethodCode: 'cash',
      },
    ],
  ])('%s', (_name, changes, expected) => {
    const record = buildReorderRecord({ ...choices, ...changes }, 88, at);
    expect(record).toEqual(expected);
    // Adds what toEqual leaves open: the fields must come in the listed order, and none may be
    // present with the value undefined.
    expect(Object.keys(record)).toEqual(Object.keys(expected));
  });
});
