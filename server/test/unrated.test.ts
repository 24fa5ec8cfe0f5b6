import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { maxRatePrompts, ratePromptPause } from '../src/unratedOrder';
import { productionOptions, startService } from './helpers';
import { customer, placeOrder, setStatus, withCustomer } from './orderKit';

/** Where the app looks for the signal: inside a `data` record, else on the first element. */
function signal(body: any) {
  return Array.isArray(body.data) ? body.data[0]?.unRatedOrder : body.data?.unRatedOrder;
}

describe('unrated order signal', () => {
  it('rides on answers once the order is delivered, until it is rated', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items: [{ id: 2, qty: 1 }] });
    await setStatus(service, id, 2);
    assert.equal(signal((await who.get('/api/v1/getOrders')).body), undefined, 'not yet delivered');

    await setStatus(service, id, 3);
    const list = await who.get('/api/v1/getOrders');
    const order = signal(list.body);
    assert.equal(order.order_id, id);
    assert.ok(order.deliveryUserName);
    assert.equal(order.deliveryUserOrderRate, '');
    assert.equal(list.body.data[1], undefined, 'the list itself is unchanged');

    // A record answer carries it inside `data`.
    service.advance(ratePromptPause);
    const user = await who.get(`/api/v1/getUser/${who.user.id}`);
    assert.equal(signal(user.body).order_id, id);

    const rated = await who.post('/api/v1/addOrderRate', { orderId: id, rate: 5, notes: '' });
    assert.equal(rated.status, 200);
    assert.equal(signal(rated.body), undefined);
    service.advance(ratePromptPause);
    assert.equal(signal((await who.get('/api/v1/getOrders')).body), undefined);
  });

  it('asks again only after a pause, and a few times at most, since a cancel reaches nobody', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items: [{ id: 2, qty: 1 }] });
    await setStatus(service, id, 3);
    const seen: boolean[] = [];
    for (let i = 0; i < maxRatePrompts + 1; i++) {
      seen.push(signal((await who.get('/api/v1/getOrders')).body)?.order_id === id);
      seen.push(signal((await who.get('/api/v1/getOrders')).body)?.order_id === id);
      service.advance(ratePromptPause);
    }
    const expected = Array.from({ length: maxRatePrompts + 1 }, (_, i) => [
      i < maxRatePrompts,
      false,
    ]);
    assert.deepEqual(seen, expected.flat());
  });

  it('goes to that customer only, on answers of the app’s request function', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items: [{ id: 2, qty: 1 }] });
    await setStatus(service, id, 3);
    const other = await customer(service, '500000002');
    assert.equal(signal((await other.get('/api/v1/getOrders')).body), undefined);
    const guest = await service.request({ method: 'GET', url: '/api/v1/getSettings' });
    assert.equal(signal(guest.body), undefined);
    // The coupon check is sent outside that function: attaching there would lose the signal.
    assert.equal(signal((await who.get('/api/v1/coupon/SAVE10')).body), undefined);
    assert.equal(signal((await who.get('/api/v1/getSettings')).body).order_id, id);
  });

  it('rides on a refusal too', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items: [{ id: 2, qty: 1 }] });
    await setStatus(service, id, 3);
    const refused = await who.post('/api/v1/addOrderRate', { orderId: id, rate: 9 });
    assert.equal(refused.status, 422);
    assert.equal(refused.body.data.unRatedOrder.order_id, id);
  });
});

describe('delivery progress route', () => {
  it('moves an order through its steps and refuses other codes', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items: [{ id: 2, qty: 1 }] });
    const delivered = await setStatus(service, id, 3);
    assert.equal(delivered.status_code, 3);
    assert.equal(delivered.payed_status, 1, 'cash is collected at the door');
    for (const [url, payload, status] of [
      [`/dev/orders/${id}/status`, { status_code: 4 }, 422],
      [`/dev/orders/${id}/status`, {}, 400],
      ['/dev/orders/9999/status', { status_code: 2 }, 404],
    ] as const) {
      const res = await service.request({ method: 'POST', url, payload });
      assert.equal(res.status, status);
    }
  });

  it('names the delivery person, whom the order and its rating signal then show', async () => {
    const { service, who } = await withCustomer();
    const id = await placeOrder(who, { items: [{ id: 2, qty: 1 }] });
    const named = (photo?: string) =>
      service.request({
        method: 'POST',
        url: `/dev/orders/${id}/status`,
        payload: { status_code: 3, deliveryUserName: 'فهد العتيبي', deliveryUserPhoto: photo },
      });
    const res = await named('profile.png');
    assert.equal(res.status, 200);
    assert.equal(res.body.data.deliveryUserName, 'فهد العتيبي');
    assert.match(res.body.data.deliveryUserPhoto, /^http:\/\/[^/]+\/upload\/profile\.png$/);
    const signal = (await who.get('/api/v1/getOrders')).body.data[0].unRatedOrder;
    assert.equal(signal.order_id, id);
    assert.equal(signal.deliveryUserName, 'فهد العتيبي');

    // The same person again is not added twice; a name alone leaves the picture empty.
    const again = await named('profile.png');
    assert.equal(again.body.data.deliveryUserName, 'فهد العتيبي');
    const statusOnly = () =>
      service.request({
        method: 'POST',
        url: `/dev/orders/${id}/status`,
        payload: { status_code: 3 },
      });
    assert.equal((await statusOnly()).body.data.deliveryUserName, 'فهد العتيبي');
    assert.equal((await named()).body.data.deliveryUserPhoto, '');

    for (const photo of ['../db/nerolu.db', 'javascript:alert(1)', 'a b.png']) {
      assert.equal((await named(photo)).status, 422, photo);
    }
    const blank = await service.request({
      method: 'POST',
      url: `/dev/orders/${id}/status`,
      payload: { status_code: 3, deliveryUserName: '  ' },
    });
    assert.equal(blank.status, 422);
  });

  it('does not exist outside development mode', async () => {
    const service = await startService(productionOptions);
    const res = await service.request({
      method: 'POST',
      url: '/dev/orders/1/status',
      payload: { status_code: 3 },
    });
    assert.equal(res.status, 404);
  });
});
