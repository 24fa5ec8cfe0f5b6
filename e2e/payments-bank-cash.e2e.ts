/*
 * Drives two ways of paying, the bank transfer notice and the counter cash sale, through a browser
 * against a running service. Each test signs in with a fresh phone, and the order's id or the
 * bill's id then ties together what the screen shows, what the page sends and what the service
 * keeps. The service's side is read back over its API, from its SQLite file or from its
 * development SMS outbox. Waiters are set up before the click that causes their event, since a
 * past event is not seen.
 */
import Database from 'better-sqlite3';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import {
  apiToken,
  closeAlert,
  expectAccessible,
  freshPhone,
  placeBankOrder,
  signIn,
} from './support';

/**
 * Trimmed for control names and single texts. Messages joined from two keys use L itself, because
 * a space at the end of the first part may be what separates the words.
 */
const text = (key: Parameters<typeof L>[0]) => L(key).trim();

// Inside the Makkah zone.
test.use({ geolocation: { latitude: 21.405, longitude: 39.855 }, permissions: ['geolocation'] });

/**
 * Folder for the screenshots; when the variable is unset no picture is written, but the
 * accessibility check in shot still runs.
 */
const shots = process.env.E2E_SHOTS;
/** Each screen pictured is also checked for accessibility. */
async function shot(page: Page, name: string) {
  await expectAccessible(page, name);
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

/** One unit each of the first two products (17 + 18), then the cart: with delivery 45. */
async function fillCart(page: Page) {
  const plus = page.getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) });
  await plus.first().click();
  // nth counts from 0, so this is the second product. The goods come to 35, and the 45 awaited
  // below includes 10 for delivery.
  await plus.nth(1).click();
  await page
    .getByRole('button', { name: text('ShoppingCart') })
    .first()
    .click();
  await expect(page.getByText('45 ر.س')).toBeVisible();
}

/** A 1200 × 800 picture, as a camera would give. */
function receiptPicture(): Buffer {
  const png = new PNG({ width: 1200, height: 800 });
  // Four bytes a pixel, so i / 4 is the pixel's index and the remainder by 1200 its column: i =
  // 2396 is column 599 and gets red 230, i = 2400 is column 600 and gets 30. The left and right
  // halves thus differ, and alpha 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = (i / 4) % 1200 < 600 ? 230 : 30;
    png.data[i + 1] = 120;
    png.data[i + 2] = 60;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

/** The browser's file chooser, filled as the customer would (setInputFiles on its input). */
async function attach(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: text('transferPhoto') }).click();
  // Not awaited here: the chooser opens only on the gallery tap below, so awaiting it now would
  // block until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page
    .getByRole('alert')
    .getByRole('button', { name: text('photoGallery') })
    .click();
  await (await chooser).setFiles(file);
}

/** Chooses the account, types both numbers and attaches the picture through the file chooser. */
async function fillTransfer(page: Page) {
  await page.getByRole('button', { name: text('bankName') }).click();
  await page.getByRole('radio', { name: 'شركة مياه نيرولو - مصرف الراجحي' }).click();
  // fill replaces what a field holds, so this also works on a form that was partly filled before,
  // as in the unpaid order's test.
  await page.getByLabel(text('accountNumber')).fill('608010167519');
  await page.getByLabel(text('transferNumber')).fill('778899');
  await attach(page, { name: 'receipt.png', mimeType: 'image/png', buffer: receiptPicture() });
  // The preview is the sign that the picture has been read; without this wait a caller could press
  // save before the photo is there.
  await expect(page.getByTestId('transfer-photo-preview')).toBeVisible();
}

/** Size of a data URL's picture as the browser decodes it. */
function decodedSize(page: Page, url: string) {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, url);
}

/**
 * Reads the order's row straight from the service's database file, opened read-only so the test
 * cannot change it. E2E_DB has to hold its path. The answer is undefined when the order has no
 * notice.
 */
function storedTransfer(orderId: number) {
  const db = new Database(process.env.E2E_DB as string, { readonly: true });
  try {
    return db
      .prepare(
        'SELECT bank_id, transfer_number, account_number, image_type, length(image) AS size FROM bank_transfers WHERE order_id = ?',
      )
      .get(orderId) as Record<string, unknown> | undefined;
  } finally {
    db.close();
  }
}

async function serviceOrder(page: Page, orderId: number) {
  const answer = await page.request.get('/api/v1/getOrders', {
    headers: { 'Api-Token': await apiToken(page) },
  });
  const orders = ((await answer.json()) as { data: Record<string, unknown>[] }).data;
  return orders.find((o) => o.order_id === orderId);
}

type Notice = {
  order_number: number;
  bank_id: number;
  account_number: string;
  transfer_number: string;
  transfer_image: string;
};

test.describe('bank transfer', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await signIn(page, freshPhone(testInfo));
  });

  test('after checkout: the notice with its scaled picture, then the order-placed screen', async ({
    page,
  }) => {
    await fillCart(page);
    await page
      .getByRole('button', { name: text('finishOrder') })
      .last()
      .click();
    await page.getByRole('radio', { name: text('bank') }).click();
    const placed = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
    await page.getByTestId('finish-order').click();
    const orderId = ((await (await placed).json()) as { data: { orderId: number } }).data.orderId;

    // Every check before anything is sent: the account comes first.
    await page.getByRole('button', { name: text('save') }).click();
    await closeAlert(page, L('pleaseInsert') + L('bankName'));
    // A file that is no picture is refused at once.
    await attach(page, { name: 'receipt.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
    await closeAlert(page, text('notAPicture'));
    await fillTransfer(page);
    // What to transfer and where to, beside the form.
    await expect(page.getByTestId('transfer-amount')).toHaveText(
      L('transferAmount').replace('%s', `45 ${text('sar')}`),
    );
    await expect(page.getByTestId('transfer-IPan')).toHaveText('SA4480000608010167519000');
    await expect(page.getByTestId('transfer-accountNumber')).toHaveText('608010167519');
    await shot(page, 'bank-transfer');

    let notices = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/bank_transfer')) notices += 1;
    });
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/bank_transfer'));
    const save = page.getByRole('button', { name: text('save') });
    // A double tap sends one notice.
    await save.dblclick();
    const notice = (await sent).postDataJSON() as Notice;
    // Waiting for the next screen comes before reading the counter; read right after the double
    // tap, it could miss a second request still to come.
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    expect(notices).toBe(1);

    expect(notice).toMatchObject({
      order_number: orderId,
      bank_id: 1,
      account_number: '608010167519',
      transfer_number: '778899',
    });
    expect(notice.transfer_image).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // 1200 × 800 brought down to a width of 500 gives a height of 800 × 500 / 1200 = 333.3, so
    // 333.
    expect(await decodedSize(page, notice.transfer_image)).toEqual({ width: 500, height: 333 });

    expect(storedTransfer(orderId)).toMatchObject({
      bank_id: 1,
      transfer_number: '778899',
      account_number: '608010167519',
      image_type: 'image/jpeg',
    });
    // A missing row fails here too: Number(undefined) is NaN, which is not greater than 1000.
    expect(Number(storedTransfer(orderId)?.size)).toBeGreaterThan(1000);
    expect((await serviceOrder(page, orderId))?.bank_transfer).toBe(true);

    // The order sent its transfer: it waits for the check, not for a payment.
    await page.getByRole('button', { name: text('goHome') }).click();
    await page.getByRole('tab', { name: text('myOrders') }).click();
    await expect(page.getByText(text('transferAwaitingCheck'))).toBeVisible();
    await expect(page.getByText(text('orderStatus_4'))).toHaveCount(0);
  });

  test('for an unpaid bank order: the service message, then back', async ({ page }) => {
    const orderId = await placeBankOrder(page);

    // The order details open the form this way for an order without a notice.
    await navigateFromScreen(page, 'BankTransfer', { order_id: orderId, not_new: true });
    // A file the browser cannot decode as a picture gives no photo at all.
    await attach(page, {
      name: 'receipt.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not a picture'),
    });
    await closeAlert(page, text('notAPicture'));
    // Every field but the photo is filled, so the next alert proves that the refused file left
    // nothing behind.
    await page.getByRole('button', { name: text('bankName') }).click();
    await page.getByRole('radio', { name: 'شركة مياه نيرولو - البنك الأهلي' }).click();
    await page.getByLabel(text('accountNumber')).fill('1000');
    await page.getByLabel(text('transferNumber')).fill('1');
    await page.getByRole('button', { name: text('save') }).click();
    await closeAlert(page, L('pleaseInsert') + L('transferPhoto'));
    await expect(page.getByTestId('transfer-photo-preview')).toHaveCount(0);
    await fillTransfer(page);
    await page.getByRole('button', { name: text('save') }).click();
    await closeAlert(page, 'تم إرسال إشعار التحويل بنجاح');
    // An order opened with not_new ends on the home tab with the service's message, where the
    // first test ended on the order-placed screen.
    await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: text('save') })).toHaveCount(0);
    expect((await serviceOrder(page, orderId))?.bank_transfer).toBe(true);
  });
});

/**
 * Navigates as a screen of the app would: the navigation object of the screen
 * shown, found through the React props of a drawn element.
 */
async function navigateFromScreen(page: Page, route: string, params: object) {
  await page.evaluate(
    ({ route: name, params: routeParams }) => {
      const element = document.querySelector('[role="tab"]');
      if (!element) throw new Error('no tab drawn');
      // React stores an element's fiber under a property whose name ends in a random suffix, so it
      // is found by its prefix.
      const key = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        memoizedProps?: { navigation?: { navigate?: Function } };
        return: Fiber | null;
      };
      let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs parent by parent to the nearest component that was given a navigation object with a
      // navigate function; past the root, return is null and the loop stops.
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') {
        fiber = fiber.return;
      }
      if (!fiber) throw new Error('no navigation above the tab bar');
      (fiber.memoizedProps?.navigation?.navigate as Function)(name, routeParams);
    },
    { route, params },
  );
}

test.describe('counter sale', () => {
  test('the cash link: paid 50 of 45, change 5, an SMS receipt, a reload, a new sale', async ({
    page,
  }, testInfo) => {
    await signIn(page, freshPhone(testInfo));
    await fillCart(page);
    // Runs at the start of each later page load, so it has to be registered before goto. It
    // replaces the print dialog with a counter, which the reload further down sets back to 0.
    await page.addInitScript(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => {
        (window as unknown as { printed: number }).printed += 1;
      };
    });
    await page.goto('/cash');
    const amount = page.getByLabel(text('paid'));
    await expect(amount).toBeVisible();

    await amount.fill('40');
    await page.getByRole('button', { name: text('pay') }).click();
    await closeAlert(page, L('pleaseInsert') + L('paid'));
    // A third decimal is refused; the field keeps its value.
    await amount.fill('50.255');
    await expect(amount).toHaveValue('40');
    await amount.fill('50');
    await shot(page, 'cash');

    const saved = page.waitForResponse((r) => r.url().endsWith('/cashier/addcart'));
    await page.getByRole('button', { name: text('pay') }).click();
    const bill = (await (await saved).json()) as { data: { invoices_id: number; total: number } };
    // The total is the bill's, 45, not the 50 handed over; the screen shows it as paid and the
    // difference, 50 - 45 = 5, as change.
    expect(bill.data.total).toBe(45);
    await expect(page.getByTestId('done-paid')).toHaveText(`${L('done_paid')} 45 ${L('sar')}`);
    await expect(page.getByTestId('done-change')).toHaveText(`${L('remain')} 5 ${L('sar')}`);

    // A reload between the sale and a new one comes back to the receipt.
    await page.reload();
    await expect(page.getByTestId('done-change')).toHaveText(`${L('remain')} 5 ${L('sar')}`);

    // Drops the first character of the generated number and puts 05 in front: 512345678 becomes
    // 0512345678. The outbox is asked below without the leading 0.
    const buyer = `05${freshPhone(testInfo).slice(1)}`;
    await page.getByLabel(text('sendSMS')).fill(buyer.slice(0, 6));
    await page.getByRole('button', { name: text('printBill') }).click();
    await closeAlert(page, text('inValidPhoneNumber'));
    await page.getByLabel(text('sendSMS')).fill(buyer);
    await shot(page, 'done');
    const receipt = page.waitForRequest((r) => r.url().endsWith('/api/v1/send-message'));
    await page.getByRole('button', { name: text('printBill') }).click();
    // After the reload the bill id comes from the device storage, as text.
    const request = (await receipt).postDataJSON() as Record<string, unknown>;
    expect(Object.keys(request).sort()).toEqual(['invoices_id', 'mobile']);
    expect(String(request.invoices_id)).toBe(String(bill.data.invoices_id));
    expect(request.mobile).toBe(buyer);
    const outbox = await page.request.get(`/dev/sms-outbox?phone=${buyer.slice(1)}`);
    expect(((await outbox.json()) as { data: { body: string }[] }).data[0].body).toContain(
      String(bill.data.invoices_id),
    );

    await expect(page.getByTestId('receipt-change')).toContainText('5');
    // The seeded settings name the seller, so the receipt carries the tax invoice QR.
    await expect(page.getByRole('img', { name: a11yLabels.taxInvoiceQr })).toBeVisible();
    await shot(page, 'printer');
    // The same label does two jobs: the earlier valid tap sent the message and opened this
    // printable receipt, this one prints. The counter is read once without waiting, so print has
    // to be called by the time the click returns.
    await page.getByRole('button', { name: text('printBill') }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    await page.getByRole('button', { name: a11yLabels.backToReceipt }).click();
    await expect(page.getByTestId('done-change')).toBeVisible();

    await page.getByRole('button', { name: text('newPurchase') }).click();
    await expect(page.getByTestId('done-change')).toHaveCount(0);
    // null means the keys are removed, not just emptied, so nothing of the finished sale stays in
    // storage for the next one.
    expect(await page.evaluate(() => localStorage.getItem('shoppingCartItems'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('bill_id'))).toBeNull();
  });
});
