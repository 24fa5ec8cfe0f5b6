/*
 * Sends orders, reorders, ratings and bank transfer notices to the service and checks both the
 * answers and what the customer's order list shows afterwards. A body usually comes from appOrder,
 * is altered where a case needs it, and goes to addOrder; placeOrder is used where just the new id
 * matters. Two tables, one of refusals and one of discounts, are looped over to register one test
 * per row. A coupon or voucher has to be checked by the same customer before an order may use it,
 * so those calls come first. The nested group covers the notices, from picture checks to
 * simultaneous sending.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { countRows, isArabic } from './helpers';
import {
  appOrder,
  customer,
  placeOrder,
  setStatus,
  withCustomer,
  type AppOrderInput,
} from './orderKit';

/**
 * A small picture that the service accepts as image/png. The size tests pad it with zero bytes at
 * the end, so its beginning stays that of a real PNG whatever the total length.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The declared type and the bytes are separate arguments so that a test can make them disagree,
 * for example image/png over plain text.
 */
const dataUrl = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;

describe('orders', () => {
  it('places a cash order and lists it with every field the order screens read', async () => {
    const { who: salem } = await withCustomer();
    const res = await salem.post(
      '/api/v1/addOrder',
      appOrder({
        items: [
          { id: 1, qty: 2 },
          { id: 2, qty: 1 },
        ],
      }),
    );
    assert.equal(res.status, 200);
    assert.equal(typeof res.body.data.orderId, 'number');
    // The comparison is strict, so a null address would fail here too: a cash order must not offer
    // a payment page at all.
    assert.equal(res.body.data.payment_redirect_url, undefined);
    assert.ok(isArabic(res.body.message));
    // A second order makes the sorting visible. The list is newest first, so the order examined
    // below is orders[1], not orders[0].
    const second = await placeOrder(salem, { items: [{ id: 2, qty: 3 }] });

    const list = await salem.get('/api/v1/getOrders');
    assert.equal(list.status, 200);
    const orders = list.body.data;
    assert.deepEqual(
      orders.slice(0, 2).map((o: any) => o.order_id),
      [second, res.body.data.orderId],
    );
    const order = orders[1];
    for (const field of [
      'order_id',
      'orderDate',
      'orderTimeType',
      'orderTimeId',
      'status_code',
      'items_total',
      'total',
      'voucherDiscount',
      'couponDiscount',
      'packageDiscount',
      'shippingCost',
      'vat',
      'paymentMethodCode',
      'bank_transfer',
      'orderAddress',
      'orderAddressLatitude',
      'orderAddressLongitude',
      'deliveryUserName',
      'deliveryUserPhoto',
      'deliveryUserOrderRate',
      'deliveryUserOrderRateNotes',
      'charityimages',
      'payed_status',
      'order_items',
    ]) {
      // The check is for presence alone: a field that is null for this order passes, while one
      // left out of the JSON fails and is named in the message.
      assert.ok(field in order, field);
    }
    // Goods 52 at the service's prices and delivery 10: 62 paid, of which 8.09 is the VAT included.
    assert.equal(order.items_total, 52);
    assert.equal(order.vat, 8.09);
    assert.equal(order.shippingCost, 10);
    assert.equal(order.total, 62);
    assert.equal(order.status_code, 1);
    assert.notEqual(order.payed_status, 0, 'cash is settled at the door, so progress shows');
    // The lines add up to the total without the VAT line: 2 × 17 + 18 + 10 = 62, with the 8.09
    // already inside. The comparison is strict about types, so the VAT line must carry the string
    // '1' as its item_id while the delivery line carries the number 1.
    assert.deepEqual(
      order.order_items.map((l: any) => [l.type, l.item_id, l.cost, l.qty]),
      [
        ['product', 1, 17, 2],
        ['product', 2, 18, 1],
        ['vat', '1', 8.09, 1],
        ['shippingCost', 1, 10, 1],
      ],
    );
    assert.ok(order.order_items[0].name);
  });

  it('gives a card order the address of its own hosted payment page', async () => {
    const { service, who: salem } = await withCustomer();
    const res = await salem.post(
      '/api/v1/addOrder',
      appOrder({ items: [{ id: 1, qty: 1 }], paymentMethodCode: 'credit' }),
    );
    assert.equal(res.status, 200);
    // The URL constructor throws on a missing or relative address, so this line also proves that
    // the address is absolute.
    const url = new URL(res.body.data.payment_redirect_url);
    assert.equal(url.pathname, `/pay/order/${res.body.data.orderId}`);
    // The words success and fail in an address mark the end of a payment. If the first page
    // already carried one, the payment would look finished before a button was pressed.
    assert.doesNotMatch(url.href.toLowerCase(), /success|fail/);
    // The request goes straight to the service under test, so the host is dropped, but the query
    // must stay because it holds the token.
    const page = await service.request({ method: 'GET', url: url.pathname + url.search });
    assert.equal(page.status, 200);
  });

  // Builds an order the service would take, two pieces of product 1 unless told otherwise, and
  // lets the caller spoil one thing in it. The refusal then has a single cause. The return value
  // of the change is ignored, which is why assignments and deletes can be written as plain arrow
  // expressions.
  const tamper = (change: (o: ReturnType<typeof appOrder>) => void, input?: AppOrderInput) => {
    const order = appOrder(input ?? { items: [{ id: 1, qty: 2 }] });
    change(order);
    return order;
  };

  // Each row holds a name, a function that makes the body, and the expected status. Bodies are
  // made by functions so that each test builds its own when it runs and no altered object is
  // shared. The result is unknown because one body is a bare list. A body of the wrong shape, such
  // as one without a total, gets 400; a readable order that breaks a rule gets 422, and this
  // includes empty values such as no order lines.
  const refusals: [string, () => unknown, number][] = [
    ['a tampered total', () => tamper((o) => (o.total -= 1)), 422],
    [
      'a total off by two cents',
      () => tamper((o) => (o.total = Math.round((o.total - 0.02) * 100) / 100)),
      422,
    ],
    ['a tampered line price', () => tamper((o) => ((o.order_items[0].cost as number) = 10)), 422],
    [
      'the list price where a reduced one applies',
      () => appOrder({ items: [{ id: 1, qty: 2, price: 19 }] }),
      422,
    ],
    ['a wrong VAT line', () => tamper((o) => ((o.order_items[1].cost as number) += 1)), 422],
    ['an unknown product', () => appOrder({ items: [{ id: 999, qty: 1, price: 5 }] }), 422],
    ['a product not on sale', () => appOrder({ items: [{ id: 12, qty: 1, price: 299 }] }), 422],
    ['a quantity under the minimum', () => appOrder({ items: [{ id: 5, qty: 1 }] }), 422],
    ['a quantity over the maximum', () => appOrder({ items: [{ id: 1, qty: 21 }] }), 422],
    ['a fractional quantity', () => appOrder({ items: [{ id: 1, qty: 1.5 }] }), 422],
    [
      'a coupon that was never checked',
      () =>
        appOrder({
          items: [{ id: 1, qty: 2 }],
          coupon: { discount: 10, discount_type: 'Percentage' },
        }),
      422,
    ],
    [
      'a package discount without a package',
      () =>
        appOrder({
          items: [{ id: 1, qty: 2 }],
          packageDiscount: { discount: 10, discount_type: 'Percentage' },
        }),
      422,
    ],
    [
      'an unknown voucher',
      () =>
        appOrder({
          items: [{ id: 1, qty: 2 }],
          voucher: { voucher_id: 99, discount: 5, discount_type: 'fixed' },
        }),
      422,
    ],
    [
      'an expired voucher',
      () =>
        appOrder({
          items: [{ id: 1, qty: 2 }],
          voucher: { voucher_id: 4, discount: 10, discount_type: 'fixed' },
        }),
      422,
    ],
    [
      'a point outside every zone',
      () =>
        tamper((o) => {
          // The zone has to go as well as the point: with no zone named, the service must search
          // for one by the coordinates, and here it finds none. A zone that is named but does not
          // hold the point is a different case, tested further down.
          delete (o as { place_id?: number }).place_id;
          o.orderAddressLatitude = 21.5;
          o.orderAddressLongitude = 38.8;
        }),
      422,
    ],
    ['the unserved zone', () => tamper((o) => (o.place_id = 0)), 422],
    [
      'a zone that does not hold the point (the zone of an earlier point)',
      () => tamper((o) => (o.place_id = 2)),
      422,
    ],
    [
      'a gift paid in cash',
      () => appOrder({ items: [{ id: 1, qty: 1 }], orderType: 'charitable' }),
      422,
    ],
    ['no payment method', () => tamper((o) => (o.paymentMethodCode = '')), 422],
    ['an impossible date', () => tamper((o) => (o.orderDate = '2025-02-30')), 422],
    [
      'an unknown delivery period',
      () =>
        tamper((o) => {
          // The type and the day are the ones the scheduled order test gets accepted with period
          // 2, so the period id 99 is the only thing wrong.
          o.orderTimeType = 'Date';
          o.orderDate = '2025-01-20';
          o.orderTimeId = 99;
        }),
      422,
    ],
    ['an address of nobody', () => tamper((o) => (o.addressId = 999)), 422],
    ['no order lines', () => tamper((o) => (o.order_items = [])), 422],
    ['a missing total', () => tamper((o) => delete (o as { total?: number }).total), 400],
    ['a body that is a list', () => [], 400],
  ];

  // The tests are registered while the describe block is being read, and each sets up its own
  // customer when it runs, so one refused order can't influence the next.
  for (const [name, body, status] of refusals) {
    it(`refuses ${name} with ${status} and an Arabic message`, async () => {
      const { who: salem } = await withCustomer();
      const res = await salem.post('/api/v1/addOrder', body());
      assert.equal(res.status, status);
      assert.ok(isArabic(res.body.message), res.body.message);
      // The answer must not carry a stack trace, recognised here by a frame that ends in a
      // TypeScript file name and a line number.
      assert.doesNotMatch(JSON.stringify(res.body), /at .*\.ts:\d+/);
    });
  }

  it("refuses a delivery point outside the named zone with the settings' text", async () => {
    const { service, who: salem } = await withCustomer();
    const settings = await service.request({ method: 'GET', url: '/api/v1/getSettings' });
    // The zone of an earlier point, kept when the point moved out to sea.
    const order = appOrder({ items: [{ id: 1, qty: 2 }], place_id: 1 });
    // Just the coordinates change and place_id stays 1, so the named zone exists but no longer
    // holds the point.
    Object.assign(order, { orderAddressLatitude: 21.5, orderAddressLongitude: 38.8 });
    const res = await salem.post('/api/v1/addOrder', order);
    assert.equal(res.status, 422);
    // The customer must see the text kept in the settings, word for word, and not a general
    // refusal. Comparing with the fetched settings keeps the test valid when that text is edited.
    assert.equal(res.body.message, settings.body.data.restricted_areas_msg);
    // A refusal must leave nothing behind: the list of this customer is still empty.
    assert.deepEqual((await salem.get('/api/v1/getOrders')).body.data, []);
  });

  it('accepts a total that differs by no more than a cent', async () => {
    const { who: salem } = await withCustomer();
    const order = appOrder({ items: [{ id: 1, qty: 2 }] });
    // This is the accepted side of the tolerance; a total off by two cents is in the table of
    // refusals. Rounding to whole cents keeps floating point noise from pushing the difference
    // past one cent.
    order.total = Math.round((order.total + 0.01) * 100) / 100;
    const res = await salem.post('/api/v1/addOrder', order);
    assert.equal(res.status, 200);
    const listed = (await salem.get('/api/v1/getOrders')).body.data[0];
    // The extra cent is not stored: 34 for the goods plus 10 for delivery gives 44, not 44.01.
    assert.equal(listed.total, 44, 'the service keeps its own figure');
  });

  it('refuses a guest', async () => {
    const { service } = await withCustomer();
    // The request goes through the service and not through a customer, so it carries no sign-in.
    // The order itself is an ordinary one, which leaves the missing sign-in as the reason for the
    // 401.
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/addOrder',
      payload: appOrder({ items: [{ id: 1, qty: 1 }] }),
    });
    assert.equal(res.status, 401);
  });

  it('finds the zone from the point when the order names none, and ignores unknown fields', async () => {
    const { who: salem } = await withCustomer();
    const order = { ...appOrder({ items: [{ id: 2, qty: 1 }] }), extra: 'ignored' };
    // With place_id removed, the service has to work the zone out from the coordinates that
    // appOrder filled in, and the listed order must then show zone 1.
    delete (order as { place_id?: number }).place_id;
    const res = await salem.post('/api/v1/addOrder', order);
    assert.equal(res.status, 200);
    const listed = (await salem.get('/api/v1/getOrders')).body.data[0];
    assert.equal(listed.place_id, 1);
  });

  it('accepts a scheduled order in a delivery period', async () => {
    const { who: salem } = await withCustomer();
    const order = appOrder({ items: [{ id: 2, qty: 1 }] });
    // The three fields belong together: the type 'Date' makes it a scheduled order, and the day
    // and the period id say when. The list must give all three back unchanged.
    Object.assign(order, { orderTimeType: 'Date', orderDate: '2025-01-20', orderTimeId: 2 });
    const res = await salem.post('/api/v1/addOrder', order);
    assert.equal(res.status, 200);
    const listed = (await salem.get('/api/v1/getOrders')).body.data[0];
    assert.deepEqual(
      [listed.orderTimeType, listed.orderDate, listed.orderTimeId],
      ['Date', '2025-01-20', 2],
    );
  });

  // Each row holds a name, the code to check first, the order input, the list field that shows the
  // discount, and its expected amount. All four orders have goods of 34, so 10 percent is 3.4 and
  // 20 percent is 6.8. The spelling of the kinds matters: coupons use 'Percentage' and
  // 'FixedRatio', vouchers 'percentage' and 'fixed'.
  const discounted: [string, string | null, AppOrderInput, keyof any, number][] = [
    [
      'a percentage coupon',
      'SAVE10',
      { items: [{ id: 1, qty: 2 }], coupon: { discount: 10, discount_type: 'Percentage' } },
      'couponDiscount',
      3.4,
    ],
    [
      'a fixed coupon',
      'FIX5',
      { items: [{ id: 1, qty: 2 }], coupon: { discount: 5, discount_type: 'FixedRatio' } },
      'couponDiscount',
      5,
    ],
    [
      'a percentage voucher',
      'voucher:VOUCH20',
      {
        items: [{ id: 1, qty: 2 }],
        voucher: { voucher_id: 1, discount: 20, discount_type: 'percentage' },
      },
      'voucherDiscount',
      6.8,
    ],
    [
      'a fixed voucher',
      'voucher:VFIX15',
      {
        items: [{ id: 1, qty: 2 }],
        voucher: { voucher_id: 2, discount: 15, discount_type: 'fixed' },
      },
      'voucherDiscount',
      15,
    ],
  ];

  for (const [name, couponCode, input, field, amount] of discounted) {
    it(`prices an order with ${name}`, async () => {
      const { who: salem } = await withCustomer();
      // The prefix exists only in the table and picks the endpoint: vouchers are posted to
      // checkVoucher without it, coupons are fetched by code. The check must come before the
      // order, since a discount the customer never checked is refused.
      if (couponCode?.startsWith('voucher:')) {
        const voucher = couponCode.slice('voucher:'.length);
        assert.equal((await salem.post('/api/v1/checkVoucher', { voucher })).status, 200);
      } else if (couponCode) {
        assert.equal((await salem.get(`/api/v1/coupon/${couponCode}`)).status, 200);
      }
      const id = await placeOrder(salem, input);
      const order = (await salem.get('/api/v1/getOrders')).body.data.find(
        (o: any) => o.order_id === id,
      );
      assert.equal(order[field], amount);
      // Delivery is added after the discount and is not reduced by it. For SAVE10 this is 34 - 3.4
      // + 10 = 40.6; the rounding removes the binary fraction noise of the subtraction.
      assert.equal(order.total, Math.round((34 - amount + 10) * 100) / 100);
    });
  }

  it('charges no less than the delivery when the discounts exceed the goods', async () => {
    const { who: salem } = await withCustomer();
    // The statuses of these two checks are not asserted. If either failed, the order below would
    // be answered with 422 and the test would stop there.
    await salem.get('/api/v1/coupon/FIX5');
    await salem.post('/api/v1/checkVoucher', { voucher: 'VFIX15' });
    const order = appOrder({
      items: [{ id: 9, qty: 1, price: 16 }],
      coupon: { discount: 5, discount_type: 'FixedRatio' },
      voucher: { voucher_id: 2, discount: 15, discount_type: 'fixed' },
    });
    // The total sent here leaves out the delivery: 16 - 5 - 15 = -4. A negative total is therefore
    // a legitimate value in a request and must not be rejected as malformed.
    assert.equal(order.total, -4);
    assert.equal((await salem.post('/api/v1/addOrder', order)).status, 200);
    const listed = (await salem.get('/api/v1/getOrders')).body.data[0];
    // The goods keep their full price of 16 in the list. What is left after the discounts stops at
    // zero, and the delivery of 10 is added to that; adding it to -4 would have given 6.
    assert.deepEqual([listed.items_total, listed.total], [16, 10]);
  });

  it('refuses a coupon line of the wrong kind, and one after the coupon was refused', async () => {
    const { who: salem } = await withCustomer();
    await salem.get('/api/v1/coupon/FIX5');
    // The coupon was checked and the amount 5 is right, so the kind alone makes this line wrong.
    // It would mean 5 percent, or 1.7, where FIX5 takes off 5.
    const wrongKind = await salem.post(
      '/api/v1/addOrder',
      appOrder({
        items: [{ id: 1, qty: 2 }],
        coupon: { discount: 5, discount_type: 'Percentage' },
      }),
    );
    assert.equal(wrongKind.status, 422);
    // A refused coupon also releases the one accepted before it. The next order has a line that
    // fits FIX5 exactly and is still refused, because the customer's latest check did not succeed.
    await salem.get('/api/v1/coupon/OLD50');
    const released = await salem.post(
      '/api/v1/addOrder',
      appOrder({
        items: [{ id: 1, qty: 2 }],
        coupon: { discount: 5, discount_type: 'FixedRatio' },
      }),
    );
    assert.equal(released.status, 422);
  });

  it('applies the package discount of a subscriber and a voucher with a minimum only above it', async () => {
    const { service } = await withCustomer();
    // This second customer has a package with a discount of 10 percent, so the package line is
    // accepted: 3.4 on goods of 34. The same line without a package is in the table of refusals.
    const sara = await customer(service, '500000002');
    const pkg = { discount: 10, discount_type: 'Percentage' };
    const id = await placeOrder(sara, { items: [{ id: 1, qty: 2 }], packageDiscount: pkg });
    const order = (await sara.get('/api/v1/getOrders')).body.data.find(
      (o: any) => o.order_id === id,
    );
    assert.equal(order.packageDiscount, 3.4);

    // The check of the voucher succeeds regardless of any basket; its minimum is applied when the
    // order arrives. Two pieces make 34 and are refused, twelve make 12 × 17 = 204 and are
    // accepted. Twelve also stays below 21, which is already too many of product 1.
    const big = { voucher_id: 3, discount: 50, discount_type: 'fixed' };
    assert.equal((await sara.post('/api/v1/checkVoucher', { voucher: 'VBIG50' })).status, 200);
    const small = await sara.post(
      '/api/v1/addOrder',
      appOrder({ items: [{ id: 1, qty: 2 }], voucher: big }),
    );
    assert.equal(small.status, 422);
    assert.equal(
      (await sara.post('/api/v1/addOrder', appOrder({ items: [{ id: 1, qty: 12 }], voucher: big })))
        .status,
      200,
    );
  });

  it('repeats a past order at today’s prices, without its coupon', async () => {
    const { who: salem } = await withCustomer();
    await salem.get('/api/v1/coupon/SAVE10');
    const first = await placeOrder(salem, {
      items: [{ id: 1, qty: 2 }],
      coupon: { discount: 10, discount_type: 'Percentage' },
      paymentMethodCode: 'credit',
    });
    // No address or payment method is sent. The method must come from the repeated order, which is
    // why the answer holds a payment page again.
    const res = await salem.post('/api/v1/reorder', {
      order_id: first,
      orderTimeType: 'immediately',
      orderDate: '2025-01-16 10:00:00',
      orderTimeId: 0,
    });
    assert.equal(res.status, 200);
    assert.ok(res.body.message);
    const { order_id: id, orderId } = res.body.data;
    assert.equal(orderId, id);
    // The new id appears under two names, and the page must belong to the new order and not to the
    // repeated one. The escaped question mark ends the id, so that 12 does not match 123.
    assert.match(res.body.data.payment_redirect_url, new RegExp(`/pay/order/${id}\\?`));
    const again = (await salem.get('/api/v1/getOrders')).body.data[0];
    assert.equal(again.order_id, id);
    // The first order had 3.4 taken off by its coupon. The repeat has no coupon amount and costs
    // the full 34 + 10 = 44.
    assert.deepEqual([again.items_total, again.couponDiscount, again.total], [34, 0, 44]);

    // Values sent with the request win over those of the repeated order. The zone and the point
    // change together, because a zone that does not hold its point would be refused.
    const moved = await salem.post('/api/v1/reorder', {
      order_id: first,
      orderTimeType: 'Date',
      orderDate: '2025-01-18',
      orderTimeId: 1,
      place_id: 2,
      orderAddress: 'الروضة، جدة',
      orderAddressLatitude: 21.565,
      orderAddressLongitude: 39.155,
      paymentMethodCode: 'mada',
    });
    assert.equal(moved.status, 200);
    const movedOrder = (await salem.get('/api/v1/getOrders')).body.data[0];
    assert.deepEqual(
      [movedOrder.place_id, movedOrder.paymentMethodCode, movedOrder.orderAddressLatitude],
      [2, 'mada', 21.565],
    );
  });

  it('refuses to repeat an order of another customer', async () => {
    const { service, who: salem } = await withCustomer();
    const sara = await customer(service, '500000002');
    const theirs = await placeOrder(sara, { items: [{ id: 2, qty: 1 }] });
    const res = await salem.post('/api/v1/reorder', {
      order_id: theirs,
      orderTimeType: 'immediately',
      orderDate: '2025-01-16 10:00:00',
    });
    // Someone else's order is answered as not found, not as forbidden.
    assert.equal(res.status, 404);
    assert.ok(isArabic(res.body.message));
  });

  it('takes one rating of a delivered order and answers the rated order', async () => {
    const { service, who: salem } = await withCustomer();
    const id = await placeOrder(salem, { items: [{ id: 2, qty: 1 }] });
    // An order that was just placed can't be rated yet; setting its status to 3 below is what
    // opens it for a rating.
    const early = await salem.post('/api/v1/addOrderRate', { orderId: id, rate: 4, notes: '' });
    assert.equal(early.status, 422);
    await setStatus(service, id, 3);
    // A rate of 6 is out of range. The valid rating that follows still succeeds, so a refused
    // attempt must not use up the single rating.
    const bad = await salem.post('/api/v1/addOrderRate', { orderId: id, rate: 6, notes: '' });
    assert.equal(bad.status, 422);
    const res = await salem.post('/api/v1/addOrderRate', { orderId: id, rate: 4, notes: 'ممتاز' });
    assert.equal(res.status, 200);
    assert.ok(isArabic(res.body.message));
    assert.equal(res.body.data.order.order_id, id);
    assert.equal(res.body.data.order.deliveryUserOrderRate, 4);
    assert.equal(res.body.data.order.deliveryUserOrderRateNotes, 'ممتاز');
    assert.ok(res.body.data.order.deliveryUserName);
    const twice = await salem.post('/api/v1/addOrderRate', { orderId: id, rate: 1, notes: '' });
    assert.equal(twice.status, 422);
  });

  describe('bank transfer notice', () => {
    // A complete notice in which only the order and the picture vary, so a refusal can be traced
    // to one of the two.
    const notice = (orderId: number, image: string) => ({
      order_number: orderId,
      bank_id: 1,
      transfer_number: '778899',
      account_number: '608010167519',
      transfer_image: image,
    });

    // Each call gives a new customer with one order to be paid by bank transfer, the kind of order
    // a notice is accepted for.
    const bankOrder = async () => {
      const { service, who } = await withCustomer();
      const orderId = await placeOrder(who, {
        items: [{ id: 2, qty: 1 }],
        paymentMethodCode: 'bank',
      });
      return { service, salem: who, orderId };
    };

    // The pictures are made by functions, so the one over 2 MB is built only when its test runs.
    // It is padded to 2,097,153 bytes, a single byte above the limit. The rows also show that the
    // declared type is not enough, that SVG is excluded although it is a picture type, and that
    // the picture must be in the request itself and not behind a link.
    const refused: [string, () => string][] = [
      ['a text data URL', () => dataUrl('text/plain', Buffer.from('hello'))],
      [
        'a picture type whose bytes are not a picture',
        () => dataUrl('image/png', Buffer.from('not a png')),
      ],
      ['an SVG picture', () => dataUrl('image/svg+xml', Buffer.from('<svg/>'))],
      ['a plain web address', () => 'https://example.com/receipt.png'],
      [
        'a picture over 2 MB',
        () =>
          dataUrl(
            'image/png',
            Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 + 1 - png.length)]),
          ),
      ],
    ];

    for (const [name, image] of refused) {
      it(`refuses ${name}`, async () => {
        const { salem, orderId } = await bankOrder();
        const res = await salem.post('/api/v1/bank_transfer', notice(orderId, image()));
        assert.equal(res.status, 422);
        assert.ok(isArabic(res.body.message));
      });
    }

    it('stores a picture of exactly 2 MB and marks the order; a second notice is refused', async () => {
      const { service, salem, orderId } = await bankOrder();
      // Exactly 2,097,152 bytes, the largest size allowed. The limit counts decoded bytes: as
      // base64 this picture is 2,796,204 characters long, so the limit on the request body has to
      // leave room for that.
      const picture = Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024 - png.length)]);
      const res = await salem.post(
        '/api/v1/bank_transfer',
        notice(orderId, dataUrl('image/png', picture)),
      );
      assert.equal(res.status, 200);
      assert.ok(res.body.message && res.body.data);
      const order = (await salem.get('/api/v1/getOrders')).body.data.find(
        (o: any) => o.order_id === orderId,
      );
      assert.equal(order.bank_transfer, true);
      // The order list shows only that a notice exists, so the stored type and bytes are read from
      // the database.
      const stored = await service.db
        .selectFrom('bank_transfers')
        .select(['image_type', 'image'])
        .where('order_id', '=', orderId)
        .executeTakeFirstOrThrow();
      assert.equal(stored.image_type, 'image/png');
      assert.ok(stored.image.equals(picture), 'the picture is kept byte for byte');
      // The picture is valid and small this time, which leaves the existing notice as the reason
      // for the refusal.
      const again = await salem.post(
        '/api/v1/bank_transfer',
        notice(orderId, dataUrl('image/png', png)),
      );
      assert.equal(again.status, 422);
    });

    it('takes one of ten notices sent at once for one order', async () => {
      const { service, salem, orderId } = await bankOrder();
      // The requests are started together, before any answer is in. If the service looked for an
      // earlier notice and then inserted in a separate, unguarded step, several could pass the
      // look before the first insert.
      const answers = await Promise.all(
        Array.from({ length: 10 }, () =>
          salem.post('/api/v1/bank_transfer', notice(orderId, dataUrl('image/png', png))),
        ),
      );
      // The answers may come in any order, so the statuses are sorted first. The default sort
      // compares as text, which is fine for numbers of three digits, and puts 200 in front of the
      // nine 422.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, ...Array<number>(9).fill(422)]);
      const stored = await countRows(
        service.db,
        sql`SELECT id FROM bank_transfers WHERE order_id = ${orderId}`,
      );
      assert.equal(stored, 1);
    });

    it('refuses a notice for an order that is not paid by transfer, or a missing field', async () => {
      const { who: salem } = await withCustomer();
      const cash = await placeOrder(salem, { items: [{ id: 2, qty: 1 }] });
      const res = await salem.post(
        '/api/v1/bank_transfer',
        notice(cash, dataUrl('image/png', png)),
      );
      assert.equal(res.status, 422);
      // This uses the same cash order, yet gets 400 and not 422: the shape of the body is checked
      // before the order it names.
      const missing = await salem.post('/api/v1/bank_transfer', { order_number: cash });
      assert.equal(missing.status, 400);
      assert.ok(isArabic(missing.body.message));
    });
  });
});
