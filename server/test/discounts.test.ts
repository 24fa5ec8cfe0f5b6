/*
 * Checks the discount answers a shop client relies on: coupons, vouchers and current cart prices.
 * Coupons are looked up by a signed-in customer through a GET path, while vouchers and cart prices
 * are posted without signing in. The tables of accepted and refused codes become one test per row,
 * each on a service of its own, so no case depends on another. The codes and prices expected here
 * must exist in the data a development service starts with.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isArabic, startService } from './helpers';
import { withCustomer } from './orderKit';

describe('coupon check', () => {
  // The lower-case row shows that letter case does not matter: `save10` is accepted and answered
  // as `SAVE10`.
  const accepted: [string, number, string][] = [
    ['SAVE10', 10, 'Percentage'],
    ['FIX5', 5, 'FixedRatio'],
    ['save10', 10, 'Percentage'],
  ];
  for (const [code, discount, kind] of accepted) {
    it(`accepts ${code} as ${kind} ${discount}`, async () => {
      const { who } = await withCustomer();
      const res = await who.get(`/api/v1/coupon/${code}`);
      assert.equal(res.status, 200);
      assert.equal(res.body.success, true);
      // The body repeats the HTTP status, so both are checked; the refusals below do the same with
      // 400.
      assert.equal(res.body.status, 200);
      assert.ok(isArabic(res.body.message));
      assert.deepEqual(
        [res.body.data[0].coupon_code, res.body.data[0].discount, res.body.data[0].discount_type],
        [code.toUpperCase(), discount, kind],
      );
    });
  }

  // The last code is already percent-encoded because it is put into the path as it stands;
  // decoded, it reads `x' OR 1=1` and must be refused like any other unknown code.
  const refused: [string, string][] = [
    ['an expired coupon', 'OLD50'],
    ['an unknown coupon', 'NOPE'],
    ['a code with odd characters', "x'%20OR%201=1"],
  ];
  for (const [name, code] of refused) {
    it(`refuses ${name} in the coupon answer form, status 400`, async () => {
      const { who } = await withCustomer();
      const res = await who.get(`/api/v1/coupon/${code}`);
      assert.equal(res.status, 400);
      assert.equal(res.body.success, false);
      assert.equal(res.body.status, 400);
      assert.deepEqual(res.body.data, []);
      assert.ok(isArabic(res.body.message));
    });
  }

  it('answers an expired coupon with its own message', async () => {
    const { who } = await withCustomer();
    const expired = await who.get('/api/v1/coupon/OLD50');
    const unknown = await who.get('/api/v1/coupon/NOPE');
    // Both refusals share status 400, so the message is the only thing compared here that tells a
    // customer the code once existed.
    assert.notEqual(expired.body.message, unknown.body.message);
  });

  it('needs a signed-in customer', async () => {
    const service = await startService();
    const res = await service.request({ method: 'GET', url: '/api/v1/coupon/SAVE10' });
    assert.equal(res.status, 401);
    assert.notEqual(res.body.success, true);
  });
});

describe('voucher check', () => {
  // VBIG50 passes with a total of 250 and also with none: the minimum is applied only when a total
  // is sent. The refused table has the same voucher failing at 100.
  const accepted: [string, Record<string, unknown>, number, string][] = [
    ['a percentage voucher', { voucher: 'VOUCH20', total: 50 }, 20, 'percentage'],
    ['a fixed voucher', { voucher: 'VFIX15', total: 50 }, 15, 'fixed'],
    ['a voucher re-checked at start without a total', { voucher: 'VBIG50' }, 50, 'fixed'],
    ['a voucher above its minimum', { voucher: 'VBIG50', total: 250 }, 50, 'fixed'],
  ];
  for (const [name, body, discount, kind] of accepted) {
    it(`accepts ${name}, for guests too`, async () => {
      const service = await startService();
      const res = await service.request({
        method: 'POST',
        url: '/api/v1/checkVoucher',
        payload: body,
      });
      assert.equal(res.status, 200);
      const [voucher] = res.body.data;
      assert.equal(typeof voucher.voucher_id, 'number');
      assert.deepEqual(
        [voucher.voucher_code, voucher.discount, voucher.discount_type],
        [body.voucher, discount, kind],
      );
      assert.ok(isArabic(res.body.message));
    });
  }

  // Status 400 marks a body of the wrong shape, such as a missing code or a total of `true`; 422
  // marks a well-formed body whose voucher cannot be used. An empty code is still a string, so it
  // falls under 422.
  const refused: [string, unknown, number][] = [
    ['an unknown voucher', { voucher: 'NOPE', total: 50 }, 422],
    ['an expired voucher', { voucher: 'VOLD10', total: 50 }, 422],
    ['a voucher below its minimum', { voucher: 'VBIG50', total: 100 }, 422],
    ['an empty code', { voucher: '' }, 422],
    ['a missing code', { total: 50 }, 400],
    ['a total that is not a number', { voucher: 'VOUCH20', total: true }, 400],
  ];
  for (const [name, body, status] of refused) {
    it(`refuses ${name} with ${status}`, async () => {
      const service = await startService();
      const res = await service.request({
        method: 'POST',
        url: '/api/v1/checkVoucher',
        payload: body as object,
      });
      assert.equal(res.status, status);
      assert.ok(isArabic(res.body.message));
    });
  }
});

describe('cart price refresh', () => {
  // The ids mix a number and a numeric string, and both are looked up. Products 12 and 999 are
  // simply left out of the answer; they do not make the whole request fail.
  it('answers the unit price charged now for each product still on sale', async () => {
    const service = await startService();
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/cart',
      payload: { ids: [2, '1', 12, 999] },
    });
    assert.equal(res.status, 200);
    // Keying the prices by id makes the check independent of the order in which products are
    // answered, while an extra product would still fail it.
    const byId = Object.fromEntries(
      res.body.data.products.map((p: any) => [p.id, p.discountPrice]),
    );
    assert.deepEqual(byId, { 1: 17, 2: 18 });
  });

  it('refuses a body without a list of ids', async () => {
    const service = await startService();
    // Three ways to lack a usable list: no `ids`, `ids` that is not an array, and an array whose
    // element is neither a number nor a string. The payload serves as the assertion message, so a
    // failure shows which one it was.
    for (const payload of [{}, { ids: 'x' }, { ids: [{}] }]) {
      const res = await service.request({ method: 'POST', url: '/api/v1/cart', payload });
      assert.equal(res.status, 400, JSON.stringify(payload));
      assert.ok(isArabic(res.body.message));
    }
  });
});
