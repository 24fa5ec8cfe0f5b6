/*
 * Plays both sides of a bank-transfer order: the customer in the app on the test's own page, and a
 * dispatcher in the admin console in a separate browser context. Each test first has the manager
 * create a fresh dispatcher through the API, then signs that dispatcher in. The order number taken
 * from the service's answer ties the sides together: it finds the board row, the receipt and the
 * transfer entry. The staff side acts, and the customer side is refreshed or reloaded to see the
 * effect. The last test has no customer and checks the console's permissions and its lock on
 * repeated wrong passwords.
 */
import { expect, request as apiRequest, test, type Browser, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { stepMessages } from '../server/src/admin/orderSteps';
import { a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import { apiToken, freshPhone, openCart, placeBankOrder, signIn, text } from './support';

// Inside the Makkah zone.
test.use({ geolocation: { latitude: 21.405, longitude: 39.855 }, permissions: ['geolocation'] });

/**
 * Both variables must be set for the run: the `!` only quiets the type checker, and without them
 * the manager's sign-in in `newDispatcher` fails.
 */
const manager = { email: process.env.E2E_ADMIN_EMAIL!, password: process.env.E2E_ADMIN_PASSWORD! };
const staffPassword = 'dispatch-pass-2025';
/**
 * A folder for screenshots; when it is unset, `shot` does nothing and the tests run the same.
 */
const shots = process.env.E2E_SHOTS;

async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png`, fullPage: true });
}

/** A dispatcher account made by the manager through the console's API. */
async function newDispatcher(name: string): Promise<string> {
  // This context keeps its own cookies, so the session opened by the first call is sent along with
  // the second. The staff call also needs the CSRF token from the sign-in answer as a header.
  const api = await apiRequest.newContext({ baseURL: process.env.NEROLU_TEST_URL });
  const signedIn = await api.post('/admin/api/session', { data: manager });
  expect(signedIn.ok()).toBe(true);
  const { csrfToken } = ((await signedIn.json()) as { data: { csrfToken: string } }).data;
  // The time in the address keeps a later run from colliding with accounts left by an earlier one,
  // and the name separates the tests of one run.
  const email = `${name}-${Date.now()}@nerolu.example`;
  const made = await api.post('/admin/api/staff', {
    headers: { 'X-CSRF-Token': csrfToken },
    data: { email, name: 'موزع الطلبات', role: 'dispatcher', password: staffPassword },
  });
  expect(made.ok()).toBe(true);
  await api.dispose();
  return email;
}

/** A staff browser (its own context: its own cookie) signed in to the console. */
async function staffConsole(browser: Browser, email: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1366, height: 900 },
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
  });
  const page = await context.newPage();
  await page.goto('/admin/');
  await page.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  await page.getByRole('textbox', { name: 'كلمة المرور' }).fill(staffPassword);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  // The orders entry of the menu appears only once signed in, so callers get a page that is ready
  // to use.
  await expect(page.getByRole('menuitem', { name: 'الطلبات' })).toBeVisible();
  return page;
}

/**
 * Builds the receipt in memory, so no image file is needed. The data holds four bytes a pixel
 * (red, green, blue, alpha), so `i / 4` is the pixel and its remainder by 600 the column. Byte
 * 1200 is pixel 300, column 300: the first of the right half, with green 90 instead of 160.
 */
function receiptPicture(): Buffer {
  const png = new PNG({ width: 600, height: 400 });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = 40;
    png.data[i + 1] = (i / 4) % 600 < 300 ? 160 : 90;
    png.data[i + 2] = 200;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** The bank transfer form: account, numbers, and the picture through the file chooser. */
async function sendNotice(page: Page) {
  await page.getByRole('button', { name: text('bankName') }).click();
  await page.getByRole('radio', { name: 'شركة مياه نيرولو - مصرف الراجحي' }).click();
  await page.getByLabel(text('accountNumber')).fill('608010167519');
  await page.getByLabel(text('transferNumber')).fill('445566');
  await page.getByRole('button', { name: text('transferPhoto') }).click();
  // Listening starts before the tap that opens the chooser; started after it, the wait could miss
  // the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alert')
    .getByRole('button', { name: text('photoGallery') })
    .click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPicture() });
  // Saving waits for the preview, so the form is not sent before the picture has been taken in.
  await expect(page.getByTestId('transfer-photo-preview')).toBeVisible();
  await page.getByRole('button', { name: text('save') }).click();
}

/**
 * The accessible name of a step's picture in the order card: the step's text, an Arabic comma,
 * then done or pending. It has to be put together just as the app does it.
 */
const step = (key: Parameters<typeof L>[0], done: boolean) =>
  `${L(key)}، ${done ? a11yLabels.stepDone : a11yLabels.stepPending}`;

test('a transfer order from the app through the dispatcher to the rating of its courier', async ({
  page,
  browser,
}, testInfo) => {
  // The console is open before the order exists, so the row can only appear through a live update.
  const staff = await staffConsole(browser, await newDispatcher('board'));
  await signIn(page, freshPhone(testInfo));

  await openCart(page, [0, 0]);
  await page
    .getByRole('button', { name: text('finishOrder') })
    .last()
    .click();
  await page.getByRole('radio', { name: text('bank') }).click();
  // Registered before the tap for the same reason as the file chooser: a quick answer would
  // otherwise be gone.
  const placed = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
  await page.getByTestId('finish-order').click();
  const orderId = ((await (await placed).json()) as { data: { orderId: number } }).data.orderId;
  // The clock starts when the service has answered, so the two seconds below measure the board and
  // not the placing of the order.
  const placedAt = Date.now();

  // The board shows it without a reload, and the tab's title counts it.
  const row = staff
    .getByRole('row')
    .filter({ has: staff.getByRole('cell', { name: String(orderId), exact: true }) });
  // The row is found by an exact cell, as order 12 would otherwise also match the row of 112.
  await expect(row).toBeVisible({ timeout: 2000 });
  expect(Date.now() - placedAt).toBeLessThan(2000);
  // Any number passes, since orders of other tests may be waiting on the same board.
  await expect(staff).toHaveTitle(/^\(\d+\) /);
  await shot(staff, 'console-board');

  await sendNotice(page);
  await expect(page.getByText(text('orderInProgress'))).toBeVisible();
  await page.getByRole('button', { name: text('goHome') }).click();

  await row.click();
  const receipt = staff.getByRole('img', { name: `صورة إيصال التحويل للطلب ${orderId}` });
  await expect(receipt).toBeVisible();
  // Drawn: the service answered it as a picture the browser could decode.
  await expect
    .poll(() => receipt.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(100);
  // Until the transfer is accepted the order cannot leave, and the page says why.
  for (const name of ['بدء التوصيل', 'تم التوصيل']) {
    const button = staff.getByRole('button', { name });
    await expect(button).toBeDisabled();
    // The expected reason is imported from the server's order steps, so the console must show the
    // server's wording as the button's description.
    await expect(button).toHaveAccessibleDescription(stepMessages.awaitingPayment);
  }
  await shot(staff, 'console-order');
  await staff.getByRole('button', { name: 'قبول التحويل' }).click();
  await expect(staff.getByText('تم قبول التحويل: الطلب مدفوع')).toBeVisible();

  const card = page
    .getByRole('button', { name: new RegExp(`^${text('showOrderDetails')}`) })
    .first();
  // The customer's list is refreshed by hand after each staff action. `card` is a locator and
  // looks its element up anew each time, so it stays valid when the list is redrawn.
  const refreshOrders = () => page.getByRole('button', { name: text('refresh') }).click();
  await page.getByRole('tab', { name: text('myOrders') }).click();
  await refreshOrders();
  await expect(card.getByRole('img', { name: step('orderStatus_1', true) })).toBeVisible();
  await expect(card.getByRole('img', { name: step('orderStatus_2', false) })).toBeVisible();

  await staff.getByRole('combobox', { name: 'المندوب' }).click();
  await staff.getByRole('option', { name: 'خالد المطيري' }).click();
  await staff.getByRole('button', { name: 'تعيين المندوب' }).click();
  await expect(staff.getByText('المندوب: خالد المطيري')).toBeVisible();
  await staff.getByRole('button', { name: 'بدء التوصيل' }).click();
  await expect(staff.getByText('الطلب الآن جاري التوصيل')).toBeVisible();
  await refreshOrders();
  await expect(card.getByRole('img', { name: step('orderStatus_2', true) })).toBeVisible();
  await expect(card.getByRole('img', { name: step('orderStatus_3', false) })).toBeVisible();

  await staff.getByRole('button', { name: 'تم التوصيل' }).click();
  await expect(staff.getByText('تم تسجيل التوصيل')).toBeVisible();
  await refreshOrders();
  await expect(card.getByRole('img', { name: step('orderStatus_3', true) })).toBeVisible();

  // The delivered order's next answer asks for the rating of the courier who carried it.
  await expect(page.getByText(L('deliveryRate'))).toBeVisible();
  await expect(page.getByText('خالد المطيري')).toBeVisible();
  await page.getByRole('button', { name: `${L('rateOrder')} 4` }).click();
  await page.getByLabel(L('notesRate')).fill('مندوب مهذب وسريع');
  const rated = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrderRate'));
  await page.getByRole('button', { name: L('send') }).click();
  expect((await rated).ok()).toBe(true);

  // Closes the circle: the note the customer just sent must show on the courier's page in the
  // console.
  await staff.getByRole('menuitem', { name: 'المندوبون' }).click();
  await staff.getByRole('cell', { name: 'خالد المطيري' }).click();
  await expect(staff.getByText('مندوب مهذب وسريع')).toBeVisible();
  await shot(staff, 'console-courier');
  await staff.context().close();
});

test('a rejected transfer tells the customer, who can send a new notice', async ({
  page,
  browser,
}, testInfo) => {
  const staff = await staffConsole(browser, await newDispatcher('review'));
  await signIn(page, freshPhone(testInfo));
  // The token is read from the page's storage, so the sign-in has to come first.
  const headers = { 'Api-Token': await apiToken(page) };
  const orderId = await placeBankOrder(page);
  // Goes straight to the service, as the form itself is covered by the test above. The picture
  // travels inside the JSON as a base64 data URL.
  const notice = {
    order_number: orderId,
    bank_id: 1,
    account_number: '1000',
    transfer_number: '31',
    transfer_image: `data:image/png;base64,${receiptPicture().toString('base64')}`,
  };
  expect((await page.request.post('/api/v1/bank_transfer', { headers, data: notice })).ok()).toBe(
    true,
  );

  await staff.getByRole('menuitem', { name: 'مراجعة التحويلات' }).click();
  // `exact` matters here as well: the name for order 12 is the beginning of the name for order
  // 123.
  const entry = staff.getByRole('article', { name: `الطلب رقم ${orderId}`, exact: true });
  await expect(
    entry.getByRole('img', { name: `صورة إيصال التحويل للطلب ${orderId}` }),
  ).toBeVisible();
  await shot(staff, 'console-transfers');
  await entry.getByRole('button', { name: 'رفض التحويل' }).click();
  await staff.getByLabel('سبب الرفض').fill('المبلغ المحول أقل من قيمة الطلب');
  await staff.getByRole('button', { name: 'تأكيد الرفض' }).click();
  await expect(staff.getByText('تم رفض التحويل وإبلاغ العميل')).toBeVisible();

  // Loads the app anew, so that the notification made by the rejection is fetched.
  await page.reload();
  await page
    .getByRole('button', { name: new RegExp(text('notifications')) })
    .first()
    .click();
  await expect(page.getByText(/المبلغ المحول أقل من قيمة الطلب/)).toBeVisible();
  // The very same notice for the same order is accepted again, so a rejection does not close the
  // order to further notices.
  expect((await page.request.post('/api/v1/bank_transfer', { headers, data: notice })).ok()).toBe(
    true,
  );
  await staff.context().close();
});

test('the console keeps dispatchers to their pages, writes to their page, and locks guessed passwords', async ({
  browser,
}) => {
  const email = await newDispatcher('guard');
  const staff = await staffConsole(browser, email);
  await expect(staff.getByRole('menuitem', { name: 'سجل التغييرات' })).toHaveCount(0);
  // A missing menu entry only hides a page; the service itself must refuse as well.
  // `staff.request` shares the browser's cookies, so these calls are made as the dispatcher.
  for (const path of ['/admin/api/audit', '/admin/api/staff']) {
    expect((await staff.request.get(path)).status()).toBe(403);
  }
  // The cookie alone does not make a write: the CSRF token of the page must come with it.
  expect(
    (
      await staff.request.post('/admin/api/notifications', {
        data: { audience: 'all', title: 'x', body: 'y' },
      })
    ).status(),
  ).toBe(403);
  await staff.getByRole('button', { name: 'الحساب' }).click();
  await staff.getByRole('menuitem', { name: 'تسجيل الخروج' }).click();

  // Nine wrong tries are each answered 401, and the tenth, typed into the form below, meets the
  // lock. The account was made for this test, so locking it leaves the accounts of the other tests
  // alone.
  for (let i = 0; i < 9; i++) {
    const wrong = await staff.request.post('/admin/api/session', {
      data: { email, password: 'not the password' },
    });
    expect(wrong.status()).toBe(401);
  }
  await staff.getByRole('textbox', { name: 'البريد الإلكتروني' }).fill(email);
  await staff.getByRole('textbox', { name: 'كلمة المرور' }).fill('not the password');
  const locked = staff.waitForResponse((r) => r.url().endsWith('/admin/api/session'));
  await staff.getByRole('button', { name: 'تسجيل الدخول' }).click();
  const answer = await locked;
  expect(answer.status()).toBe(429);
  // Must be a plain number of seconds: a date in this header would turn into NaN and fail the
  // comparison.
  expect(Number(answer.headers()['retry-after'])).toBeGreaterThan(0);
  await expect(staff.getByText(/تم إيقاف الدخول إلى هذا الحساب مؤقتا/)).toBeVisible();
  await shot(staff, 'console-locked');
  await staff.context().close();
});
