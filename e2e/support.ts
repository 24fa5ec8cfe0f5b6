import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';

/** A text of the string table as drawn (the tables keep some edge spaces). */
export const text = (key: Parameters<typeof L>[0]) => L(key).trim();

/**
 * A Saudi mobile number that no other test of this run uses: the service
 * allows only three codes per number in ten minutes, and a shared number would
 * share an account. Worker indexes are unique within a run (a restarted worker
 * gets a new one) and the counter is per worker process.
 */
let counter = 0;
export function freshPhone(testInfo: TestInfo): string {
  counter += 1;
  // The 59 prefix keeps clear of the seeded customers (5000000xx).
  return `59${String(testInfo.workerIndex % 100).padStart(2, '0')}${String(counter).padStart(5, '0')}`;
}

/** The newest SMS code the development outbox holds for a number. */
export async function readSmsCode(request: APIRequestContext, phone: string): Promise<string> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    const answer = await request.get(`/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
    if (answer.ok()) {
      const body = (await answer.json()) as { data?: { code: string }[] };
      const newest = body.data?.[0];
      if (newest) return newest.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no SMS code for ${phone}`);
}

/** Closes the open alert, after checking its message when one is given. */
export async function closeAlert(page: Page, message?: string) {
  const alert = page.getByRole('alert');
  if (message) await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: text('close') }).click();
  await expect(alert).toHaveCount(0);
}

/** Signs a new number in through the SMS outbox and waits for the home tab. */
export async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByLabel(text('phone')).fill(phone);
  await page.getByRole('button', { name: text('login') }).click();
  await expect(page.getByLabel(text('confirmationText'))).toBeVisible();
  await closeAlert(page);
  await page.getByLabel(text('confirmationText')).fill(await readSmsCode(page.request, phone));
  await page.getByRole('button', { name: text('confirm') }).click();
  await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
}

/** Taps "+" on products by their place in the grid: [0, 0, 1] is two of the first, one of the second. */
export async function addToCart(page: Page, places: readonly number[]) {
  const plus = page.getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) });
  for (const place of places) await plus.nth(place).click();
}

/** Fills the cart (two of the first product and one of the second by default), then opens it. */
export async function openCart(page: Page, places: readonly number[] = [0, 0, 1]) {
  await addToCart(page, places);
  await page
    .getByRole('button', { name: text('ShoppingCart') })
    .first()
    .click();
}

/** The cart of `openCart`, then its finish button: checkout is open. */
export async function openCheckout(page: Page, places?: readonly number[]) {
  await openCart(page, places);
  await page
    .getByRole('button', { name: text('finishOrder') })
    .last()
    .click();
  await expect(page.getByTestId('finish-order')).toBeVisible();
}

/** The session token the web app keeps. */
export const apiToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('api_token') ?? '');

/** Today in the service's local time (Riyadh), "YYYY-MM-DD". */
/**
 * Places a bank-transfer order of one carton (18, delivery 10) for a future day straight
 * through the service, as the app would send it, and gives its id.
 */
export async function placeBankOrder(page: Page): Promise<number> {
  const placed = await page.request.post('/api/v1/addOrder', {
    headers: { 'Api-Token': await apiToken(page) },
    data: {
      place_id: 1,
      district: 'العوالي',
      addressId: 0,
      orderType: 'normal',
      orderTimeType: 'Date',
      orderDate: '2030-01-15',
      orderTimeId: 1,
      orderAddress: 'العوالي، مكة المكرمة، السعودية',
      orderAddressLatitude: 21.327588275213408,
      orderAddressLongitude: 39.823036193847656,
      total: 18,
      paymentMethodCode: 'bank',
      order_items: [
        { item_id: 2, cost: 18, cost_type: 'fixed', cost_direction: 'up', qty: 1, type: 'product' },
        {
          item_id: '1',
          // The VAT included in the 28 paid (goods 18, delivery 10).
          cost: 3.65,
          cost_type: 'percentage',
          cost_direction: 'up',
          qty: 1,
          type: 'vat',
        },
      ],
    },
  });
  expect(placed.ok()).toBe(true);
  return ((await placed.json()) as { data: { orderId: number } }).data.orderId;
}

export const serviceToday = () =>
  new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Riyadh' });

/**
 * Stands the page and the service's delivery checks for this number at an hour
 * of today (Riyadh time; the pages run in that zone).
 */
export async function standAt(page: Page, phone: string, hour: number) {
  const at = `${serviceToday()}T${String(hour).padStart(2, '0')}:00:00+03:00`;
  await page.clock.setSystemTime(new Date(at));
  const moved = await page.request.post('/dev/delivery-clock', { data: { phone, time: at } });
  expect(moved.ok()).toBe(true);
}

/** A line of a price breakdown (the cart's, checkout's), found by its label. */
export const figure = (page: Page, label: Parameters<typeof L>[0]) =>
  page.getByLabel(new RegExp(`^${text(label)} -?[0-9.]+ `));

/** The amount of a price line, read from its label. */
export async function amountOf(line: Locator): Promise<number> {
  const label = (await line.getAttribute('aria-label')) ?? '';
  return Number(/(-?[0-9.]+) ر.س$/.exec(label)?.[1]);
}

/** Types a coupon or voucher code in the cart and checks it. */
export async function checkCode(page: Page, field: 'useCoupon' | 'useVoucher', code: string) {
  await page.getByLabel(text(field)).fill(code);
  const check = field === 'useCoupon' ? a11yLabels.checkCoupon : a11yLabels.checkVoucher;
  await page.getByRole('button', { name: check }).click();
}

/** The TLV fields of a tax invoice QR read from a screenshot of it: [tag, value] pairs. */
export async function taxInvoiceOf(qr: Locator): Promise<[number, string][]> {
  await qr.scrollIntoViewIfNeeded();
  const picture = PNG.sync.read(await qr.screenshot());
  const decoded = jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height);
  expect(decoded).not.toBeNull();
  const bytes = Buffer.from(decoded?.data ?? '', 'base64');
  const fields: [number, string][] = [];
  for (let at = 0; at < bytes.length;) {
    const length = bytes[at + 1];
    fields.push([bytes[at], bytes.subarray(at + 2, at + 2 + length).toString('utf8')]);
    at += 2 + length;
  }
  return fields;
}

/** A moment of the service (ISO 8601) as the tax invoice writes it: Riyadh time, +03:00. */
export function riyadhTime(iso: string): string {
  return `${new Date(Date.parse(iso) + 3 * 3_600_000).toISOString().slice(0, 19)}+03:00`;
}

/**
 * Fills the cart, opens it, and has SAVE10 (10 %) and the percentage voucher VOUCH20 (20 %)
 * checked: the cart's final total and the VAT it shows.
 */
export async function discountedCart(page: Page, places: readonly number[]) {
  await openCart(page, places);
  await checkCode(page, 'useCoupon', 'SAVE10');
  await expect(figure(page, 'coupon')).toHaveAttribute('aria-label', /10 %$/);
  await checkCode(page, 'useVoucher', 'VOUCH20');
  await expect(figure(page, 'voucher')).toHaveAttribute('aria-label', /20 %$/);
  return {
    total: await amountOf(figure(page, 'finalTotal')),
    vat: await amountOf(figure(page, 'tax')),
  };
}

/**
 * Runs axe over what the page shows now and fails on any serious or critical
 * violation, naming the rule and the elements. `where` names the screen or
 * dialog in the failure message.
 */
export async function expectAccessible(page: Page, where: string) {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  // A dialog is named and takes its role once it has faded in; before, its colours are washed out.
  await expect(page.locator('[aria-modal="true"]:not([role="dialog"])')).toHaveCount(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 200)} ${n.failureSummary ?? ''}`)
          .join(' | ')}`,
    );
  expect(grave, `accessibility of ${where}`).toEqual([]);
}
