import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { buildApp } from '../src/app';
import { orderStep, type OrderState } from '../src/admin/orderSteps';
import { isArabic, startService } from './helpers';
import { customer, placeOrder } from './orderKit';
import { staffMember, staffPassword } from './staffKit';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('the steps of an order', () => {
  const cases: [string, OrderState, 'start' | 'deliver' | 'cancel', string][] = [
    [
      'starts a paid order',
      { status_code: 1, payed_status: 1, cancelled_at: null },
      'start',
      'move 2 paid 1',
    ],
    [
      'delivers a cash order and settles it',
      { status_code: 2, payed_status: 2, cancelled_at: null },
      'deliver',
      'move 3 paid 1',
    ],
    [
      'does not start a delivered order again',
      { status_code: 3, payed_status: 1, cancelled_at: null },
      'start',
      'refused',
    ],
    [
      'does not go back from out for delivery',
      { status_code: 2, payed_status: 1, cancelled_at: null },
      'start',
      'refused',
    ],
    [
      'does not send an unpaid order out',
      { status_code: 1, payed_status: 0, cancelled_at: null },
      'start',
      'refused',
    ],
    [
      'cancels an order on its way',
      { status_code: 2, payed_status: 2, cancelled_at: null },
      'cancel',
      'cancel',
    ],
    [
      'does not cancel twice',
      { status_code: 1, payed_status: 2, cancelled_at: 5 },
      'cancel',
      'refused',
    ],
    [
      'does not cancel a delivered order',
      { status_code: 3, payed_status: 1, cancelled_at: null },
      'cancel',
      'refused',
    ],
  ];
  for (const [name, state, action, expected] of cases) {
    it(name, () => {
      const step = orderStep(state, action);
      const shown =
        step.kind === 'move' ? `move ${step.status} paid ${step.payedStatus}` : step.kind;
      assert.equal(shown, expected);
    });
  }
});

describe('the staff console', () => {
  it('keeps dispatchers out of manager pages and refuses writes without the CSRF token', async () => {
    const service = await startService();
    const dispatcher = await staffMember(service, 'dispatcher');
    const manager = await staffMember(service, 'manager');
    assert.equal((await dispatcher.get('/audit')).status, 403);
    assert.equal((await manager.get('/audit')).status, 200);
    const who = await customer(service);
    const id = await placeOrder(who, { items: [{ id: 1, qty: 2 }] });
    const bare = await service.request({
      method: 'POST',
      url: `/admin/api/orders/${id}/start`,
      headers: { cookie: dispatcher.cookie },
      payload: {},
    });
    assert.equal(bare.status, 403);
    assert.ok(isArabic(bare.body.message));
    assert.equal((await service.request({ method: 'GET', url: '/admin/api/orders' })).status, 401);
  });

  it('ends a session after sign-out and after half an hour unused', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    service.advance(29 * 60_000);
    assert.equal((await staff.get('/orders')).status, 200);
    service.advance(31 * 60_000);
    assert.equal((await staff.get('/orders')).status, 401);
    const again = await staffMember(service, 'dispatcher');
    assert.match(again.setCookie, /HttpOnly/);
    assert.match(again.setCookie, /SameSite=Strict/);
    assert.match(again.setCookie, /Path=\/admin/);
    assert.equal((await again.call('DELETE', '/session')).status, 200);
    assert.equal((await again.get('/orders')).status, 401);
  });

  it('locks an account after ten wrong passwords and keeps only argon2id hashes', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    const signIn = (password: string) =>
      service.request({
        method: 'POST',
        url: '/admin/api/session',
        payload: { email: staff.email, password },
      });
    for (let i = 0; i < 9; i++) assert.equal((await signIn('wrong password')).status, 401);
    const locked = await signIn('wrong password');
    assert.equal(locked.status, 429);
    assert.ok(isArabic(locked.body.message));
    assert.ok(Number(locked.headers['retry-after']) > 0);
    assert.equal((await signIn(staffPassword)).status, 429);
    service.advance(16 * 60_000);
    assert.equal((await signIn(staffPassword)).status, 200);
    const hashes = await service.db.selectFrom('staff_users').select('password_hash').execute();
    for (const { password_hash } of hashes) {
      assert.match(password_hash, /^\$argon2id\$/);
      assert.ok(!password_hash.includes(staffPassword));
    }
  });

  it('moves an order only forward, settles cash on delivery and audits each step', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    const who = await customer(service);
    const id = await placeOrder(who, { items: [{ id: 1, qty: 2 }] });
    assert.equal((await staff.post(`/orders/${id}/start`)).status, 200);
    const delivered = await staff.post(`/orders/${id}/deliver`);
    assert.equal(delivered.status, 200);
    assert.equal(delivered.body.data.payed_status, 1);
    assert.equal((await staff.post(`/orders/${id}/start`)).status, 409);
    const seen = (await who.get('/api/v1/getOrders')).body.data.find((o: any) => o.order_id === id);
    assert.equal(seen.status_code, 3);
    assert.equal(seen.payed_status, 1);
    assert.equal(seen.cancelled, false);
    const audit = await service.db
      .selectFrom('audit_log')
      .select('action')
      .where('entity', '=', 'order')
      .execute();
    assert.deepEqual(
      audit.map((a) => a.action),
      ['order.start', 'order.deliver'],
    );
  });

  it('gives the voucher back and tells the customer when an order is cancelled', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    const who = await customer(service);
    assert.equal((await who.post('/api/v1/checkVoucher', { voucher: 'VOUCH20' })).status, 200);
    const id = await placeOrder(who, {
      items: [{ id: 1, qty: 2 }],
      voucher: { voucher_id: 1, discount: 20, discount_type: 'percentage' },
    });
    const uses = () =>
      service.db
        .selectFrom('vouchers')
        .select('uses')
        .where('id', '=', 1)
        .executeTakeFirstOrThrow();
    assert.equal((await uses()).uses, 1);
    assert.equal(
      (await staff.post(`/orders/${id}/cancel`, { reason: 'العميل طلب الإلغاء' })).status,
      200,
    );
    assert.equal((await uses()).uses, 0);
    assert.equal((await staff.post(`/orders/${id}/cancel`, { reason: 'مرة أخرى' })).status, 409);
    const seen = (await who.get('/api/v1/getOrders')).body.data.find((o: any) => o.order_id === id);
    assert.equal(seen.cancelled, true);
    const notes = (await who.get('/api/v1/getNotifications')).body.data;
    assert.ok(notes.some((n: any) => String(n.body).includes('العميل طلب الإلغاء')));
  });

  it('gives a limited coupon its use back when the order is cancelled', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    const who = await customer(service);
    await service.db
      .updateTable('coupons')
      .set({ max_uses: 1 })
      .where('coupon_code', '=', 'SAVE10')
      .execute();
    assert.equal((await who.get('/api/v1/coupon/SAVE10')).status, 200);
    const id = await placeOrder(who, {
      items: [{ id: 1, qty: 2 }],
      coupon: { discount: 10, discount_type: 'percentage' },
    });
    assert.notEqual((await who.get('/api/v1/coupon/SAVE10')).status, 200);
    assert.equal(
      (await staff.post(`/orders/${id}/cancel`, { reason: 'العميل طلب الإلغاء' })).status,
      200,
    );
    assert.equal((await who.get('/api/v1/coupon/SAVE10')).status, 200);
  });

  it('serves the receipt only as a picture, and a rejected notice lets the customer send again', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    const who = await customer(service);
    const id = await placeOrder(who, { items: [{ id: 1, qty: 2 }], paymentMethodCode: 'bank' });
    const notice = {
      order_number: id,
      bank_id: 1,
      transfer_number: '778899',
      account_number: '1234',
      transfer_image: `data:image/png;base64,${png.toString('base64')}`,
    };
    assert.equal((await who.post('/api/v1/bank_transfer', notice)).status, 200);
    const pending = (await staff.get('/transfers?filter={"review_status":"pending"}')).body.data;
    assert.equal(pending.length, 1);
    const receipt = await service.app.inject({
      method: 'GET',
      url: pending[0].receipt,
      headers: { cookie: staff.cookie },
    });
    assert.equal(receipt.headers['content-type'], 'image/png');
    assert.equal(receipt.headers['x-content-type-options'], 'nosniff');
    assert.match(String(receipt.headers['content-security-policy']), /sandbox/);
    assert.equal((await service.request({ method: 'GET', url: pending[0].receipt })).status, 401);

    assert.equal(
      (await staff.post(`/transfers/${pending[0].id}/reject`, { reason: 'المبلغ غير مطابق' }))
        .status,
      200,
    );
    const notes = (await who.get('/api/v1/getNotifications')).body.data;
    assert.ok(notes.some((n: any) => String(n.body).includes('المبلغ غير مطابق')));
    assert.equal((await who.post('/api/v1/bank_transfer', notice)).status, 200);
    const second = (await staff.get('/transfers?filter={"review_status":"pending"}')).body.data[0];
    assert.equal((await staff.post(`/transfers/${second.id}/approve`)).status, 200);
    const order = (await who.get('/api/v1/getOrders')).body.data.find(
      (o: any) => o.order_id === id,
    );
    assert.equal(order.payed_status, 1);
  });

  it('stores a courier picture resized, refusing what is not a picture', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    const big = await sharp({
      create: { width: 1600, height: 1200, channels: 3, background: '#3366aa' },
    })
      .png()
      .toBuffer();
    const made = await staff.post('/couriers', {
      name: 'ماجد الحربي',
      phone: '0551234567',
      picture: `data:image/png;base64,${big.toString('base64')}`,
    });
    assert.equal(made.status, 200);
    const file = new URL(made.body.data.photo).pathname.replace('/upload/', '');
    const stored = await sharp(join(__dirname, '..', 'upload', file)).metadata();
    assert.deepEqual([stored.format, stored.width, stored.height], ['webp', 256, 256]);
    rmSync(join(__dirname, '..', 'upload', file));
    const refused = await staff.post('/couriers', {
      name: 'ماجد',
      phone: '',
      picture: `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`,
    });
    assert.equal(refused.status, 422);
    assert.ok(isArabic(refused.body.message));
  });

  it('sends a notification to every customer, pushed to those with a device', async () => {
    const service = await startService();
    const staff = await staffMember(service, 'dispatcher');
    await service.db
      .updateTable('users')
      .set({ device_token: 'device-a' })
      .where('mobile', '=', '500000002')
      .execute();
    const sent = await staff.post('/notifications', {
      audience: 'all',
      title: 'عرض',
      body: 'خصم اليوم',
    });
    assert.equal(sent.status, 200);
    const users = await service.db
      .selectFrom('users')
      .select('id')
      .where('deleted_at', 'is', null)
      .execute();
    const kept = await service.db
      .selectFrom('notifications')
      .select('user_id')
      .where('body', '=', 'خصم اليوم')
      .execute();
    assert.equal(kept.length, users.length);
    const pushed = await service.db.selectFrom('push_outbox').select('device_token').execute();
    assert.deepEqual(
      pushed.map((p) => p.device_token),
      ['device-a'],
    );
    const audit = await service.db
      .selectFrom('audit_log')
      .select('action')
      .where('entity', '=', 'notification')
      .execute();
    assert.equal(audit.length, 1);
  });

  it('leaves one result when two staff on two instances move one order at once', async () => {
    const service = await startService();
    const first = await staffMember(service, 'dispatcher');
    const who = await customer(service);
    // A second instance on the same database, on the same clock as the first.
    const other = await buildApp({
      ...service.target,
      dev: true,
      now: () => Date.UTC(2025, 0, 15, 9, 0, 0),
    });
    try {
      for (let round = 0; round < 3; round++) {
        const id = await placeOrder(who, { items: [{ id: 1, qty: 2 }] });
        const [a, b] = await Promise.all([
          first.post(`/orders/${id}/cancel`, { reason: 'إلغاء' }),
          other.inject({
            method: 'POST',
            // Delivered and cancelled exclude each other whichever comes first (a cancel may
            // still follow a start, so start would not race it).
            url: `/admin/api/orders/${id}/deliver`,
            headers: { cookie: first.cookie, 'x-csrf-token': first.csrf },
            payload: {},
          }),
        ]);
        const statuses = [a.status, b.statusCode].sort();
        assert.deepEqual(statuses, [200, 409]);
        const row = await service.db
          .selectFrom('orders')
          .select(['status_code', 'cancelled_at'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        const cancelled = row.cancelled_at !== null;
        assert.equal(cancelled, a.status === 200);
        assert.equal(row.status_code, cancelled ? 1 : 3);
      }
    } finally {
      await other.close();
    }
  });
});
