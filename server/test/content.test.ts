/*
 * Checks monthly packages, notifications, the content pages, the bank list and the contact form.
 * signedIn starts a service and binds a call function to the customer's token; guest requests go
 * to the service directly. The package tests depend on time: one passes a fixed moment to
 * activatePackage, the other moves the service's clock forward with advance. Changes are confirmed
 * by reading the user or the list again afterwards.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { activatePackage } from '../src/packages';
import { isArabic, startService } from './helpers';

/**
 * In milliseconds, 86,400,000, the unit of Date.parse and Date.UTC, so it can be added to their
 * results directly.
 */
const day = 24 * 60 * 60 * 1000;

/**
 * The default phone belongs to a customer whose starting data includes three notifications, two of
 * them unread; the notification tests rely on that.
 */
async function signedIn(phone = '500000001') {
  const service = await startService();
  const { token, user } = await service.signIn(phone);
  const call = (method: 'GET' | 'POST', url: string, payload?: object) =>
    service.request({ method, url: `/api/v1/${url}`, headers: { 'Api-Token': token }, payload });
  return { service, call, user, token };
}

describe('monthly packages', () => {
  it('lists 3 packages, one of them free', async () => {
    const service = await startService();
    const res = await service.request({ method: 'GET', url: '/api/v1/getPackages/' });
    assert.equal(res.status, 200);
    assert.equal(res.body.data.length, 3);
    for (const p of res.body.data) {
      assert.ok(p.id && p.title && p.description && typeof p.price === 'number');
    }
    // Exactly one free package, because the tests below find the free one by its price of 0 and
    // the paid one by a price above 0.
    assert.equal(res.body.data.filter((p: any) => p.price === 0).length, 1);
  });

  it('answers a payment page for a paid package; paying gives the package', async () => {
    const { service, call, user } = await signedIn();
    const paid = (await call('GET', 'getPackages/')).body.data.find((p: any) => p.price > 0);
    const res = await call('POST', 'registerInPackage', { userId: user.id, PackageId: paid.id });
    assert.equal(res.status, 200);
    const url = new URL(res.body.data.payment_url);
    assert.match(url.pathname, /^\/pay\/package\/\d+$/);
    // No user record comes back yet: the package is given on payment, not on registration.
    assert.equal(res.body.data.userInfo, undefined);
    // The query string has to go along with the path, so the page is opened with just what the
    // link carries.
    const page = await service.app.inject({ method: 'GET', url: url.pathname + url.search });
    assert.equal(page.statusCode, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);

    // The last part of the path is the subscription's number; a path of /pay/package/7 would give
    // 7.
    const subscription = Number(url.pathname.split('/').pop());
    // Stands in for the payment itself. The first call gives the package and returns true, the
    // second finds it already given and returns false, so a payment reported twice counts once.
    // Months in Date.UTC start at 0, which makes this January.
    assert.equal(await activatePackage(service.db, subscription, Date.UTC(2025, 0, 15, 9)), true);
    assert.equal(await activatePackage(service.db, subscription, Date.UTC(2025, 0, 15, 9)), false);

    const me = (await call('GET', `getUser/${user.id}`)).body.data[0];
    assert.equal(me.packageId, paid.id);
    assert.equal(me.packageName, paid.title);
    assert.equal(me.discount, paid.discount);
    // The end is counted from the moment of activation, paid.days later. With the second call
    // ignored, the period has not been added twice.
    assert.equal(Date.parse(me.endRegisterDate), Date.UTC(2025, 0, 15, 9) + paid.days * day);
  });

  it('gives the free trial at once and only once, and ends its discount after', async () => {
    const { service, call, user, token } = await signedIn();
    const free = (await call('GET', 'getPackages/')).body.data.find((p: any) => p.price === 0);
    const first = await call('POST', 'registerInPackage', { userId: user.id, PackageId: free.id });
    assert.equal(first.status, 200);
    assert.ok(isArabic(first.body.message));
    // Unlike a paid package, the trial returns the user at once. The token inside is the one
    // already in use, so registering does not end the session.
    const info = first.body.data.userInfo;
    assert.equal(info.packageId, free.id);
    assert.equal(info.discount, free.discount);
    assert.equal(info.discount_type, free.discount_type);
    assert.equal(info.api_token, token);
    const end = Date.parse(info.endRegisterDate);

    // Taking it again, during the trial or after it, stacks no further trial month.
    for (const wait of [27 * day, 10 * day]) {
      service.advance(wait);
      const again = await call('POST', 'registerInPackage', {
        userId: user.id,
        PackageId: free.id,
      });
      assert.equal(again.status, 422);
      assert.ok(isArabic(again.body.message));
    }
    const me = (await call('GET', `getUser/${user.id}`)).body.data[0];
    // Neither refused attempt has moved the end of the trial.
    assert.equal(Date.parse(me.endRegisterDate), end);

    // Now 97 days after registration. The package stays on the user while its discount reads 0, so
    // a client must go by the discount and not by packageId.
    service.advance(60 * day);
    const expired = (await call('GET', `getUser/${user.id}`)).body.data[0];
    assert.equal(expired.packageId, free.id, 'still shown, so it can be renewed');
    assert.equal(expired.discount, 0);
  });

  // Each change overrides a valid registration for package 2. The undefined PackageId disappears
  // from the JSON body and counts as missing, giving 400; 'gold' is present but not a number,
  // giving 422.
  const refusals: [string, Record<string, unknown>, number][] = [
    ['an unknown package', { PackageId: 999 }, 404],
    ["another customer's id", { userId: 2 }, 403],
    ['no package id', { PackageId: undefined }, 400],
    ['a package id that is no number', { PackageId: 'gold' }, 422],
  ];
  for (const [label, change, status] of refusals) {
    it(`refuses a registration with ${label}`, async () => {
      const { call, user } = await signedIn();
      const res = await call('POST', 'registerInPackage', {
        userId: user.id,
        PackageId: 2,
        ...change,
      });
      assert.equal(res.status, status);
      assert.ok(isArabic(res.body.message));
    });
  }
});

describe('notifications', () => {
  it("lists, marks read and deletes the customer's notifications", async () => {
    const { call, user } = await signedIn();
    assert.equal(user.unread_notifcations, 2);
    const list = (await call('GET', 'getNotifications')).body.data;
    assert.equal(list.length, 3);
    // Date.parse gives NaN for text it cannot read, so this asks for a readable time as well as an
    // id and a body.
    assert.ok(list.every((n: any) => n.id && n.body && !Number.isNaN(Date.parse(n.created_at))));
    assert.ok(Date.parse(list[0].created_at) >= Date.parse(list[2].created_at), 'newest first');

    const read = await call('GET', 'readNotifications');
    assert.equal(read.body.data.length, 3);
    // Reading the list earlier did not mark anything as such; the count is taken from the user
    // again, after readNotifications, and not from the user returned at sign-in.
    assert.equal((await call('GET', `getUser/${user.id}`)).body.data[0].unread_notifcations, 0);

    const deleted = await call('POST', 'deleteNotifcation', { notificationId: list[0].id });
    assert.equal(deleted.status, 200);
    assert.ok(isArabic(deleted.body.message));
    // The answer is the remaining list in its old order, with only the head gone.
    assert.deepEqual(
      deleted.body.data.map((n: any) => n.id),
      list.slice(1).map((n: any) => n.id),
    );
    // A second deletion is not silently accepted: the id is now unknown and answers 404.
    const again = await call('POST', 'deleteNotifcation', { notificationId: list[0].id });
    assert.equal(again.status, 404);
  });

  it("does not delete another customer's notification", async () => {
    const { service, call } = await signedIn();
    const list = (await call('GET', 'getNotifications')).body.data;
    const other = await service.signIn('500000002');
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/deleteNotifcation',
      headers: { 'Api-Token': other.token },
      payload: { notificationId: list[0].id },
    });
    // Another customer's notification answers 404, the same as one already deleted; the owner's
    // list must still hold three.
    assert.equal(res.status, 404);
    assert.equal((await call('GET', 'getNotifications')).body.data.length, 3);
  });
});

describe('pages, banks and contact', () => {
  it('answers the four pages in their shapes, and 404 for another name', async () => {
    const service = await startService();
    const page = async (name: string) =>
      service.request({ method: 'GET', url: `/api/v1/page/${name}` });
    assert.equal(typeof (await page('getAbout')).body.data[0].content, 'string');
    assert.equal(typeof (await page('getPolicy')).body.data[0].content, 'string');
    // The content differs in shape by page: a single string for the first two, a list of
    // paragraphs here, and question and answer pairs for help.
    const terms = (await page('getTerms')).body.data[0].content;
    assert.ok(Array.isArray(terms) && terms.every((t: unknown) => typeof t === 'string'));
    // Enough paragraphs for the numbering to reach two digits.
    assert.ok(terms.length >= 10);
    const help = (await page('getHelp')).body.data[0].content;
    assert.ok(help.length >= 3 && help.every((q: any) => q.question && q.answer));
    const missing = await page('getSecrets');
    assert.equal(missing.status, 404);
    assert.ok(isArabic(missing.body.message));
  });

  it('lists 2 bank accounts', async () => {
    const service = await startService();
    const banks = (await service.request({ method: 'GET', url: '/api/v1/getBankingInfo' })).body
      .data;
    assert.equal(banks.length, 2);
    for (const b of banks) {
      // The pattern asks for SA and 22 digits, 24 characters in all. The other fields need only be
      // present and not empty.
      assert.ok(b.id && b.bankId && b.accountName && b.accountNumber && /^SA\d{22}$/.test(b.iban));
      assert.match(b.image, /\/upload\/banks\/.+\.png$/);
    }
  });

  const contact = {
    name: 'عبدالعزيز الشهري',
    phone: '966512345678',
    email: 'aziz@example.com',
    message: 'أرجو توفير عبوات 1 لتر',
  };
  it('accepts a contact message from a guest', async () => {
    const service = await startService();
    const res = await service.request({
      method: 'POST',
      url: '/api/v1/contactUs',
      payload: contact,
    });
    assert.equal(res.status, 200);
    assert.ok(isArabic(res.body.message));
  });

  // Each row spoils one field of the valid message. A name of one blank counts as empty, the phone
  // must go on with 5 after 966, and an e-mail domain without a dot is refused.
  const invalid: [string, Record<string, unknown>][] = [
    ['an empty name', { name: ' ' }],
    ['a phone of 966 and another digit than 5', { phone: '966612345678' }],
    ['a bad e-mail', { email: 'aziz@example' }],
    ['an empty message', { message: '' }],
  ];
  for (const [label, change] of invalid) {
    it(`refuses a contact message with ${label}`, async () => {
      const service = await startService();
      const res = await service.request({
        method: 'POST',
        url: '/api/v1/contactUs',
        payload: { ...contact, ...change },
      });
      assert.equal(res.status, 422);
      assert.ok(isArabic(res.body.message));
    });
  }
});
