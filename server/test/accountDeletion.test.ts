/*
 * Checks what deleting an account clears and what it leaves, and that a development request can
 * add a notification to an account. The deletion tests first act as a signed-in customer, then
 * delete, then query the tables directly, because the old session can no longer read anything.
 * Signing in again with the same number shows what the service still remembers about it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sql } from 'kysely';

import { countRows, startService } from './helpers';
import { customer, placeOrder, withCustomer } from './orderKit';

/**
 * This account starts with a name and an e-mail, so finding them empty afterwards proves they were
 * cleared.
 */
const seeded = '500000001';

describe('account deletion', () => {
  it('removes the sign-in and personal data, keeps the orders without the person', async () => {
    const { service, who } = await withCustomer(seeded);
    // The order, the message, the coupon and the voucher all come before the deletion, while the
    // session still works.
    const orderId = await placeOrder(who, { items: [{ id: 1, qty: 2 }] });
    await who.post('/api/v1/contactUs', {
      name: 'محمد السالم',
      phone: '0500000001',
      email: 'm@example.com',
      message: 'شكرا',
    });
    assert.equal((await who.get('/api/v1/coupon/SAVE10')).status, 200);
    assert.equal((await who.post('/api/v1/checkVoucher', { voucher: 'VFIX15' })).status, 200);

    const res = await service.request({
      method: 'DELETE',
      url: '/api/v1/deleteAccount',
      headers: who.headers,
    });
    assert.equal(res.status, 200);

    const again = await who.get(`/api/v1/getUser/${who.user.id}`);
    assert.equal(again.status, 401, 'the old session is refused');

    const id = who.user.id as number;
    // Rows are counted by `user_id`, so zero means that none is linked to the account any more. A
    // contact message may still exist with its `user_id` set to null, as the test on repeated
    // answers shows.
    const personal = [
      'sessions',
      'addresses',
      'notifications',
      'contact_messages',
      'coupon_holds',
      'voucher_holds',
    ];
    for (const table of personal) {
      // `sql.table` writes the name as a quoted identifier, while `id` is sent as a bound value.
      const rows = sql`SELECT user_id FROM ${sql.table(table)} WHERE user_id = ${id}`;
      assert.equal(await countRows(service.db, rows), 0, table);
    }
    // Throws if the row is gone: the account row has to stay, emptied, because the kept order
    // still points to it.
    const row = await service.db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    assert.equal(row.name, '');
    assert.equal(row.email, '');
    assert.equal(row.package_id, null);
    // The row must give up the number, so that a new account can be opened with it.
    assert.notEqual(row.mobile, seeded);
    assert.ok(row.deleted_at);
    const order = await service.db
      .selectFrom('orders')
      .select('user_id')
      .where('id', '=', orderId)
      .executeTakeFirstOrThrow();
    assert.equal(order.user_id, id, 'the order is kept, on the anonymous row');
    // Looked up by number, since codes are sent to a phone and not to an account id.
    const codes = sql`SELECT id FROM sms_codes WHERE phone = ${seeded}`;
    assert.equal(await countRows(service.db, codes), 0);
  });

  it('lets the number register again as a new, empty account', async () => {
    const { service, who } = await withCustomer(seeded);
    await service.request({ method: 'DELETE', url: '/api/v1/deleteAccount', headers: who.headers });
    const fresh = await customer(service, seeded);
    assert.notEqual(fresh.user.id, who.user.id);
    assert.equal(fresh.user.name, '');
    assert.equal(fresh.user.packageId, 0);
    assert.equal((await fresh.get('/api/v1/getAdresses/')).body.data.length, 0);
    assert.equal((await fresh.get('/api/v1/getNotifications')).body.data.length, 0);
    // An answer without `data` counts as no orders, the same as an empty list.
    assert.equal((await fresh.get('/api/v1/getOrders')).body.data?.length ?? 0, 0);
  });

  it('keeps no token in repeated answers, forgets them, and remembers the trial', async () => {
    const { service, who } = await withCustomer('566000333');
    // `userId` defaults to the first account. The key is a parameter because the same key repeats
    // a request and a new key makes a new one.
    const trial = (headers: Record<string, string>, key: string, userId = who.user.id) =>
      service.request({
        method: 'POST',
        url: '/api/v1/registerInPackage',
        headers: { ...headers, 'idempotency-key': key },
        payload: { userId, PackageId: 1 },
      });
    const key = 'a1b2c3d4-trial-key';
    assert.equal((await trial(who.headers, key)).status, 200);
    const kept = await service.db.selectFrom('idempotency_keys').select('answer').execute();
    assert.equal(kept.length, 1);
    assert.ok(!kept[0].answer.includes(who.token), 'no session token is kept');
    const other = await service.signIn('566000333');
    // Same key, but another session of the same customer. The kept answer holds no token, so the
    // one in the replay has to be put in for whoever asks.
    const replay = await trial({ 'api-token': other.token }, key);
    assert.equal(replay.body.data.userInfo.api_token, other.token, 'the caller’s own token');
    await who.post('/api/v1/contactUs', {
      name: 'خالد',
      phone: '0566000333',
      email: 'k@example.sa',
      message: 'سؤال',
    });

    await service.request({ method: 'DELETE', url: '/api/v1/deleteAccount', headers: who.headers });
    // The whole table is counted: kept answers carry account data and must go with the account.
    assert.equal(await countRows(service.db, sql`SELECT key FROM idempotency_keys`), 0);
    const contact = await service.db
      .selectFrom('contact_messages')
      .select(['name', 'phone', 'email', 'user_id'])
      .executeTakeFirstOrThrow();
    // The message row survives, but the sender's details and the link to the account are emptied.
    assert.deepEqual(contact, { name: '', phone: '', email: '', user_id: null });

    const again = await customer(service, '566000333');
    // A new account id and an unused key rule out a replayed answer. The 422 comes from the number
    // itself, whose keyed hash in `trial_uses` outlives the account.
    const second = await trial(again.headers, 'e5f6a7b8-trial-key', again.user.id);
    assert.equal(second.status, 422, 'the free trial is not given again');
  });

  it('refuses a guest', async () => {
    const service = await startService();
    const res = await service.request({ method: 'DELETE', url: '/api/v1/deleteAccount' });
    assert.equal(res.status, 401);
  });
});

describe('development notifications', () => {
  it('adds an unread notification to the account of a number', async () => {
    const { service, who } = await withCustomer('500000002');
    // Counted first because the account may already have notifications; the test relies only on
    // one being added.
    const before = (await who.get('/api/v1/getNotifications')).body.data.length;
    const res = await service.request({
      method: 'POST',
      url: '/dev/notifications',
      payload: { phone: '500000002', body: 'طلبك في الطريق' },
    });
    assert.equal(res.status, 200);
    const list = (await who.get('/api/v1/getNotifications')).body.data;
    assert.equal(list.length, before + 1);
    // The new notification is expected at the head of the list, and `read` is the number 0, not a
    // boolean.
    assert.equal(list[0].body, 'طلبك في الطريق');
    assert.equal(list[0].read, 0);
  });

  // Signing in with this number would open an account; this request must answer 404 instead.
  it('refuses a number without an account', async () => {
    const service = await startService();
    const res = await service.request({
      method: 'POST',
      url: '/dev/notifications',
      payload: { phone: '512345678', body: 'x' },
    });
    assert.equal(res.status, 404);
  });
});
