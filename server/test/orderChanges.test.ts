/*
 * Exercises the request that switches an order's payment method, and the one that reads a single
 * order, over HTTP against a freshly started service. Orders are placed through the order kit, the
 * change is sent as the customer, and the order row is then read straight from the database, so a
 * test can check what was stored and not only the status answered. A paid order and a sent
 * transfer are set up by writing to the row directly. Together the cases hold that a paid order, a
 * sent transfer and an order settled at the door keep their method.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appOrder, customer, placeOrder, withCustomer, type Customer } from './orderKit';
import type { TestService } from './helpers';

const items = [{ id: 1, qty: 2 }];

function change(who: Customer, body: object) {
  return who.post('/api/v1/changePaymentMethod', body);
}

/**
 * The post helper of a customer sends a fixed set of headers, so a request with a key is built
 * here from those headers plus the key.
 */
async function changeKeyed(service: TestService, who: Customer, body: object, key: string) {
  return service.request({
    method: 'POST',
    url: '/api/v1/changePaymentMethod',
    headers: { ...who.headers, 'idempotency-key': key },
    payload: body,
  });
}

/**
 * Throws when the id has no row, so a lost order fails the test instead of comparing as undefined.
 */
async function stored(service: TestService, id: number) {
  return service.db
    .selectFrom('orders')
    .select(['payment_method_code', 'payed_status'])
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

describe('changing the payment method of an unpaid order', () => {
  // Label, method the order is placed with, method asked for, expected status, then the two
  // columns the row must hold afterwards. Refused rows repeat the values the order started with:
  // cash keeps 2 and credit keeps 0.
  type Case = [string, string, string, number, string | null, number | null];
  const cases: Case[] = [
    ['a card order to cash', 'credit', 'cash', 200, 'cash', 2],
    ['a card order to the card terminal', 'credit', 'mada', 200, 'mada', 2],
    ['a bank order to cash', 'bank', 'cash', 200, 'cash', 2],
    ['a bank order to card, with its payment page', 'bank', 'credit', 200, 'credit', 0],
    ['a cash order, settled at the door', 'cash', 'credit', 422, 'cash', 2],
    ['an unknown method', 'credit', 'cheque', 422, 'credit', 0],
  ];
  for (const [label, from, to, status, method, payed] of cases) {
    it(`${label} answers ${status}`, async () => {
      const { service, who } = await withCustomer();
      const id = await placeOrder(who, { items, paymentMethodCode: from });
      const res = await change(who, { order_id: id, paymentMethodCode: to });
      assert.equal(res.status, status, res.body.message);
      // Checked before the early return, so a refusal that had still altered the row would fail
      // too.
      assert.deepEqual(await stored(service, id), {
        payment_method_code: method,
        payed_status: payed,
      });
      if (status !== 200) return;
      assert.equal(res.body.data.orderId, id);
      // Two of product 1 at 17 plus the delivery cost of 10 make 44, whichever method is chosen.
      assert.equal(res.body.data.total, 44);
      assert.equal(typeof res.body.data.payment_redirect_url === 'string', to === 'credit');
    });
  }

  it('is refused once paid, for a sent transfer and for another customer', async () => {
    const { service, who } = await withCustomer();
    const other = await customer(service, '500000002');
    const paid = await placeOrder(who, { items, paymentMethodCode: 'credit' });
    await service.db
      .updateTable('orders')
      .set({ payed_status: 1 })
      .where('id', '=', paid)
      .execute();
    assert.equal((await change(who, { order_id: paid, paymentMethodCode: 'cash' })).status, 422);

    const bank = await placeOrder(who, { items, paymentMethodCode: 'bank' });
    // The table above lets a bank order change to cash; bank_transfer is the one difference here,
    // so it is what brings the 422.
    await service.db
      .updateTable('orders')
      .set({ bank_transfer: 1 })
      .where('id', '=', bank)
      .execute();
    assert.equal((await change(who, { order_id: bank, paymentMethodCode: 'cash' })).status, 422);

    const own = await placeOrder(who, { items, paymentMethodCode: 'credit' });
    // The order is unpaid and its owner could change it, so the 404 comes from who is asking.
    assert.equal((await change(other, { order_id: own, paymentMethodCode: 'cash' })).status, 404);
    assert.equal((await stored(service, own)).payment_method_code, 'credit');
  });

  it('a repeat of the key gets the first answer; the order changes once', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items, paymentMethodCode: 'credit' });
    const body = { order_id: id, paymentMethodCode: 'cash' };
    // Both are sent before either is answered. Without the shared key the later one would find a
    // cash order and be refused, as the last request of this test is.
    const [first, second] = await Promise.all([
      changeKeyed(service, who, body, 'change-key-0001'),
      changeKeyed(service, who, body, 'change-key-0001'),
    ]);
    assert.equal(first.status, 200);
    assert.deepEqual(second.body, first.body);
    // A new attempt without the key finds the order settled at the door.
    assert.equal((await change(who, body)).status, 422);
  });

  it('a card page paid after the change marks nothing paid', async () => {
    const { service, who } = await withCustomer();
    const placed = await who.post(
      '/api/v1/addOrder',
      appOrder({ items, paymentMethodCode: 'credit' }),
    );
    const { orderId, payment_redirect_url } = placed.body.data;
    // The payment address was handed out before this change, so its token belongs to an order that
    // is no longer paid by card.
    await change(who, { order_id: orderId, paymentMethodCode: 'cash' });
    const url = new URL(payment_redirect_url);
    const token = url.searchParams.get('token') ?? '';
    await service.app.inject({
      method: 'POST',
      url: url.pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token, outcome: 'paid' }).toString(),
    });
    // A payment that still took effect would show here as a different payed_status; 2 is the value
    // the change to cash left.
    assert.deepEqual(await stored(service, orderId), {
      payment_method_code: 'cash',
      payed_status: 2,
    });
  });
});

describe('one order by its id', () => {
  it("answers the customer's own order and refuses others' and malformed ids", async () => {
    const { service, who } = await withCustomer();
    const other = await customer(service, '500000002');
    const id = await placeOrder(who, { items, paymentMethodCode: 'bank' });
    const own = await who.get(`/api/v1/getOrder/${id}`);
    assert.equal(own.status, 200);
    assert.equal(own.body.data.order_id, id);
    assert.equal(own.body.data.paymentMethodCode, 'bank');
    assert.equal((await other.get(`/api/v1/getOrder/${id}`)).status, 404);
    assert.equal((await who.get('/api/v1/getOrder/abc')).status, 422);
  });
});
