/*
 * Exercises the management console's writes and reports against a running service. Most tests call
 * the write functions directly with a store on the service's own database and upload folder, then
 * ask the public API what customers would now see, so both sides are checked together. Refused
 * writes go through one helper that demands a Refusal with an Arabic message. The last test goes
 * through the admin routes instead, to check roles and the audit log. Every test starts its own
 * service, so changes to seeded rows do not carry over.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { saveRecord, removeRecord, type Store } from '../src/admin/manage/records';
import { resources } from '../src/admin/manage/resources';
import { counterSale, salesReport, vatCsv, vatReport } from '../src/admin/manage/reports';
import { readSettings, saveSettings } from '../src/admin/manage/settings';
import { readZone, removeZone, saveZone, zoneMessages } from '../src/admin/manage/zones';
import { Refusal } from '../src/envelope';
import { appOrder, customer, defaultPoint, placeOrder } from './orderKit';
import { isArabic, postgresAdminUrl, startService, tempDir, type TestService } from './helpers';
import { staffMember } from './staffKit';

/**
 * The upload folder is handed to both the service and the store, so a picture saved through the
 * store can be fetched from the service. The engine name follows the same PostgreSQL setting that
 * the helpers export.
 */
async function withStore(): Promise<{ service: TestService; store: Store }> {
  const uploads = tempDir();
  const service = await startService({ uploadRoot: uploads });
  return {
    service,
    store: {
      db: service.db,
      engine: postgresAdminUrl ? 'postgres' : 'sqlite',
      uploadRoot: uploads,
    },
  };
}

/**
 * Encodes a real 64 by 48 image, so the picture passes through actual image decoding and not just
 * a check of the data URL's prefix.
 */
async function pngDataUrl(): Promise<string> {
  const png = await sharp({
    create: { width: 64, height: 48, channels: 3, background: '#3366cc' },
  })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** The refusal a write throws: its status and Arabic message. */
async function refusalOf(write: Promise<unknown>): Promise<{ status: number; message: string }> {
  try {
    await write;
  } catch (err) {
    // Any other error fails here with its own text, so a crash inside a write cannot pass for a
    // refusal.
    assert.ok(err instanceof Refusal, String(err));
    assert.ok(isArabic(err.message), err.message);
    return { status: err.statusCode, message: err.message };
  }
  // Stands after the try block on purpose: thrown inside it, this failure would be caught above
  // and reported as an error of the wrong class.
  assert.fail('the write was accepted');
}

/**
 * A valid form that the cases below spoil by overriding fields. Its price, 21, differs from the
 * seeded 19, so a write that slipped through would show.
 */
const productForm = {
  name: 'مياه نيرولو 330 مل',
  price: 21,
  discount_price: 0,
  min_quantity: 1,
  max_quantity: 20,
  available: true,
  sort_order: 1,
};

describe('catalogue writes of the console', () => {
  it('a new price and picture reach the next getProducts answer, kept answers rebuilt', async () => {
    const { service, store } = await withStore();
    const first = await service.request({ method: 'GET', url: '/api/v1/getProducts' });
    // Identifies the answer from before the change; sending it back lets the service reply 304 for
    // as long as it still holds that answer.
    const etag = String(first.headers.etag);
    const change = await saveRecord(store, resources.products, 1, {
      ...productForm,
      picture: await pngDataUrl(),
    });
    assert.equal((change.before as { price: number }).price, 19);
    // The stored image is a path relative to the upload folder. The same value is looked for on
    // disk, at the end of the public URL and behind the upload route.
    const image = String((change.after as { image: string }).image);
    assert.ok(existsSync(join(store.uploadRoot, image)));

    // The test writes on a connection of its own, as another instance would: the kept answer
    // hears of the change within a bounded time rather than at the very next request.
    const until = Date.now() + 2000;
    let next = await service.request({
      method: 'GET',
      url: '/api/v1/getProducts',
      headers: { 'if-none-match': etag },
    });
    // A 304 means the old answer is still being kept. The loop asks again every 50 ms for up to
    // two seconds; if the deadline passes, the status check below fails with 304.
    while (next.status === 304 && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      next = await service.request({
        method: 'GET',
        url: '/api/v1/getProducts',
        headers: { 'if-none-match': etag },
      });
    }
    assert.equal(next.status, 200);
    const product = next.body.data.find((p: { id: number }) => p.id === 1);
    assert.equal(product.price, 21);
    assert.ok(product.image.endsWith(`/upload/${image}`));
    const served = await service.app.inject({ method: 'GET', url: `/upload/${image}` });
    assert.equal(served.statusCode, 200);
  });

  it('refuses what breaks a rule, with an Arabic message, and stores nothing', async () => {
    const { store } = await withStore();
    // Each case breaks a single rule and leaves the rest of the form valid, so the refusal can be
    // put down to that rule. A discount of 25, for example, exceeds the form's price of 21.
    const cases: [string, object, number][] = [
      [
        'text as a picture',
        { ...productForm, picture: 'data:image/png;base64,aGVsbG8gd29ybGQ=' },
        422,
      ],
      ['discount above price', { ...productForm, discount_price: 25 }, 422],
      ['max below min', { ...productForm, min_quantity: 5, max_quantity: 2 }, 422],
      ['no name', { ...productForm, name: '  ' }, 422],
      ['price as words', { ...productForm, price: 'عشرون' }, 422],
    ];
    for (const [name, form, status] of cases) {
      const refusal = await refusalOf(saveRecord(store, resources.products, 1, form));
      assert.equal(refusal.status, status, name);
    }
    // Checked once after all the cases: a partial write by any of them would have replaced 19.
    const kept = await store.db
      .selectFrom('products')
      .select('price')
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    assert.equal(kept.price, 19);
  });

  it('a new delivery period is in getSettings with its hours; settings fields are checked', async () => {
    const { service, store } = await withStore();
    // A null id makes a new record, where a number would update an existing one.
    await saveRecord(store, resources.work_shifts, null, {
      name: 'الفترة الليلية',
      from: '21:00',
      to: '23:30',
      sort_order: 9,
    });
    // Settings are saved as a whole, so the current ones are read first and spread under the
    // changed fields. The broken variants further down start from this same copy.
    const settings = await readSettings(store);
    await saveSettings(store, { ...settings, shipping_cost: 7, bill_footer: 'زورونا في الفرع' });
    const res = await service.request({ method: 'GET', url: '/api/v1/getSettings' });
    assert.equal(res.body.data.shippingCost, 7);
    assert.equal(res.body.data.bill_footer, 'زورونا في الفرع');
    // Sort order 9 puts the new period last. Its times come back as decimal hours, so 23:30
    // becomes 23.5. The id is copied from the answer itself because the test does not know it in
    // advance.
    assert.deepEqual(res.body.data.work_shift.at(-1), {
      id: res.body.data.work_shift.at(-1).id,
      name: 'الفترة الليلية',
      from: 21,
      to: 23.5,
    });
    const broken: [string, unknown][] = [
      ['vat', 150],
      ['vat_number', '12345'],
      ['facebook', 'javascript:alert(1)'],
      ['email', 'not an address'],
      ['restricted_areas_msg', ''],
    ];
    // One field is spoiled at a time. The helper checks for a Refusal with an Arabic message; the
    // status is not compared here.
    for (const [field, value] of broken) {
      await refusalOf(saveSettings(store, { ...settings, [field]: value }));
    }
    // Both times are valid by themselves; the refusal is for a period that ends before it starts.
    await refusalOf(
      saveRecord(store, resources.work_shifts, null, {
        name: 'مقلوبة',
        from: '12:00',
        to: '08:00',
      }),
    );
  });

  it('coupon codes are unique in any letter case, and the limits bind the customer', async () => {
    const { service, store } = await withStore();
    // With max_uses at 0 the coupon is still accepted below, while per_customer at 1 stops the
    // same customer's second attempt.
    const form = {
      code: 'Summer25',
      discount_type: 'Percentage',
      discount: 25,
      starts_at: null,
      expires_at: null,
      max_uses: 0,
      per_customer: 1,
      active: true,
    };
    const made = await saveRecord(store, resources.coupons, null, form);
    // Sent with a null id, so it counts as a new coupon and clashes with Summer25 despite the
    // capitals.
    const twin = await refusalOf(
      saveRecord(store, resources.coupons, null, { ...form, code: 'SUMMER25' }),
    );
    assert.equal(twin.status, 422);
    const who = await customer(service);
    const accepted = await who.get('/api/v1/coupon/summer25');
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.data[0].discount, 25);
    // The order carries the discount and its type but no code, and still has to count as a use of
    // this coupon: the checks below expect a refusal for the customer and a count of 1.
    await placeOrder(who, {
      items: [{ id: 2, qty: 2 }],
      coupon: { discount: 25, discount_type: 'Percentage' },
    });
    const again = await who.get('/api/v1/coupon/summer25');
    assert.equal(again.status, 400);
    assert.ok(isArabic(again.body.message));
    // Saving the unchanged form under its own id must not trip the uniqueness rule against itself.
    // The returned row also shows the use count.
    const listed = await saveRecord(store, resources.coupons, made.id as number, form);
    assert.equal((listed.after as { uses: number }).uses, 1);
    // A coupon that has been used can no longer be deleted; the answer is a conflict, 409, not a
    // validation error.
    assert.equal(
      (await refusalOf(removeRecord(store, resources.coupons, made.id as number))).status,
      409,
    );
  });
});

describe('zones of the console', () => {
  it('an outline redrawn to leave a district out makes orders there refused', async () => {
    const { service, store } = await withStore();
    // Kept as it was before the redraw; both the new outline and the malformed one at the end are
    // built from it.
    const zone = await readZone(store, 1);
    const who = await customer(service);
    // Serves twice: it proves the point is accepted under the old outline, and it leaves an open
    // order that later blocks the removal of the zone.
    await placeOrder(who, { items: [{ id: 2, qty: 2 }] });
    // The default point (العوالي, 21.33) falls south of the new edge.
    await saveZone(store, 1, {
      ...zone,
      outline: zone.outline.map(([lat, lng]) => [Math.max(lat, 21.36), lng]),
      districts: zone.districts.filter((d) => d.name_ar !== 'العوالي'),
    });
    const refused = await who.post('/api/v1/addOrder', appOrder({ items: [{ id: 2, qty: 2 }] }));
    assert.equal(refused.status, 422);
    // The expected message is read from the settings, since the wording is editable data and not a
    // constant.
    const { msg } = await store.db
      .selectFrom('settings')
      .select('restricted_areas_msg as msg')
      .executeTakeFirstOrThrow();
    assert.equal(refused.body.message, msg);
    const zones = await service.request({
      method: 'GET',
      url: '/api/v1/getSettings/shipping_place',
    });
    const makkah = zones.body.data.find((z: { id: number }) => z.id === 1);
    assert.ok(!makkah.districts.some((d: { name: string }) => d.name === 'العوالي'));
    // The redraw raised every vertex south of 21.36 to that latitude and left the others alone:
    // 21.30 would become 21.36, while 21.45 would stay. The public polygon must therefore have
    // nothing below the line, and the next check confirms that the default point is.
    assert.ok(makkah.polygon.every(([lat]: [number]) => lat >= 21.36));
    assert.ok(defaultPoint.lat < 21.36);

    const open = await refusalOf(removeZone(store, 1));
    assert.deepEqual(open, { status: 409, message: zoneMessages.openOrders });
    // A single vertex encloses no area, so it is refused as invalid input.
    const outline = await refusalOf(saveZone(store, 1, { ...zone, outline: [[21.4, 39.8]] }));
    assert.equal(outline.status, 422);
  });
});

describe('reports', () => {
  it("the reports count the orders and the counter sales' bills once each, at their stored VAT", async () => {
    const { service, store } = await withStore();
    const who = await customer(service);
    // Two orders with different payment methods, so that the grouping by payment has separate rows
    // to add up.
    const ids = [
      await placeOrder(who, { items: [{ id: 2, qty: 2 }] }),
      await placeOrder(who, { items: [{ id: 1, qty: 3 }], paymentMethodCode: 'mada' }),
    ];
    // A counter sale: goods 52 and delivery 10.
    const counter = await who.post('/api/v1/inventory/bills/cashier/addcart', {
      customer: 0,
      payment: { type: 'cash', total: 62 },
      cart: [
        { id: 1, qty: 2 },
        { id: 2, qty: 1 },
      ],
    });
    // The payment sent is 62, the 52 of goods plus the 10 of delivery.
    assert.equal(counter.status, 200, JSON.stringify(counter.body));
    // Sorted by id because the comparison below depends on position, and an "in" filter promises
    // no order.
    const stored = await store.db
      .selectFrom('orders')
      .select(['id', 'total', 'vat'])
      .where('id', 'in', ids)
      .orderBy('id')
      .execute();
    const bill = await store.db
      .selectFrom('cash_bills')
      .select(['id', 'total', 'vat'])
      .where('id', '=', counter.body.data.invoices_id)
      .executeTakeFirstOrThrow();
    // A single day given as both ends, so the range must include its end date.
    const range = { from: '2025-01-15', to: '2025-01-15' };
    const report = await vatReport(store, range);
    // Orders come first under their bare id, then the bill under a label. The label tells the two
    // apart, as an order and a bill may share the same id.
    assert.deepEqual(
      report.sales.map((o) => ({ number: o.number, total: o.total, vat: o.vat })),
      [
        ...stored.map((o) => ({ number: String(o.id), total: o.total, vat: o.vat })),
        { number: `فاتورة نقدية ${bill.id}`, total: bill.total, vat: bill.vat },
      ],
    );
    // Rounded to two decimals because binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004,
    // which becomes 0.3 again.
    const sum = (field: 'total' | 'vat') =>
      Math.round(100 * [...stored, bill].reduce((s, o) => s + o[field], 0)) / 100;
    assert.equal(report.vat, sum('vat'));
    assert.equal(report.total, sum('total'));
    const csv = vatCsv(report);
    // The byte order mark lets spreadsheet programs recognise UTF-8, without which the Arabic
    // headings may come out garbled.
    assert.ok(csv.startsWith('\uFEFF"رقم الطلب أو الفاتورة"'));
    // Five lines: the heading, three sales and one more. trim() drops the final line break, which
    // would otherwise count as an empty sixth.
    assert.equal(csv.trim().split('\r\n').length, 5);
    const sales = await salesReport(store, range);
    // Only the counter sale counts as paid, since the two orders are still to be paid on delivery;
    // "paid" is therefore the bill's total and not the sum of all three.
    assert.deepEqual(sales.totals, {
      name: 'الإجمالي',
      orders: 3,
      total: sum('total'),
      paid: bill.total,
      vat: sum('vat'),
    });
    // Both lists are sorted, so the check is about which payment names appear and not about their
    // order.
    assert.deepEqual(
      sales.byPayment.map((p) => p.name).sort(),
      ['الشبكة عند الاستلام', 'نقدا عند الاستلام', counterSale].sort(),
    );
    // Each grouping adds up to the totals.
    for (const rows of [sales.byDay, sales.byZone, sales.byPayment, sales.byPeriod]) {
      const added = (field: 'orders' | 'total' | 'vat') =>
        Math.round(100 * rows.reduce((s, r) => s + r[field], 0)) / 100;
      assert.deepEqual(
        { orders: added('orders'), total: added('total'), vat: added('vat') },
        { orders: 3, total: sum('total'), vat: sum('vat') },
      );
    }
    // The day after has no sales, which shows that the range really filters.
    assert.equal(
      (await vatReport(store, { from: '2025-01-16', to: '2025-01-16' })).sales.length,
      0,
    );
    await refusalOf(vatReport(store, { from: '2025-02-01', to: '2025-01-01' }));
  });
});

describe("the managers' routes", () => {
  it("answer a dispatcher 403 on every page, and audit a manager's change", async () => {
    const { service, store } = await withStore();
    const dispatcher = await staffMember(service, 'dispatcher');
    const manager = await staffMember(service, 'manager');
    const range = '?from=2025-01-15&to=2025-01-15';
    // Each resource adds its list and its record 1, so a resource added later is covered by
    // itself, provided that it has a record with id 1.
    const reads = [
      ...Object.keys(resources).flatMap((name) => [`/${name}`, `/${name}/1`]),
      '/zones',
      '/zones/1',
      '/settings/1',
      '/pages',
      '/pages/getAbout',
      `/reports/sales${range}`,
      `/reports/vat${range}`,
      `/reports/vat.csv${range}`,
      '/reports/couriers',
    ];
    // The manager's 200 on the same address shows that the dispatcher's 403 comes from the role
    // and not from a wrong path.
    for (const url of reads) {
      assert.equal((await dispatcher.get(url)).status, 403, url);
      assert.equal((await manager.get(url)).status, 200, url);
    }
    const writes: [string, string][] = [
      ...Object.keys(resources).flatMap((name): [string, string][] => [
        ['POST', `/${name}`],
        ['PUT', `/${name}/1`],
      ]),
      ['PUT', '/zones/1'],
      ['PUT', '/settings/1'],
      ['PUT', '/pages/getAbout'],
    ];
    // The dispatcher's session cookie and CSRF token are both sent, leaving the role as the reason
    // for the 403. The empty payload would be invalid for a product, so the role has to be judged
    // before the form. The cast only satisfies the type; PUT is sent as PUT.
    for (const [method, url] of writes) {
      const res = await service.request({
        method: method as 'POST',
        url: `/admin/api${url}`,
        headers: { cookie: dispatcher.cookie, 'x-csrf-token': dispatcher.csrf },
        payload: {},
      });
      assert.equal(res.status, 403, `${method} ${url}`);
    }

    // The record as read is sent back with one change, so what the route returns must also be
    // acceptable as a form.
    const product = (await manager.get('/products/1')).body.data;
    const refused = await manager.put('/products/1', {
      ...product,
      picture: 'data:image/png;base64,PGh0bWw+',
    });
    assert.equal(refused.status, 422);
    const saved = await manager.put('/products/1', { ...product, price: 23 });
    assert.equal(saved.status, 200);
    const entries = await store.db
      .selectFrom('audit_log')
      .selectAll()
      .where('entity', '=', 'products')
      .execute();
    // One entry, although two changes were sent: the refused picture must leave no trace in the
    // log.
    assert.equal(entries.length, 1);
    assert.equal(entries[0].action, 'products.update');
    // The log keeps the rows as JSON text. A missing one falls back to an empty object, whose
    // undefined price fails the comparison.
    assert.equal(JSON.parse(entries[0].before_json ?? '{}').price, 19);
    assert.equal(JSON.parse(entries[0].after_json ?? '{}').price, 23);
    const page = (await manager.get('/pages/getHelp')).body.data;
    assert.equal(page.kind, 'questions');
    const edited = await manager.put('/pages/getHelp', {
      ...page,
      questions: [{ question: 'هل التوصيل مجاني؟', answer: 'نعم داخل مكة' }],
    });
    assert.equal(edited.status, 200);
    // Read through the public route, so the edit has to reach the customers' page and not just the
    // console.
    const shown = await service.request({ method: 'GET', url: '/api/v1/page/getHelp' });
    assert.deepEqual(shown.body.data[0].content, [
      { question: 'هل التوصيل مجاني؟', answer: 'نعم داخل مكة' },
    ]);
  });
});
