/*
 * Checks what the app owes to being a web page: language, icon, titles, addresses, browser
 * history, reloads, a second tab and what sign-out leaves behind. Each test signs in with an
 * unused number and then uses the browser's own controls beside the app's buttons. Home is
 * recognised by its selected tab and the cart by its heading, so a screen counts as reached only
 * when it is really drawn.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import { freshPhone, signIn, text } from './support';

const homeTab = (page: Page) => page.getByRole('tab', { name: text('home'), selected: true });
const cartTitle = (page: Page) => page.getByRole('heading', { name: text('ShoppingCart') });

/**
 * Unlike the helper of the same name in `support`, this one adds no product and waits for the
 * heading, so the address, title and history are checked after the move.
 */
async function openCart(page: Page) {
  await page
    .getByRole('button', { name: text('ShoppingCart') })
    .first()
    .click();
  await expect(cartTitle(page)).toBeVisible();
}

test('the page is Arabic, has the app icon and names the screen shown', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // Read through `textContent` because a browser running scripts does not draw this element.
  expect(await page.locator('noscript').textContent()).toContain('جافاسكربت');
  const icon = await page.request.get('/favicon.png');
  expect(icon.ok()).toBe(true);
  expect(icon.headers()['content-type']).toBe('image/png');
  // With `none` a sideways swipe at the edge of the page does not set off the browser's own back
  // gesture.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
  ).toBe('none');
  await expect(page).toHaveTitle(`${text('home')} | ${L('pageTitle')}`);

  await openCart(page);
  await expect(page).toHaveTitle(`${text('ShoppingCart')} | ${L('pageTitle')}`);
  // The back arrow is a link on the web: it has an address of its own.
  await expect(page.getByLabel(`${a11yLabels.backTo} ${text('home')}`)).toBeVisible();
});

test('browser back and forward move between the screens; back from Home stays in the app', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await expect(page).toHaveURL(/\/home$/);
  await openCart(page);
  await expect(page).toHaveURL(/\/cart$/);

  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  // A count of zero means the cart has left the page, not that it merely lies hidden beneath Home.
  await expect(cartTitle(page)).toHaveCount(0);
  await page.goForward();
  await expect(cartTitle(page)).toBeVisible();

  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  // The visit began at '/' before the sign-in, so this second step back must not bring Login up
  // again.
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a reload stays on the screen, with the tabs below it', async ({ page }, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  // A product is needed for the final total that is looked for after the reload.
  await page
    .getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) })
    .first()
    .click();
  await openCart(page);
  await page.reload();
  await expect(cartTitle(page)).toBeVisible();
  await expect(page.getByLabel(new RegExp(`^${text('finalTotal')} `))).toBeVisible();
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();
});

test('a second tab opens signed in', async ({ page }, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  // A page of the same context shares cookies and local storage, where the session token is kept.
  const second = await page.context().newPage();
  await second.goto('/');
  await expect(homeTab(second)).toBeVisible();
  await expect(second.getByLabel(text('phone'))).toHaveCount(0);
});

test('after sign-out the next customer finds no coupon filled in', async ({ page }, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  const plus = page.getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) });
  await plus.first().click();
  await openCart(page);
  await page.getByLabel(text('useCoupon')).fill('SAVE10');
  await page.getByRole('button', { name: a11yLabels.checkCoupon }).click();
  await expect(page.getByLabel(new RegExp(`^${text('coupon')} 10 %`))).toBeVisible();

  await page.goBack();
  await page.getByRole('tab', { name: text('profile') }).click();
  await page.getByRole('button', { name: L('logout') }).click();
  await expect(page.getByLabel(text('phone'))).toBeVisible();
  // The second sign-in loads the page afresh and would clear anything held in memory, so the
  // stored copy is checked by itself here.
  expect(await page.evaluate(() => localStorage.getItem('coupon'))).toBeNull();

  await signIn(page, freshPhone(testInfo));
  await plus.first().click();
  await openCart(page);
  await expect(page.getByLabel(text('useCoupon'))).toHaveValue('');
  // Looked for with a product in the cart and without an amount, so a coupon line of any value
  // would fail the test.
  await expect(page.getByLabel(new RegExp(`^${text('coupon')} `))).toHaveCount(0);
});
