import { expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { L } from '../src/core/i18n/L';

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

const closeText = () => L('close').trim();

/** Closes the app's alert, after checking its message when one is given. */
export async function closeAlert(page: Page, message?: string): Promise<void> {
  const alert = page.getByRole('alert');
  if (message) await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: closeText() }).click();
  await expect(alert).toHaveCount(0);
}

/** Signs a number in with the code from the outbox; ends on the Home tab. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByLabel(L('phone').trim()).fill(phone);
  await page.getByRole('button', { name: L('login').trim() }).click();
  await expect(page.getByLabel(L('confirmationText').trim())).toBeVisible();
  await closeAlert(page);
  await page.getByLabel(L('confirmationText').trim()).fill(await readSmsCode(page.request, phone));
  await page.getByRole('button', { name: L('confirm').trim() }).click();
  await expect(page.getByRole('tab', { name: L('home').trim(), selected: true })).toBeVisible();
}
