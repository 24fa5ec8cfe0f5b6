/*
 * Works in the staff console and checks the effect in the customer app, or the other way round for
 * the VAT report. Staff accounts are written straight into the run's database; consolePage then
 * signs in through the form, and consoleApi borrows that page's cookie and CSRF token for direct
 * calls. The console lives in a browser context apart from the app's page fixture, so both
 * sessions exist side by side. Tests share one service, which is why they use names, codes and
 * places of their own and put back or remove a zone they touched.
 */
import SqliteDatabase from 'better-sqlite3';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { Kysely, SqliteDialect } from 'kysely';
import sharp from 'sharp';

import { createStaff } from '../server/src/admin/staffAccounts';
import { variantWidths } from '../server/src/pictureVariants';
import type { Tables } from '../server/src/tables';
import { a11yLabel } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import { freshPhone, openCart, openCheckout, serviceToday, signIn, standAt, text } from './support';

/**
 * Shared by account creation and the sign-in form, so both have to use this constant.
 */
const password = 'a long manager passphrase';
/**
 * Counts accounts within this process; together with the process id it keeps the addresses of
 * parallel workers apart. The second account of process 4711, if a manager, begins with
 * manager-4711-2.
 */
let made = 0;

/** A staff account made straight in the run's database, as `admin:create` makes one. */
async function staffAccount(role: 'manager' | 'dispatcher'): Promise<string> {
  made += 1;
  const email = `${role}-${process.pid}-${made}@nerolu.example`;
  // E2E_DB has to name the database the running service uses, or the sign-in that follows would
  // not find the account.
  const db = new Kysely<Tables>({
    dialect: new SqliteDialect({ database: new SqliteDatabase(process.env.E2E_DB!) }),
  });
  // The connection is closed even when creating the account fails, so no handle on the database
  // file stays open.
  try {
    await createStaff(db, { email, role, password }, Date.now());
  } finally {
    await db.destroy();
  }
  return email;
}

/** Signs in to the console in a browser context of its own (the customer app keeps its own). */
async function consolePage(browser: Browser, role: 'manager' | 'dispatcher') {
  const email = await staffAccount(role);
  // This context does not belong to the page fixture; each test closes it through the returned
  // page when it is done.
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto('/admin/');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // A menu item appears once the sign-in has gone through. Returning earlier could let consoleApi
  // ask for a session that does not exist yet.
  await expect(page.getByRole('menuitem').first()).toBeVisible();
  return page;
}

/** The console's API as the signed-in page calls it (cookie of the page, its CSRF token). */
async function consoleApi(page: Page) {
  // Needs a page that is already signed in: page.request shares the cookies of its context, and
  // the CSRF token is taken from that session once. Reads go without the token, while post, put
  // and remove send it.
  const session = await (await page.request.get('/admin/api/session')).json();
  const headers = { 'X-CSRF-Token': session.data.csrfToken as string };
  const request: APIRequestContext = page.request;
  return {
    get: (path: string) => request.get(`/admin/api${path}`),
    post: (path: string, data: object) => request.post(`/admin/api${path}`, { data, headers }),
    put: (path: string, data: object) => request.put(`/admin/api${path}`, { data, headers }),
    remove: (path: string) => request.delete(`/admin/api${path}`, { headers }),
  };
}

/**
 * A plain square of one colour as real PNG bytes, so the service has an actual picture to decode
 * and the test decides its pixel width.
 */
async function picture(colour: string, size = 400): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: colour } })
    .png()
    .toBuffer();
}

/**
 * Goes to the output folder of the test that is running, so it can only be called from within a
 * test.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: true });

test("a manager changes a product's price and picture; the app's Home shows them", async ({
  browser,
  page,
}, testInfo) => {
  const manager = await consolePage(browser, 'manager');
  const api = await consoleApi(manager);
  // A product of its own, last on Home, so the seeded catalogue other tests count on stays.
  const name = `مياه تجربة ${testInfo.workerIndex}${Date.now() % 100000}`;
  // Created through the API because the form is tried out by the edit below. This constant is the
  // HTTP answer and hides the account counter of the same name.
  const made = await api.post('/products', {
    name,
    price: 30,
    discount_price: 0,
    min_quantity: 1,
    max_quantity: 10,
    available: true,
    sort_order: 9000,
    picture: `data:image/png;base64,${(await picture('#888888')).toString('base64')}`,
  });
  expect(made.status()).toBe(200);
  const id = (await made.json()).data.id as number;

  await manager.goto(`/admin/#/products/${id}`);
  const priceField = manager.getByRole('spinbutton', { name: /^السعر/ });
  // Waits until the form holds the stored price. A value typed earlier could be overwritten when
  // the record arrives.
  await expect(priceField).toHaveValue('30');
  await priceField.fill('27');
  await manager.locator('input[type=file]').setInputFiles({
    name: 'new.png',
    mimeType: 'image/png',
    // Far larger than Home draws it: the app must be sent a picture of about its drawn size.
    buffer: await picture('#1565c0', 1600),
  });
  await shot(manager, 'console-product-edit');
  await manager.getByRole('button', { name: 'حفظ' }).click();
  // The list with the product's cell follows a completed save, so the app is opened only after the
  // new price and picture are stored.
  await expect(manager.getByRole('cell', { name })).toBeVisible();
  await shot(manager, 'console-products');

  await signIn(page, freshPhone(testInfo));
  await page.reload();
  // The text locator finds just the name, so the step to its parent reaches the element that holds
  // the price and picture as well.
  const cell = page.getByText(name, { exact: true }).locator('..');
  await cell.scrollIntoViewIfNeeded();
  await expect(cell).toContainText(`27${L('SAR')}`);
  const img = cell.locator('img').first();
  const shown = await img.getAttribute('src');
  const record = (await (await api.get(`/products/${id}`)).json()).data;
  expect(shown).toContain(record.image);
  // The natural width is 0 until the picture has loaded, and measuring before that would make the
  // size limits below pass without meaning.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  // The drawn width is counted in device pixels: 150.4 CSS pixels at a ratio of 2 make 300.8,
  // rounded up to 301. The limit is the first variant at least that wide, which relies on
  // variantWidths being in ascending order; if none is wide enough, the drawn width itself is the
  // limit.
  const { natural, drawn } = await img.evaluate((i: HTMLImageElement) => ({
    natural: i.naturalWidth,
    drawn: Math.ceil(i.getBoundingClientRect().width * window.devicePixelRatio),
  }));
  // The variant of the next width up from the drawn one, never the 1600-pixel upload.
  expect(natural).toBeLessThanOrEqual(variantWidths.find((w) => w >= drawn) ?? drawn);
  expect(natural).toBeLessThan(1600);

  // A file that is not a picture is refused, whatever name and type the browser gives it.
  const refused = await api.put(`/products/${id}`, {
    ...record,
    picture: `data:image/png;base64,${Buffer.from('<svg onload=alert(1)>').toString('base64')}`,
  });
  // The data URL declares image/png while its bytes are SVG text, so this refusal has to come from
  // looking at the content.
  expect(refused.status()).toBe(422);
  expect((await refused.json()).message).toMatch(/ليس صورة/);
  await manager.context().close();
});

test('a coupon made in the console is accepted in the cart with its percentage', async ({
  browser,
  page,
}, testInfo) => {
  const manager = await consolePage(browser, 'manager');
  // Worker index and the last digits of the clock keep the code from clashing with another run:
  // worker 2 at a time ending in 12345 gives EID212345.
  const code = `EID${testInfo.workerIndex}${Date.now() % 100000}`;
  await manager.goto('/admin/#/coupons/create');
  await manager.getByRole('textbox', { name: /^الكود/ }).fill(code);
  await manager.getByRole('spinbutton', { name: /^قيمة الخصم/ }).fill('15');
  await shot(manager, 'console-coupon-create');
  await manager.getByRole('button', { name: 'حفظ' }).click();
  await expect(manager.getByRole('cell', { name: code })).toBeVisible();
  await manager.context().close();

  await signIn(page, freshPhone(testInfo));
  await openCart(page, [0]);
  // Typed in lower case although it was created with capitals, so the cart has to accept the code
  // regardless of case.
  await page.getByLabel(text('useCoupon')).fill(code.toLowerCase());
  await page.getByRole('button', { name: a11yLabel('checkCoupon') }).click();
  // The exact label ties the accepted coupon to the 15 entered in the console, not merely to some
  // discount.
  await expect(page.getByLabel(`${text('coupon')} 15 %`, { exact: true })).toBeVisible();
});

test.describe('zones and periods', () => {
  // A point in Taif's الوسام district, a city no other test orders in.
  test.use({ geolocation: { latitude: 21.31, longitude: 40.47 }, permissions: ['geolocation'] });

  test('a new period is offered in the app; an outline leaving a district out refuses it', async ({
    browser,
    page,
  }, testInfo) => {
    const manager = await consolePage(browser, 'manager');
    // Made distinct per worker and moment, because the name is later used to find the period in
    // both the console and the app.
    const period = `فترة الفجر ${testInfo.workerIndex}${Date.now() % 1000}`;
    await manager.goto('/admin/#/work_shifts/create');
    await manager.getByRole('textbox', { name: /^الاسم/ }).fill(period);
    await manager.getByLabel('من الساعة').fill('06:00');
    await manager.getByLabel('إلى الساعة').fill('07:00');
    await manager.getByRole('button', { name: 'حفظ' }).click();
    await expect(manager.getByRole('cell', { name: period })).toBeVisible();

    await manager.goto('/admin/#/zones/3');
    await expect(manager.getByRole('application', { name: 'خريطة المنطقة' })).toBeVisible();
    // The outline is drawn as a path after the map itself appears; waiting for it keeps the
    // screenshot from showing an empty map.
    await expect(manager.locator('path.leaflet-interactive').first()).toBeVisible();
    await shot(manager, 'console-zone-map');

    const phone = freshPhone(testInfo);
    await signIn(page, phone);
    // Early in the day, so that the new period of today is still to come.
    await standAt(page, phone, 5);
    // The address comes from the geolocation set for this group, and the zone selector naming Taif
    // shows that the point lies inside the zone before it is redrawn.
    await openCheckout(page, [0]);
    await expect(page.getByTestId('zone-selector')).toContainText('الطائف');
    await page.getByRole('radio', { name: text('deliveryTime2') }).click();
    await expect(page.getByText(text('deliveryDay'))).toBeVisible();
    await page.getByRole('radio', { name: new RegExp(period) }).scrollIntoViewIfNeeded();
    await expect(page.getByRole('radio', { name: new RegExp(period) })).toBeVisible();
    await shot(page, 'app-new-period');

    // Taif redrawn south of 21.30: الوسام (21.31) is left out of the zone.
    const api = await consoleApi(manager);
    // The full record is kept unchanged: the update spreads it and replaces only outline and
    // districts, and the same object later restores the zone.
    const taif = (await (await api.get('/zones/3')).json()).data;
    const redrawn = await api.put('/zones/3', {
      ...taif,
      outline: [
        [21.12, 40.3],
        [21.12, 40.55],
        [21.3, 40.55],
        [21.3, 40.3],
      ],
      districts: taif.districts.filter((d: { name_ar: string }) => d.name_ar !== 'الوسام'),
    });
    expect(redrawn.status()).toBe(200);
    // The expected refusal is read from the settings, so the check follows whatever text the
    // service is configured with.
    const settings = await (await page.request.get('/api/v1/getSettings')).json();
    const refusal = settings.data.restricted_areas_msg as string;
    // Loading the app anew makes checkout look the point up again, now against the smaller zone.
    await page.goto('/');
    await openCheckout(page, [0]);
    // The geocoder no longer names a zone there; the service refuses the point.
    await expect(page.getByTestId('zone-selector')).not.toContainText('الطائف');
    await page.getByTestId('finish-order').click();
    await expect(page.getByRole('alert')).toContainText(refusal);
    await shot(page, 'app-restricted');
    // Put back for anyone running after.
    expect((await api.put('/zones/3', taif)).status()).toBe(200);
    await manager.context().close();
  });
});

/**
 * Formats an amount the way the console's Arabic report does, with Arabic-Indic digits and two
 * decimals, so 44 becomes ٤٤٫٠٠.
 */
const money = (n: number) =>
  n.toLocaleString('ar-SA', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

test("today's VAT report lists the order with the amount and VAT the customer saw", async ({
  browser,
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await openCheckout(page, [0, 0]);
  // Waiting begins before the click so the answer cannot slip past. It supplies the order id that
  // finds this order in the app's list, the report and the CSV.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
  await page.getByTestId('finish-order').click();
  const orderId = (await (await placed).json()).data.orderId as number;
  await expect(page.getByRole('button', { name: text('goHome') })).toBeVisible();
  const token = await page.evaluate(() => localStorage.getItem('api_token') ?? '');
  const orders = await (
    await page.request.get('/api/v1/getOrders', { headers: { 'Api-Token': token } })
  ).json();
  // Number covers an id that arrives as a string; a strict comparison with the numeric orderId
  // would otherwise find nothing.
  const seen = (orders.data as { order_id: number; total: number; vat: number }[]).find(
    (o) => Number(o.order_id) === orderId,
  )!;

  const manager = await consolePage(browser, 'manager');
  await manager.goto('/admin/#/vat');
  // The exact cell name matters: by default a name matches as a substring, and order 12 would also
  // pick the row of order 112.
  const row = manager
    .getByRole('row')
    .filter({ has: manager.getByRole('cell', { name: String(orderId), exact: true }) });
  await expect(row).toContainText(money(Number(seen.total)));
  await expect(row).toContainText(money(Number(seen.vat)));
  await expect(manager.getByRole('img', { name: 'المبيعات والضريبة حسب اليوم' })).toBeVisible();
  await shot(manager, 'console-vat-report');
  const api = await consoleApi(manager);
  // The range is a single day, the service's today, which has to be the day the order was placed.
  const csv = await (
    await api.get(`/reports/vat.csv?from=${serviceToday()}&to=${serviceToday()}`)
  ).text();
  // The quotes belong to the search text, so order 12 is not found inside "112".
  expect(csv).toContain(`"${orderId}"`);
  await manager.goto('/admin/#/reports');
  await expect(manager.getByRole('table', { name: 'حسب طريقة الدفع' })).toBeVisible();
  await shot(manager, 'console-sales-report');
  await manager.goto('/admin/#/settings');
  // A filled VAT number shows that the settings have loaded, so the screenshot does not catch an
  // empty form.
  await expect(manager.getByLabel('الرقم الضريبي')).not.toHaveValue('');
  await shot(manager, 'console-settings');
  await manager.context().close();
});

test("a dispatcher gets 403 from every managers' page", async ({ browser }) => {
  // Since consolePage has waited for a menu item, the check at the end for a missing entry looks
  // at a menu that is already drawn.
  const dispatcher = await consolePage(browser, 'dispatcher');
  const api = await consoleApi(dispatcher);
  const today = serviceToday();
  const paths = [
    ...['products', 'offers', 'slides', 'work_shifts', 'zones', 'coupons', 'vouchers'].map(
      (n) => `/${n}`,
    ),
    ...['packages', 'banks', 'pages', 'settings/1'].map((n) => `/${n}`),
    `/reports/sales?from=${today}&to=${today}`,
    `/reports/vat?from=${today}&to=${today}`,
    `/reports/vat.csv?from=${today}&to=${today}`,
    '/reports/couriers',
  ];
  // The path is passed as the assertion's message, so a failure names the page that answered with
  // something other than 403.
  for (const path of paths) expect((await api.get(path)).status(), path).toBe(403);
  // Writes are tried as well. The call carries the CSRF token, so a missing token is not the
  // reason for the 403.
  expect((await api.put('/products/1', { price: 1 })).status()).toBe(403);
  // Nor does the menu offer them.
  await expect(dispatcher.getByRole('menuitem', { name: 'المنتجات' })).toHaveCount(0);
  await dispatcher.context().close();
});

test("a zone's outline is edited on the map by dragging one of its points", async ({ browser }) => {
  const manager = await consolePage(browser, 'manager');
  const api = await consoleApi(manager);
  // A zone of its own, far from the cities other tests order in.
  const outline = [
    [18.1, 42.4],
    [18.1, 42.6],
    [18.3, 42.6],
    [18.3, 42.4],
  ];
  // Set up through the API with known corner points, so the outline read back after the drag can
  // be compared with them.
  const made = await api.post('/zones', {
    name: 'أبها',
    name_en: 'Abha',
    centre: [18.2, 42.5],
    outline,
    cost: 0,
    available: false,
    sort_order: 99,
    districts: [],
  });
  expect(made.status()).toBe(200);
  const id = (await made.json()).data.id as number;
  await manager.goto(`/admin/#/zones/${id}`);
  // The point markers used for dragging appear on the map after this button switches editing on.
  await manager.getByTitle('عدل نقاط الحدود').click();
  const point = manager.locator('.marker-icon').first();
  const box = (await point.boundingBox())!;
  // The press has to land on the marker, so the pointer goes to its centre first.
  await manager.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await manager.mouse.down();
  // The target is counted from the marker's top left corner: with a marker 20 pixels wide the
  // pointer travels 50 to the right. Several steps produce the intermediate move events that a
  // drag is recognised by.
  await manager.mouse.move(box.x + 60, box.y + 40, { steps: 5 });
  await manager.mouse.up();
  await manager.getByRole('button', { name: 'حفظ' }).click();
  // Back on the list the save is complete; reading the zone earlier could return the old outline.
  await expect(manager.getByRole('cell', { name: 'أبها' })).toBeVisible();
  const saved = (await (await api.get(`/zones/${id}`)).json()).data;
  // Still four points, yet not the same ones: the drag moved a corner and neither added nor
  // dropped one.
  expect(saved.outline).toHaveLength(4);
  expect(saved.outline).not.toEqual(outline);
  // Removing the zone keeps repeated runs from piling up copies of it.
  expect((await api.remove(`/zones/${id}`)).status()).toBe(200);
  await manager.context().close();
});
