/*
 * Checks the guards around placing orders: vouchers, idempotency keys, quantity limits, hidden
 * characters in texts, and past delivery days. Each test starts its own service and signs in the
 * customers it needs, so vouchers spent, keys used and orders counted in one test do not reach
 * another. Tables of cases drive most groups, and a refused case usually differs from an accepted
 * one in a single value, which ties the refusal to that value. Counts are read from the database,
 * because equal answers alone would not show a second row.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { countRows, isArabic, startService, type TestService } from './helpers';
import { appOrder, customer, placeOrder, type Customer } from './orderKit';

/**
 * The bytes of the transfer image; the notice below encodes them again as a data URL, the form in
 * which transfer_image is sent.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Counts the orders of all customers. An exact number can be expected because the service of each
 * test starts with its own database.
 */
function ordersIn(service: TestService): Promise<number> {
  return countRows(service.db, sql`SELECT id FROM orders`);
}

/**
 * Takes the customer and the key separately, so that a test can send one key as two customers or
 * two keys as one customer.
 */
function withKey(who: Customer, service: TestService, url: string, payload: unknown, key: string) {
  return service.request({
    method: 'POST',
    url,
    headers: { ...who.headers, 'idempotency-key': key },
    payload: payload as object,
  });
}

/**
 * The order names the voucher by number and discount, never by its code VFIX15. That is why the
 * code has to be checked in a request of its own before the order.
 */
const fixed15 = { voucher_id: 2, discount: 15, discount_type: 'fixed' };

describe('vouchers need their code and are spent', () => {
  // Label, the step that runs before the order, and the status the order must get. The step
  // receives both customers, so a row can choose which of them checks the code.
  type Case = [string, (who: Customer, other: Customer) => Promise<unknown>, number];
  const cases: Case[] = [
    ['by its number, never checked', async () => undefined, 422],
    [
      'after this customer checked its code',
      (who) => who.post('/api/v1/checkVoucher', { voucher: 'VFIX15' }),
      200,
    ],
    [
      'after another customer checked it',
      (_who, other) => other.post('/api/v1/checkVoucher', { voucher: 'VFIX15' }),
      422,
    ],
    ['after a check by a guest', async (_who, other) => other, 422],
  ];
  for (const [label, before, status] of cases) {
    it(`an order with a voucher ${label} answers ${status}`, async () => {
      const service = await startService();
      const [who, other] = [await customer(service), await customer(service, '500000002')];
      // The steps in the table are given signed-in customers, so the check without a token is made
      // here and is chosen by the word guest in the label. Keep that word when rewording the row.
      if (label.includes('guest')) {
        await service.request({
          method: 'POST',
          url: '/api/v1/checkVoucher',
          payload: { voucher: 'VFIX15' },
        });
      }
      await before(who, other);
      const res = await who.post(
        '/api/v1/addOrder',
        appOrder({ items: [{ id: 1, qty: 2 }], voucher: fixed15 }),
      );
      assert.equal(res.status, status, res.body.message);
      if (status !== 200) assert.ok(isArabic(res.body.message));
    });
  }

  it('spends a one-use voucher on the first accepted order; a refused order spends nothing', async () => {
    const service = await startService();
    const [who, other] = [await customer(service), await customer(service, '500000002')];
    // Both customers check the code while it can still be used. The later refusal of the second
    // order then comes from the spent voucher and not from a missing check.
    for (const c of [who, other]) await c.post('/api/v1/checkVoucher', { voucher: 'VFIX15' });
    const order = appOrder({ items: [{ id: 1, qty: 2 }], voucher: fixed15 });

    // Only the total is off by one; the voucher itself is valid. The same order with the right
    // total must pass next, which it could not if this refusal had kept the single use.
    const refused = await who.post('/api/v1/addOrder', { ...order, total: order.total + 1 });
    assert.equal(refused.status, 422, 'a wrong total refuses the order');
    assert.equal((await who.post('/api/v1/addOrder', order)).status, 200, 'the use was given back');
    const second = await other.post('/api/v1/addOrder', order);
    assert.equal(second.status, 422);
    assert.ok(isArabic(second.body.message));
    const check = await other.post('/api/v1/checkVoucher', { voucher: 'VFIX15' });
    assert.equal(check.status, 422, 'a used-up voucher is no longer accepted');
  });

  it('lets a voucher of several uses ride on several orders', async () => {
    const service = await startService();
    const who = await customer(service);
    await who.post('/api/v1/checkVoucher', { voucher: 'VOUCH20' });
    const voucher = { voucher_id: 1, discount: 20, discount_type: 'percentage' };
    // One check of the code covers all three orders. placeOrder throws on any status but 200, so
    // the loop needs no assertion.
    for (let i = 0; i < 3; i++) await placeOrder(who, { items: [{ id: 1, qty: 2 }], voucher });
  });
});

describe('idempotency keys', () => {
  it('answers the same key twice with the first answer and one order', async () => {
    const service = await startService();
    const who = await customer(service);
    const order = appOrder({ items: [{ id: 1, qty: 2 }], paymentMethodCode: 'credit' });
    const key = randomUUID();
    const first = await withKey(who, service, '/api/v1/addOrder', order, key);
    // A retry after a lost answer: the time stamp of an immediate order has moved on.
    const again = await withKey(
      who,
      service,
      '/api/v1/addOrder',
      { ...order, orderDate: '2025-01-15 9:07:00' },
      key,
    );
    assert.equal(first.status, 200);
    assert.deepEqual(again.body, first.body);
    assert.equal(await ordersIn(service), 1);
    // 25 hours is one hour past the day for which an answer is kept, so the same key now counts as
    // new.
    service.advance(25 * 60 * 60_000);
    const dayLater = await withKey(who, service, '/api/v1/addOrder', order, key);
    assert.notEqual(dayLater.body.data.orderId, first.body.data.orderId, 'kept for a day only');
    const other = await withKey(who, service, '/api/v1/addOrder', order, randomUUID());
    assert.notEqual(other.body.data.orderId, first.body.data.orderId);
    // The first request, the one a day later and the one with a fresh key make three; the repeat
    // within the day added none.
    assert.equal(await ordersIn(service), 3);
  });

  it('makes one order of 50 identical requests sent at once', async () => {
    const service = await startService();
    const who = await customer(service);
    const order = appOrder({ items: [{ id: 1, qty: 2 }] });
    const key = randomUUID();
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => withKey(who, service, '/api/v1/addOrder', order, key)),
    );
    // Three checks are needed: no request failed, all answers name the same order, and the table
    // holds no further order that no answer mentions.
    assert.ok(answers.every((a) => a.status === 200));
    assert.equal(new Set(answers.map((a) => a.body.data.orderId)).size, 1);
    assert.equal(await ordersIn(service), 1);
  });

  it('keeps no refusal: the corrected request with the same key is placed', async () => {
    const service = await startService();
    const who = await customer(service);
    const order = appOrder({ items: [{ id: 1, qty: 2 }] });
    const key = randomUUID();
    // The right total is 2 x 17 + 10 = 44, so a total of 1 is refused. If the refusal were stored
    // under the key, the corrected order would get this 422 back.
    const refused = await withKey(who, service, '/api/v1/addOrder', { ...order, total: 1 }, key);
    assert.equal(refused.status, 422);
    assert.equal((await withKey(who, service, '/api/v1/addOrder', order, key)).status, 200);
  });

  it('keys belong to one customer: another customer’s key makes their own order', async () => {
    const service = await startService();
    const [who, other] = [await customer(service), await customer(service, '500000002')];
    const order = appOrder({ items: [{ id: 1, qty: 2 }] });
    const key = randomUUID();
    const mine = await withKey(who, service, '/api/v1/addOrder', order, key);
    // Key and body are the same as in the request before; only the customer differs.
    const theirs = await withKey(other, service, '/api/v1/addOrder', order, key);
    assert.notEqual(mine.body.data.orderId, theirs.body.data.orderId);
  });

  it('repeats reorders, transfer notices and package registrations once', async () => {
    const service = await startService();
    const who = await customer(service);
    // Reordering and the transfer notice both refer to this order, so it is placed first and paid
    // by bank.
    const bankId = await placeOrder(who, { items: [{ id: 2, qty: 1 }], paymentMethodCode: 'bank' });
    const requests: [string, unknown][] = [
      [
        '/api/v1/reorder',
        { order_id: bankId, orderTimeType: 'immediately', orderDate: '2025-01-15 9:05:07' },
      ],
      [
        '/api/v1/bank_transfer',
        {
          order_number: bankId,
          bank_id: 1,
          transfer_number: '778899',
          account_number: '608010167519',
          transfer_image: `data:image/png;base64,${png.toString('base64')}`,
        },
      ],
      ['/api/v1/registerInPackage', { userId: who.user.id, PackageId: 2 }],
    ];
    for (const [url, payload] of requests) {
      // One key per kind of request, shared by its two sendings. The second starts after the first
      // has been answered, unlike the 50 parallel requests above.
      const key = randomUUID();
      const first = await withKey(who, service, url, payload, key);
      const again = await withKey(who, service, url, payload, key);
      assert.equal(first.status, 200, `${url}: ${first.body.message}`);
      assert.deepEqual(again.body, first.body, url);
    }
    // The bank order and one reorder of it make two; a repeat that ran again would make three.
    assert.equal(await ordersIn(service), 2);
    const subs = await countRows(
      service.db,
      sql`SELECT id FROM package_subscriptions WHERE user_id = ${who.user.id}`,
    );
    assert.equal(subs, 1);
  });

  it('refuses a malformed key', async () => {
    const service = await startService();
    const who = await customer(service);
    const res = await withKey(
      who,
      service,
      '/api/v1/addOrder',
      appOrder({ items: [{ id: 1, qty: 1 }] }),
      'x y',
    );
    // A malformed key answers 400, not the 422 given to an order that breaks a rule.
    assert.equal(res.status, 400);
    assert.ok(isArabic(res.body.message));
  });
});

describe('quantity limits per product', () => {
  // Product 1 allows 1 to 20; product 5 allows 2 to 10.
  const cases: [string, { id: number; qty: number }[], number][] = [
    ['20 of a product in one line', [{ id: 1, qty: 20 }], 200],
    [
      '20 of a product over two lines',
      [
        { id: 1, qty: 12 },
        { id: 1, qty: 8 },
      ],
      200,
    ],
    [
      '21 of a product over two lines',
      [
        { id: 1, qty: 12 },
        { id: 1, qty: 9 },
      ],
      422,
    ],
    ['99 lines of 20', Array.from({ length: 99 }, () => ({ id: 1, qty: 20 })), 422],
    [
      'the minimum of 2 reached over two lines',
      [
        { id: 5, qty: 1 },
        { id: 5, qty: 1 },
      ],
      200,
    ],
    ['1 below a minimum of 2', [{ id: 5, qty: 1 }], 422],
  ];
  // Every row makes two tests, one through the customer's order and one through a cash bill, so
  // both ways of selling must add up the lines of a product before applying its limits: 12 + 8 =
  // 20 passes and 12 + 9 = 21 does not.
  for (const [label, items, status] of cases) {
    it(`an order of ${label} answers ${status}`, async () => {
      const service = await startService();
      const who = await customer(service);
      const res = await who.post('/api/v1/addOrder', appOrder({ items }));
      assert.equal(res.status, status, res.body.message);
    });

    it(`a cash bill of ${label} answers ${status}`, async () => {
      const service = await startService();
      const who = await customer(service);
      // The prices have to match the seeded ones, since the bill states its own total. For 20 of
      // product 1 that is 20 x 17 + 10 = 350, and for two single lines of product 5 it is 2 x 12 +
      // 10 = 34.
      const unit: Record<number, number> = { 1: 17, 5: 12 };
      // A bill is priced as the cart: the goods plus the settings' delivery cost of 10.
      const total = items.reduce((sum, i) => sum + unit[i.id] * i.qty, 10);
      const res = await who.post('/api/v1/inventory/bills/cashier/addcart', {
        customer: 0,
        payment: { type: 'cash', total },
        cart: items.slice(0, 100),
      });
      // A bill holds at most 100 lines; 99 lines of 20 are refused by the limit per product.
      assert.equal(res.status, status, res.body.message);
    });
  }
});

describe('stored texts hold no hidden characters', () => {
  // Hidden characters are written as escapes, so that they stay visible here and do not reorder
  // the source line.
  const texts: [string, string, number][] = [
    ['a plain Arabic name', 'محمد عبدالله السالم', 200],
    ['a name with a right-to-left override', 'محمد\u202Eلاسلا', 422],
    ['a name with a zero-width space', 'محمد\u200Bعلي', 422],
    ['a name with a NUL', 'محمد\u0000علي', 422],
    ['a name with an isolate', 'محمد\u2067علي', 422],
    ['a name over two lines', 'محمد\nعلي', 422],
  ];
  for (const [label, name, status] of texts) {
    it(`${label} answers ${status}`, async () => {
      const service = await startService();
      const who = await customer(service);
      const res = await who.post('/api/v1/editUser', { name });
      assert.equal(res.status, status);
      if (status !== 200) assert.ok(isArabic(res.body.message));
    });
  }

  // A line break is refused in a name but accepted in a message, which may run over several lines;
  // an override is refused in both.
  const fields: [string, string, Record<string, unknown>, number][] = [
    ['a contact message over lines', '/api/v1/contactUs', { message: 'سطر\nسطر آخر' }, 200],
    ['a contact message with an override', '/api/v1/contactUs', { message: 'نص\u202Eمقلوب' }, 422],
    [
      'a contact name with a zero-width joiner',
      '/api/v1/contactUs',
      { name: 'سارة\u200Dعلي' },
      422,
    ],
  ];
  for (const [label, url, change, status] of fields) {
    it(`${label} answers ${status}`, async () => {
      const service = await startService();
      // A complete form that is accepted as it stands; each row replaces one field, so a refusal
      // can only come from that field.
      const base = {
        name: 'سارة علي',
        phone: '0551234567',
        email: 's@example.com',
        message: 'مرحبا',
      };
      const res = await service.request({ method: 'POST', url, payload: { ...base, ...change } });
      assert.equal(res.status, status, res.body.message);
    });
  }

  it('refuses an override in the order address and a past delivery day', async () => {
    const service = await startService();
    const who = await customer(service);
    const order = appOrder({ items: [{ id: 1, qty: 1 }] });
    const address = await who.post('/api/v1/addOrder', {
      ...order,
      orderAddress: 'مكة\u202Eالمكرمة',
    });
    assert.equal(address.status, 422);
    // Turns the immediate order into one for a chosen day and time slot. The two dates tried lie
    // one day either side of 2025-01-15, the date the order kit uses.
    const scheduled = { ...order, orderTimeType: 'Date', orderTimeId: 1 };
    const past = await who.post('/api/v1/addOrder', { ...scheduled, orderDate: '2025-01-14' });
    assert.equal(past.status, 422);
    assert.ok(isArabic(past.body.message));
    // The same order with a later day passes, which shows that the slot and the other fields were
    // not the cause of the refusal.
    assert.equal(
      (await who.post('/api/v1/addOrder', { ...scheduled, orderDate: '2025-01-16' })).status,
      200,
    );
  });
});
