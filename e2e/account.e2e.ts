/*
 * Drives signing in, registering, guest entry and logging out through a real browser page.
 * requestCode submits a phone number, signIn adds the SMS code that it reads back through
 * page.request, and expectHomeTab decides whether entry succeeded, for customers and guests alike.
 * What the screen shows is checked against localStorage, which storedSession reads as one
 * snapshot. Tests that need an account take a number from freshPhone and share no state with each
 * other.
 */
import { expect, test, type Page } from '@playwright/test';

import { closeAlert, expectAccessible, freshPhone, readSmsCode, text } from './support';

/**
 * Expects Login to be on screen already. It returns with the confirmation form open and the alert
 * closed, so callers can type the code straight away.
 */
async function requestCode(page: Page, phone: string) {
  await page.getByLabel(text('phone')).fill(phone);
  await page.getByRole('button', { name: text('login') }).click();
  await expect(page.getByLabel(text('confirmationText'))).toBeVisible();
  // The service's own message about the code it sent.
  await closeAlert(page);
}

async function expectHomeTab(page: Page) {
  await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
}

async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await requestCode(page, phone);
  // The code is read only after requestCode has returned, because submitting the number is what
  // makes the service send one.
  await page.getByLabel(text('confirmationText')).fill(await readSmsCode(page.request, phone));
  await page.getByRole('button', { name: text('confirm') }).click();
  await expectHomeTab(page);
}

/**
 * The callback runs inside the browser and can't use variables of this file. A missing key reads
 * as null, so a signed-out page gives three nulls.
 */
function storedSession(page: Page) {
  return page.evaluate(() => ({
    logged: localStorage.getItem('logged'),
    userInfo: localStorage.getItem('userInfo'),
    token: localStorage.getItem('api_token'),
  }));
}

test('the first start ends on Login', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(text('insertPhone'), { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: text('asGuest') })).toBeVisible();
  await expectAccessible(page, 'Login');
});

test('a customer signs in with the SMS code, and a reload restores the session', async ({
  page,
}, testInfo) => {
  const phone = freshPhone(testInfo);
  await signIn(page, phone);
  const session = await storedSession(page);
  expect(session.logged).toBe('true');
  // Must hold before the next check, which casts the token to a string and would prove nothing for
  // null.
  expect(session.token).toBeTruthy();
  // The token lives apart from the stored user record.
  expect(session.userInfo).not.toContain(session.token as string);

  // A reload discards the page's memory, so Home can only return from what the browser has stored.
  await page.reload();
  await expectHomeTab(page);
  await expect(page.getByLabel(text('phone'))).toHaveCount(0);
});

test('a wrong code shows the service message and keeps the confirmation form', async ({
  page,
}, testInfo) => {
  const phone = freshPhone(testInfo);
  await page.goto('/');
  await requestCode(page, phone);
  const code = await readSmsCode(page.request, phone);
  // Adds one and wraps within six digits, so the result differs from the real code: 482913 gives
  // 482914, 000041 gives 42 padded to 000042, and 999999 gives 000000.
  const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  await page.getByLabel(text('confirmationText')).fill(wrong);
  await page.getByRole('button', { name: text('confirm') }).click();
  await closeAlert(page, 'رمز التأكيد غير صحيح');
  await expect(page.getByLabel(text('confirmationText'))).toBeVisible();
  await expectAccessible(page, 'the confirmation form');

  // The code read before the mistake is still accepted, so one failed attempt doesn't use it up.
  await page.getByLabel(text('confirmationText')).fill(code);
  await page.getByRole('button', { name: text('confirm') }).click();
  await expectHomeTab(page);
});

test('a new customer accepts the terms, registers and signs in', async ({ page }, testInfo) => {
  const phone = freshPhone(testInfo);
  await page.goto('/');
  await page.getByRole('link', { name: text('registerNow') }).click();

  await page.getByRole('button', { name: text('register') }).click();
  await expect(page.getByText(text('conditionError'))).toBeVisible();
  await expectAccessible(page, 'Register');

  // Login stays in the page under Register: its phone field comes first.
  await page.getByLabel(text('phone')).last().fill(phone);
  await page.getByLabel(text('fullname')).fill('عبدالرحمن خالد الشهري');
  await page.getByLabel(text('email')).fill(`c${phone}@example.com`);
  await page.getByRole('link', { name: text('conditionTitle') }).click();
  // The terms page of the service fills the dialog.
  await expect(page.getByRole('heading', { name: text('conditionTitle') })).toBeVisible();
  const terms = (await (await page.request.get('/api/v1/page/getTerms')).json()) as {
    data: { content: string | string[] }[];
  };
  // The content may be one string or a list; wrapping and flattening yields the first text in both
  // cases.
  const firstItem = [terms.data[0].content].flat()[0];
  await expect(page.getByText(firstItem, { exact: false })).toBeVisible();
  await expectAccessible(page, 'the terms dialog');
  await page
    .getByRole('button', { name: text('close') })
    .last()
    .click();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: text('register') }).click();

  const codeField = page.getByLabel(text('confirmationText'));
  await expect(codeField).toBeVisible();
  await codeField.fill(await readSmsCode(page.request, phone));
  await page.getByRole('button', { name: text('confirm') }).click();
  await expectHomeTab(page);

  await page.getByRole('tab', { name: text('profile') }).click();
  // The tab and this button share one label, and only the role tells them apart.
  await page.getByRole('button', { name: text('profile') }).click();
  await expect(page.getByLabel(text('fullname'))).toHaveValue('عبدالرحمن خالد الشهري');
  await expectAccessible(page, 'Profile');
});

test('a guest reaches the tabs and the Account tab sends them to Login', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: text('asGuest') }).click();
  await expectHomeTab(page);
  await page.getByRole('tab', { name: text('profile') }).click();
  await expect(page.getByText(text('insertPhone'), { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
});

test('logout leaves Login and clears the session from storage', async ({ page }, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await page.getByRole('tab', { name: text('profile') }).click();
  await expect(page.getByRole('button', { name: text('logout') })).toBeVisible();
  await expectAccessible(page, 'the Account tab');
  await page.getByRole('button', { name: text('logout') }).click();
  await expect(page.getByText(text('insertPhone'), { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Polled because storage may be cleared slightly after Login appears. Null means the keys are
  // removed, not just emptied.
  await expect
    .poll(() => storedSession(page))
    .toEqual({ logged: null, userInfo: null, token: null });

  await page.reload();
  await expect(page.getByText(text('insertPhone'), { exact: true })).toBeVisible();
});
