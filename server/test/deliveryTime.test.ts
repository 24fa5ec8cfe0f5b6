/*
 * Checks which delivery day and period an order may name, against a service clock standing at noon
 * in Riyadh. Requests go through `withCustomer`, and `scheduled` builds the orders with a chosen
 * day and period. The same rule is tried on new orders, on a reorder and after one customer's
 * clock is moved. The last cases call `localClock` directly, with no service, to check the change
 * from UTC to Riyadh day and hour.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { localClock } from '../src/deliveryTime';
import { appOrder, customer, withCustomer } from './orderKit';

// The test service's clock stands at 2025-01-15 09:00 UTC: noon in Riyadh.
const scheduled = (orderDate: string, orderTimeId: number) => ({
  ...appOrder({ items: [{ id: 2, qty: 1 }] }),
  orderTimeType: 'Date',
  orderDate,
  orderTimeId,
});

describe('delivery days and periods', () => {
  it('sends each period with its hours', async () => {
    const { service } = await withCustomer();
    const settings = await service.request({ method: 'GET', url: '/api/v1/getSettings' });
    assert.deepEqual(
      settings.body.data.work_shift.map((s: { id: number; from: number; to: number }) => [
        s.id,
        s.from,
        s.to,
      ]),
      [
        [1, 8, 12],
        [2, 12, 16],
        [3, 16, 21],
      ],
    );
  });

  // The third value is part of the expected refusal, or null when the order must be accepted.
  // Period 1 runs from 8 to 12 and the clock reads exactly 12, so a period's end hour no longer
  // belongs to it.
  const cases: [string, Record<string, unknown>, string | null][] = [
    ['the morning of today, over at noon', scheduled('2025-01-15', 1), 'انتهت فترة'],
    ['the afternoon of today', scheduled('2025-01-15', 2), null],
    ['yesterday', scheduled('2025-01-14', 3), 'يوم مضى'],
    ['the morning of tomorrow', scheduled('2025-01-16', 1), null],
    ['a day without a period', scheduled('2025-01-16', 0), 'حدد الفترة'],
    ['an unknown period', scheduled('2025-01-16', 99), 'فترة التوصيل غير صحيحة'],
    ['immediately', appOrder({ items: [{ id: 2, qty: 1 }] }), null],
  ];
  for (const [name, order, refusal] of cases) {
    it(`addOrder: ${name}`, async () => {
      const { who } = await withCustomer();
      const res = await who.post('/api/v1/addOrder', order);
      if (refusal === null) {
        assert.equal(res.status, 200, res.body.message);
      } else {
        assert.equal(res.status, 422);
        assert.match(res.body.message, new RegExp(refusal));
      }
    });
  }

  // The first order names tomorrow's morning so that it is accepted; the reorder then asks for
  // this morning, so the refusal must come from the newly sent day and period, not the stored
  // ones.
  it('reorder refuses a period already over', async () => {
    const { who } = await withCustomer();
    const placed = await who.post('/api/v1/addOrder', scheduled('2025-01-16', 1));
    assert.equal(placed.status, 200);
    const res = await who.post('/api/v1/reorder', {
      order_id: placed.body.data.orderId,
      orderTimeType: 'Date',
      orderDate: '2025-01-15',
      orderTimeId: 1,
      paymentMethodCode: 'cash',
    });
    assert.equal(res.status, 422);
    assert.match(res.body.message, /انتهت فترة/);
  });

  it('answers a new order with its number and the stored amount due', async () => {
    const { who } = await withCustomer();
    const res = await who.post('/api/v1/addOrder', appOrder({ items: [{ id: 2, qty: 2 }] }));
    const listed = (await who.get('/api/v1/getOrders')).body.data[0];
    assert.equal(res.body.data.orderId, listed.order_id);
    // `Number` lets the listed total be text or a number; the answer's own total must be a number,
    // since the comparison is strict.
    assert.equal(res.body.data.total, Number(listed.total));
  });

  it('moves the delivery clock of one customer only, until it is put back', async () => {
    const { service, who: early } = await withCustomer();
    const other = await customer(service, '500000077');
    const morning = scheduled('2025-01-15', 1);
    // 07:30 in Riyadh is before period 1 ends at 12, so the order refused at noon becomes
    // acceptable for this phone.
    const moved = await service.request({
      method: 'POST',
      url: '/dev/delivery-clock',
      payload: { phone: early.user.mobile, time: '2025-01-15T07:30:00+03:00' },
    });
    assert.equal(moved.status, 200);
    assert.equal((await early.post('/api/v1/addOrder', morning)).status, 200);
    assert.equal((await other.post('/api/v1/addOrder', morning)).status, 422);

    await service.request({
      method: 'POST',
      url: '/dev/delivery-clock',
      payload: { phone: early.user.mobile, time: null },
    });
    // With `time: null` the customer is back at noon, where the same morning order is refused
    // again.
    assert.equal((await early.post('/api/v1/addOrder', morning)).status, 422);
  });

  // Riyadh is three hours ahead: 21:30 UTC becomes 00:30 the next day, hour 0.5, while 20:59 UTC
  // becomes 23:59 and stays on the last day of the year.
  const clockCases: [string, string, number][] = [
    ['2025-01-15T09:00:00Z', '2025-01-15', 12],
    ['2025-01-15T21:30:00Z', '2025-01-16', 0.5],
    ['2024-12-31T20:59:00Z', '2024-12-31', 23 + 59 / 60],
  ];
  for (const [utc, day, hour] of clockCases) {
    it(`${utc} is ${day} at hour ${hour} in Riyadh`, () => {
      // The comparison is exact, so `localClock` must give minutes as a fraction of the hour
      // without rounding.
      assert.deepEqual(localClock(Date.parse(utc)), { day, hour });
    });
  }
});
