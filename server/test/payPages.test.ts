/*
 * Walks through the hosted payment pages for orders and packages as a customer's web view would,
 * then reads the order list or the account to see what the payment changed. A purchase is made
 * through creditOrder or subscribe, which give the page address; press then loads the page, posts
 * its form and follows the redirect. The address reached at the end carries a marker word that
 * tells success from failure, so the tests check it as closely as the stored result. Later tests
 * bypass press and post tokens themselves, to cover wrong, repeated and simultaneous
 * confirmations.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { TestService } from './helpers';
import { appOrder, withCustomer, type Customer } from './orderKit';

/** Follows the page as the card payment screen's web view would: load, press a button. */
async function press(service: TestService, pageUrl: string, outcome: 'paid' | 'failed') {
  // The address is absolute, but the request goes straight to the service under test, so only the
  // path and the query with its token are used.
  const url = new URL(pageUrl);
  const page = await service.request({ method: 'GET', url: url.pathname + url.search });
  assert.equal(page.status, 200);
  // The token is taken from the form and not from the address, because the form is what a browser
  // would send. A page without a form fails at the next line.
  const token = /name="token" value="([0-9a-f]+)"/.exec(page.body)?.[1];
  assert.ok(token, 'the page carries a form with the signed token');
  const action = /<form method="post" action="([^"]+)"/.exec(page.body)?.[1];
  // The form posts to the page's path without the query, so the token travels in the body from
  // here on.
  assert.equal(action, url.pathname);
  const res = await service.app.inject({
    method: 'POST',
    url: action,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, outcome }).toString(),
  });
  // A 303 makes the browser fetch the next address with GET, so reloading the final page does not
  // send the payment again.
  assert.equal(res.statusCode, 303);
  const next = String(res.headers.location);
  const landed = await service.request({ method: 'GET', url: next });
  assert.equal(landed.status, 200);
  // The address is put in lower case so that the callers can look for the marker words without
  // regard to capitals.
  return { page, next: next.toLowerCase(), landed };
}

/**
 * Two pieces of product 1 with delivery, 34 + 10 = 44, to be paid by card and not paid yet.
 */
async function creditOrder(who: Customer) {
  const res = await who.post(
    '/api/v1/addOrder',
    appOrder({ items: [{ id: 1, qty: 2 }], paymentMethodCode: 'credit' }),
  );
  assert.equal(res.status, 200);
  return res.body.data as { orderId: number; payment_redirect_url: string };
}

/**
 * Reads the status as the customer's own list shows it. If the order is not in the list, the
 * property access throws and the test fails.
 */
async function payedStatus(who: Customer, id: number) {
  const orders = (await who.get('/api/v1/getOrders')).body.data;
  return orders.find((o: any) => o.order_id === id).payed_status;
}

describe('hosted order payment page', () => {
  it('shows the amount in an Arabic right-to-left page under a strict policy', async () => {
    const { service, who } = await withCustomer();
    const order = await creditOrder(who);
    const url = new URL(order.payment_redirect_url);
    const page = await service.request({ method: 'GET', url: url.pathname + url.search });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /<html lang="ar" dir="rtl">/);
    // The dot is escaped and both decimals are required, so a page that shows 44 or 44.0 does not
    // pass.
    assert.match(page.body, /44\.00/, 'goods 34 plus delivery 10');
    // The page has to be complete in itself: no absolute links, scripts, images or linked style
    // sheets. The policy checked below would block such resources anyway.
    assert.doesNotMatch(page.body, /https?:\/\/|<script|<img|<link/);
    const csp = String(page.headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    // The inline style is allowed by its hash alone. The hash covers the exact text, so any change
    // to the style needs a new hash or browsers will ignore the style.
    assert.match(csp, /style-src 'sha256-[A-Za-z0-9+/=]+'/);
    assert.doesNotMatch(csp, /unsafe-inline/);
  });

  it('pay marks the order paid and ends on the success marker', async () => {
    const { service, who } = await withCustomer();
    const order = await creditOrder(who);
    assert.equal(await payedStatus(who, order.orderId), 0);
    const { next } = await press(service, order.payment_redirect_url, 'paid');
    // Both halves matter, since a reader that searches for either word would be misled by an
    // address holding both.
    assert.ok(next.includes('success') && !next.includes('fail'));
    assert.equal(await payedStatus(who, order.orderId), 1);
    const url = new URL(order.payment_redirect_url);
    // Opening the old address again must not allow a second payment. It offers a link to the
    // success address instead, so a customer who left early can still reach the end.
    const reopened = await service.request({ method: 'GET', url: url.pathname + url.search });
    assert.doesNotMatch(reopened.body, /<form/, 'a paid order offers no buttons any more');
    assert.match(reopened.body, /href="[^"]*\/success\?/);
  });

  it('fail leaves the order unpaid and ends on the fail marker', async () => {
    const { service, who } = await withCustomer();
    const order = await creditOrder(who);
    const { next, landed } = await press(service, order.payment_redirect_url, 'failed');
    assert.ok(next.includes('fail') && !next.includes('success'));
    assert.match(landed.body, /فشلت/);
    // A failed attempt leaves the status at 0, the same as before the page was opened.
    assert.equal(await payedStatus(who, order.orderId), 0);
  });

  it('refuses an address with a wrong token or of another order', async () => {
    const { service, who } = await withCustomer();
    const first = await creditOrder(who);
    const second = await creditOrder(who);
    // This token is genuine, but for the first order. The cases below try it on another order and
    // on an id that is not a number.
    const token = new URL(first.payment_redirect_url).searchParams.get('token');
    // The last two tokens have 32 characters, but each takes two bytes in UTF-8, so they are 64
    // bytes long. A check that measures characters and then compares bytes would meet unequal
    // lengths; the answer must still be a plain 404 and not a server error.
    for (const url of [
      `/pay/order/${first.orderId}?token=${'0'.repeat(32)}`,
      `/pay/order/${first.orderId}`,
      `/pay/order/${second.orderId}?token=${token}`,
      `/pay/order/abc?token=${token}`,
      `/pay/order/${first.orderId}?token=${encodeURIComponent('ا'.repeat(32))}`,
      `/pay/order/${first.orderId}/success?token=${encodeURIComponent('é'.repeat(32))}`,
    ]) {
      const res = await service.request({ method: 'GET', url });
      assert.equal(res.status, 404, url);
    }
    // Posting directly skips the page, so the form handler has to check the token against the
    // order itself. The second order must stay unpaid.
    const forged = await service.app.inject({
      method: 'POST',
      url: `/pay/order/${second.orderId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&outcome=paid`,
    });
    assert.equal(forged.statusCode, 404);
    assert.equal(await payedStatus(who, second.orderId), 0);
  });
});

describe('hosted package payment page', () => {
  // Registers the customer for a package and returns the address of its payment page. The account
  // does not change until that page is paid.
  async function subscribe(who: Customer, packageId: number) {
    const res = await who.post('/api/v1/registerInPackage', {
      userId: who.user.id,
      PackageId: packageId,
    });
    assert.equal(res.status, 200);
    return res.body.data.payment_url as string;
  }

  it('pay puts the package on the account and ends on the package success marker', async () => {
    const { service, who } = await withCustomer();
    const url = await subscribe(who, 2);
    // None of the words that mark an outcome may occur in the starting address, or the purchase
    // would seem finished as soon as the page opened.
    assert.doesNotMatch(url.toLowerCase(), /success|fail|subscription-payment/);
    const { page, next } = await press(service, url, 'paid');
    assert.match(page.body, /49\.00/);
    assert.ok(next.includes('subscription-payment-callback'));
    const user = (await who.get(`/api/v1/getUser/${who.user.id}`)).body.data[0];
    assert.equal(user.packageId, 2);
    assert.equal(user.discount, 5);
  });

  it('fail leaves the account without the package and ends on the package error marker', async () => {
    const { service, who } = await withCustomer();
    const url = await subscribe(who, 3);
    const { next } = await press(service, url, 'failed');
    assert.ok(next.includes('subscription-payment-error'));
    assert.ok(!next.includes('success'), 'the order success marker would be matched first');
    const user = (await who.get(`/api/v1/getUser/${who.user.id}`)).body.data[0];
    // A packageId of 0 means that the account has no package.
    assert.equal(user.packageId, 0);
  });

  it('registering again before paying gives the same page; paid, the next one is new', async () => {
    const { service, who } = await withCustomer();
    const first = await subscribe(who, 2);
    // An unpaid registration is reused, so asking twice does not open two purchases. Asking for
    // package 3 in between does not cancel the first page, which is still payable below.
    assert.equal(await subscribe(who, 2), first);
    assert.notEqual(await subscribe(who, 3), first, 'another package is another purchase');
    await press(service, first, 'paid');
    const next = await subscribe(who, 2);
    assert.notEqual(next, first);
  });

  it('confirmations pressed at once give the package once', async () => {
    const { service, who } = await withCustomer();
    const url = new URL(await subscribe(who, 2));
    // The page is read once, before any press, so that all eight confirmations carry the same
    // valid token. Calling press eight times would load the page again for each.
    const page = await service.request({ method: 'GET', url: url.pathname + url.search });
    const token = /name="token" value="([0-9a-f]+)"/.exec(page.body)?.[1] as string;
    const presses = await Promise.all(
      Array.from({ length: 8 }, () =>
        service.app.inject({
          method: 'POST',
          url: url.pathname,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ token, outcome: 'paid' }).toString(),
        }),
      ),
    );
    for (const res of presses) {
      // The seven late confirmations are not errors: each is led to the same success marker as the
      // one that counted.
      assert.equal(res.statusCode, 303);
      assert.match(String(res.headers.location), /subscription-payment-callback/);
    }
    const user = (await who.get(`/api/v1/getUser/${who.user.id}`)).body.data[0];
    // The month is counted from zero, so this is 15 January 2025, 09:00 UTC, plus 30 days of
    // 86,400,000 ms: 14 February at the same hour. A period granted twice would move the end
    // further.
    assert.equal(Date.parse(user.endRegisterDate), Date.UTC(2025, 0, 15, 9) + 30 * 86_400_000);
  });

  it('a replayed pay or a forged token adds no days', async () => {
    const { service, who } = await withCustomer();
    const url = await subscribe(who, 2);
    const { page } = await press(service, url, 'paid');
    const token = /name="token" value="([0-9a-f]+)"/.exec(page.body)?.[1] as string;
    const endAfterPay = (await who.get(`/api/v1/getUser/${who.user.id}`)).body.data[0]
      .endRegisterDate;
    const path = new URL(url).pathname;
    const other = await subscribe(who, 3);
    const otherPath = new URL(other).pathname;
    // The first pair repeats a payment already made, the second uses its token on another
    // purchase, and the third uses a made-up token. The answers are not checked, because what
    // counts is the account: the same end date and still package 2, not 3.
    for (const [target, sent] of [
      [path, token],
      [otherPath, token],
      [otherPath, '0'.repeat(32)],
    ]) {
      await service.app.inject({
        method: 'POST',
        url: target,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token: sent, outcome: 'paid' }).toString(),
      });
    }
    const user = (await who.get(`/api/v1/getUser/${who.user.id}`)).body.data[0];
    assert.equal(user.endRegisterDate, endAfterPay);
    assert.equal(user.packageId, 2);
  });
});
