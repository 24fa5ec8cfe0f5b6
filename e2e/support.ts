import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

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
