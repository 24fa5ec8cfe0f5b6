/*
 * Checks which totals the cashier accepts for a cash bill, and what follows from an accepted one.
 * bill builds the same cart with a chosen total, and a table pairs totals with the coupon, voucher
 * or customer that would justify them. Coupons and vouchers have to be claimed by a request before
 * the bill is sent, so the order of calls within a test matters. The later tests use an accepted
 * bill to spend a voucher or to send a receipt.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isArabic } from './helpers';
import { appOrder, withCustomer } from './orderKit';

/** Two of product 1 (17 each) and one of product 2 (18): goods 52, delivery 10. */
const bill = (total: number, extra: Record<string, unknown> = {}) => ({
  customer: 0,
  payment: { type: 'cash', total },
  cart: [
    { id: 1, title: '', price: 19, qty: 2, cost: 34, option: 'product' },
    { id: 2, price: 18, qty: 1, option: 'product' },
  ],
  ...extra,
});

const addBill = '/api/v1/inventory/bills/cashier/addcart';

describe('cash bills', () => {
  // The cart adds delivery first, takes a percentage coupon from that sum, a percentage voucher
  // from what is left, and the package discount (from the goods alone) last.
  const cases: {
    name: string;
    phone?: string;
    /**
     * Looked up by the customer before the bill; that request is what makes the coupon held. The
     * same total of 55.8 without it is refused.
     */
    coupon?: string;
    /** Code of a voucher the customer has checked before the bill. */
    voucher?: string;
    /**
     * Merged into the bill last, so it can add voucher_id or replace a field.
     */
    extra?: Record<string, unknown>;
    /**
     * The total the client claims. On success the answer must also carry it, to within 0.01.
     */
    total: number;
    status: number;
  }[] = [
    { name: 'goods and delivery', total: 62, status: 200 },
    { name: 'a total 0.01 off', total: 62.01, status: 200 },
    { name: 'the goods without delivery', total: 52, status: 422 },
    { name: 'a tampered total', total: 40, status: 422 },
    { name: 'the held coupon SAVE10', coupon: 'SAVE10', total: 55.8, status: 200 },
    { name: 'the held coupon left unused', coupon: 'SAVE10', total: 62, status: 200 },
    { name: 'a coupon the customer does not hold', total: 55.8, status: 422 },
    {
      name: 'the fixed voucher VFIX15',
      voucher: 'VFIX15',
      extra: { voucher_id: 2 },
      total: 47,
      status: 200,
    },
    { name: 'a voucher named but never checked', extra: { voucher_id: 2 }, total: 47, status: 422 },
    { name: 'a voucher taken but not named', total: 47, status: 422 },
    { name: 'a voucher below its minimum', extra: { voucher_id: 3 }, total: 12, status: 422 },
    { name: 'an unknown voucher', extra: { voucher_id: 999 }, total: 62, status: 422 },
    {
      name: 'coupon then voucher',
      coupon: 'SAVE10',
      voucher: 'VOUCH20',
      extra: { voucher_id: 1 },
      total: 44.64,
      status: 200,
    },
    { name: 'the package discount (10 % of 52)', phone: '500000002', total: 56.8, status: 200 },
    { name: 'the package discount left unused', phone: '500000002', total: 62, status: 200 },
    { name: 'a package discount without a package', total: 56.8, status: 422 },
  ];

  // The totals start from 52 + 10 = 62. SAVE10 takes 10 %, leaving 55.8, and VOUCH20 takes 20 % of
  // that, leaving 44.64. VFIX15 gives 62 - 15 = 47, and the package gives 62 - 5.2 = 56.8. A held
  // coupon or a package is optional: the full 62 is accepted too.
  for (const c of cases) {
    it(`${c.status === 200 ? 'accepts' : 'refuses'} ${c.name}`, async () => {
      const { who } = await withCustomer(c.phone);
      if (c.coupon) assert.equal((await who.get(`/api/v1/coupon/${c.coupon}`)).status, 200);
      // Checking the voucher is only half of its use: the bill must name it by voucher_id as well.
      // Naming it without this check is refused.
      if (c.voucher) {
        const checked = await who.post('/api/v1/checkVoucher', { voucher: c.voucher });
        assert.equal(checked.status, 200);
      }
      const res = await who.post(addBill, bill(c.total, c.extra));
      assert.equal(res.status, c.status, JSON.stringify(res.body));
      if (c.status === 200) {
        assert.equal(typeof res.body.data.invoices_id, 'number');
        // Compared with a tolerance because a claimed total may be 0.01 off: for 62.01 the service
        // may answer its own 62.
        assert.ok(Math.abs(res.body.data.total - c.total) <= 0.01);
      } else {
        assert.ok(isArabic(res.body.message));
      }
    });
  }

  it('spends a use of its voucher: a one-use voucher is gone for the next bill and order', async () => {
    const { who } = await withCustomer();
    assert.equal((await who.post('/api/v1/checkVoucher', { voucher: 'VFIX15' })).status, 200);
    assert.equal((await who.post(addBill, bill(47, { voucher_id: 2 }))).status, 200);
    // The very same bill that was just accepted, so the only thing that has changed is the spent
    // voucher.
    const again = await who.post(addBill, bill(47, { voucher_id: 2 }));
    assert.equal(again.status, 422);
    assert.ok(isArabic(again.body.message));
    // Orders and bills draw on the same count of uses, so a voucher spent on a bill is refused in
    // an order too.
    const order = await who.post(
      '/api/v1/addOrder',
      appOrder({
        items: [{ id: 2, qty: 2 }],
        voucher: { voucher_id: 2, discount: 15, discount_type: 'fixed' },
      }),
    );
    assert.equal(order.status, 422);
  });

  it('refuses an empty cart', async () => {
    const { who } = await withCustomer();
    // The empty cart comes after the spread and so replaces the one built by bill; the other way
    // round the full cart would win.
    const res = await who.post(addBill, { ...bill(0), cart: [] });
    assert.equal(res.status, 422);
    assert.ok(isArabic(res.body.message));
  });

  it('sends the receipt by SMS and by e-mail to the outboxes', async () => {
    const { service, who } = await withCustomer();
    const invoice = (await who.post(addBill, bill(62))).body.data.invoices_id;

    const sent = await who.post('/api/v1/send-message', {
      invoices_id: invoice,
      mobile: '0551234567',
      email: 'buyer@example.sa',
    });
    assert.equal(sent.status, 200);
    // The receipt goes to 0551234567, but the outbox is asked without the leading 0.
    const sms = await service.request({ method: 'GET', url: '/dev/sms-outbox?phone=551234567' });
    // The class [\s\S] matches line breaks too, which a dot would not, so the invoice number and
    // the 62 may stand on different lines, in that order.
    assert.match(sms.body.data[0].body, new RegExp(`${invoice}[\\s\\S]*62`));
    const mail = await service.request({
      method: 'GET',
      url: '/dev/mail-outbox?email=buyer@example.sa',
    });
    assert.equal(mail.body.data.length, 1);
    assert.match(mail.body.data[0].subject, new RegExp(String(invoice)));
    assert.match(mail.body.data[0].body, /62/);
  });

  it('refuses a receipt without a target, to a bad number, or for an unknown bill', async () => {
    const { who } = await withCustomer();
    const invoice = (await who.post(addBill, bill(62))).body.data.invoices_id;
    // The first three bodies name a real bill and fail on the target: none, a mobile without its
    // leading 0, a malformed e-mail. The last has a good target and an unknown bill, hence 404 and
    // not 422.
    for (const [body, status] of [
      [{ invoices_id: invoice }, 422],
      [{ invoices_id: invoice, mobile: '551234567' }, 422],
      [{ invoices_id: invoice, email: 'not-mail' }, 422],
      [{ invoices_id: 9999, mobile: '0551234567' }, 404],
    ] as const) {
      const res = await who.post('/api/v1/send-message', body);
      assert.equal(res.status, status, JSON.stringify(body));
      assert.ok(isArabic(res.body.message));
    }
  });
});
