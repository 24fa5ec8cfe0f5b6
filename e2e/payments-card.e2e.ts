/*
 * Takes card orders and monthly packages through a payment page shown in an iframe, and follows
 * the app after success, failure, browser back and a reload. The order tests rest on
 * placeCardOrder, which leaves the pay button on screen and answers the id by which the order is
 * then looked for at the service or in the orders list. The package tests start from openPackages
 * and judge by the screen. Each test signs in with its own fresh phone, so the order list holds
 * only what the test placed.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yLabels } from '../src/core/i18n/a11y';
import { fillMarkers, L } from '../src/core/i18n/L';
import {
  apiToken,
  closeAlert,
  expectAccessible,
  freshPhone,
  openCheckout,
  signIn,
  text,
} from './support';

// Inside the Makkah zone.
test.use({ geolocation: { latitude: 21.405, longitude: 39.855 }, permissions: ['geolocation'] });

/**
 * The page's own locators do not reach into an iframe, so the pay and fail buttons are looked up
 * through this frame.
 */
const payPage = (page: Page) => page.frameLocator(`iframe[title="${a11yLabels.paymentPage}"]`);
const payButton = (page: Page) => payPage(page).getByRole('button', { name: 'ادفع الآن' });
const failButton = (page: Page) => payPage(page).getByRole('button', { name: 'فشل الدفع' });

/**
 * Reads with the signed-in account's token. A refused request fails the test here, so callers do
 * not go on with an error body.
 */
async function serviceGet(page: Page, path: string) {
  const answer = await page.request.get(`/api/v1/${path}`, {
    headers: { 'Api-Token': await apiToken(page) },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: any }).data;
}

/** A card order of the checkout's usual cart; answers the order's id. */
async function placeCardOrder(page: Page): Promise<number> {
  await openCheckout(page);
  await page.getByRole('radio', { name: text('credit') }).click();
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
  await page.getByTestId('finish-order').click();
  const body = (await (await answered).json()) as { data: { orderId: number } };
  // Only now may a caller tap pay or fail, or go back: the order exists and its payment page is
  // drawn.
  await expect(payButton(page)).toBeVisible();
  return body.data.orderId;
}

type ListedOrder = { order_id: number; payed_status: number; paymentMethodCode: string };

/**
 * 0 before the payment and 1 after it. An order missing from the list gives undefined, which
 * matches neither.
 */
async function payedStatus(page: Page, orderId: number) {
  const orders = (await serviceGet(page, 'getOrders')) as ListedOrder[];
  return orders.find((o) => o.order_id === orderId)?.payed_status;
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openPackages(page: Page) {
  await page.getByRole('tab', { name: text('profile') }).click();
  await page.getByRole('button', { name: text('packages') }).click();
  await expect(page.getByText(text('notInPackage'))).toBeVisible();
  await expectAccessible(page, 'the monthly packages');
}

const buyButton = (page: Page, title: string) =>
  page.getByRole('button', { name: `${text('registerInPackage')} ${title}` });

test.describe('card payment', () => {
  test.beforeEach(async ({ page }, testInfo) => {
    await signIn(page, freshPhone(testInfo));
  });

  test('a card order paid on the hosted page ends on the order-placed screen, paid', async ({
    page,
  }) => {
    const orderId = await placeCardOrder(page);
    expect(await payedStatus(page, orderId)).toBe(0);
    await expect(payButton(page)).toBeVisible();
    await expectAccessible(page, 'the card payment page');
    await payButton(page).click();
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    // Read once, without polling: the service must have the payment recorded by the time the
    // order-placed screen shows.
    expect(await payedStatus(page, orderId)).toBe(1);
    expect(pathOf(page)).toBe('/order-done');
  });

  test('a failed payment returns to checkout at its own address, and a reload stays there', async ({
    page,
  }) => {
    const orderId = await placeCardOrder(page);
    await failButton(page).click();
    await closeAlert(page, text('paymentError'));
    await expect(page.getByTestId('finish-order')).toBeVisible();
    expect(pathOf(page)).toBe('/checkout');
    expect(await payedStatus(page, orderId)).toBe(0);
    await page.reload();
    await expect(page.getByTestId('finish-order')).toBeVisible();
    expect(pathOf(page)).toBe('/checkout');
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  test('after a failed payment the orders tab, shown before, lists the new order at once', async ({
    page,
  }) => {
    // The list is opened before the order exists. Without this visit it would load for the first
    // time at the end and show the new order even if nothing refreshed it.
    await page.getByRole('tab', { name: text('myOrders') }).click();
    await expect(page.getByTestId('orders-list')).toBeVisible();
    await page.getByRole('tab', { name: text('home') }).click();
    const orderId = await placeCardOrder(page);
    await failButton(page).click();
    await closeAlert(page, text('paymentError'));
    // Browser back past checkout and the cart to the tabs.
    await page.goBack();
    await page.goBack();
    await page.getByRole('tab', { name: text('myOrders') }).click();
    const card = page.getByRole('button', { name: new RegExp(`^${text('showOrderDetails')}`) });
    // The space before the id and the end anchor make the match exact: 12 is not found in a name
    // ending in 112.
    await expect(card.first()).toHaveAttribute('aria-label', new RegExp(` ${orderId}$`));
    await expect(card.first().getByText(text('orderStatus_4'))).toBeVisible();
  });

  test('left with browser back, a tap on cash only chooses; finishing moves the same order to cash', async ({
    page,
  }) => {
    const orderId = await placeCardOrder(page);
    await page.goBack();
    await expect(page.getByTestId('finish-order')).toBeVisible();
    await page.getByRole('radio', { name: text('cash') }).click();
    await expect(page.getByRole('radio', { name: text('cash') })).toBeChecked();
    await expect(page.getByText(text('orderInProgress'))).toHaveCount(0);
    expect(await serviceGet(page, 'getOrders')).toHaveLength(1);

    await page.getByTestId('finish-order').click();
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    const orders = (await serviceGet(page, 'getOrders')) as ListedOrder[];
    // Comparing the whole list of pairs shows three things at once: one order, the same id, and
    // cash in place of the card.
    expect(orders.map((o) => [o.order_id, o.paymentMethodCode])).toEqual([[orderId, 'cash']]);
  });

  test('paid, then the page reloaded before the confirmation came: the order ends as paid', async ({
    page,
  }) => {
    const orderId = await placeCardOrder(page);
    // The confirmation never answers before the reload.
    await page.route('**/api/v1/getOrder/*', () => undefined);
    // The wait proves that the page has come as far as asking for the confirmation, so the reload
    // falls between payment and answer. The route is lifted before the reload, or the reloaded
    // page would get no answer either.
    const asked = page.waitForRequest((r) => r.url().includes('/api/v1/getOrder/'));
    await payButton(page).click();
    await asked;
    await page.unroute('**/api/v1/getOrder/*');
    await page.reload();
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    // The %s marker is taken out so the label is found whatever the amount, which works while the
    // marker stands at an end of the text.
    await expect(page.getByText(L('amountPaid').replace('%s', ''))).toBeVisible();
    await expect(page.getByText(L('amountDue').replace('%s', ''))).toHaveCount(0);
    expect(await payedStatus(page, orderId)).toBe(1);
    expect(pathOf(page)).toBe('/order-done');
    // Leaving the order-placed screen closes the purchase: the cart is empty.
    await page.getByRole('button', { name: text('goHome') }).click();
    await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('shoppingCartItems'))).toBeNull();
  });

  test('a package bought and paid shows the success text, then its name and days', async ({
    page,
  }) => {
    await openPackages(page);
    await buyButton(page, 'الباقة الفضية').click();
    await payButton(page).click();
    await closeAlert(page, text('subscribeSucess'));
    expect(pathOf(page)).toBe('/packages');
    await expect(
      page.getByText(fillMarkers(L('registeredInPackage'), [['%s', 'الباقة الفضية']])),
    ).toBeVisible();
    await expect(
      page.getByText(fillMarkers(L('periodInPackage'), [['%s', '30 يوماً']])),
    ).toBeVisible();
    // Thirty days left: buying is closed until the last five.
    await expect(buyButton(page, 'الباقة الذهبية')).toBeDisabled();
  });

  test('leaving the payment page with browser back, a new registration opens it again', async ({
    page,
  }) => {
    await openPackages(page);
    // Kept to see whether the payment screen gets an address of its own. If it does not, going
    // back would not return to this list, and the rest of the test is skipped.
    const packagesAddress = page.url();
    await buyButton(page, 'الباقة الذهبية').click();
    await expect(payButton(page)).toBeVisible();
    test.skip(
      page.url() === packagesAddress,
      'screens have no browser history entries without the navigation linking configuration',
    );
    await page.goBack();
    await expect(buyButton(page, 'الباقة الذهبية')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // The abandoned attempt registered nothing, so the same button is still open and leads through
    // a full payment.
    await buyButton(page, 'الباقة الذهبية').click();
    await payButton(page).click();
    await closeAlert(page, text('subscribeSucess'));
    await expect(
      page.getByText(fillMarkers(L('registeredInPackage'), [['%s', 'الباقة الذهبية']])),
    ).toBeVisible();
  });
});
