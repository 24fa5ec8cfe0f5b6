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

const payPage = (page: Page) => page.frameLocator(`iframe[title="${a11yLabels.paymentPage}"]`);
const payButton = (page: Page) => payPage(page).getByRole('button', { name: 'ادفع الآن' });
const failButton = (page: Page) => payPage(page).getByRole('button', { name: 'فشل الدفع' });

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
  await expect(payButton(page)).toBeVisible();
  return body.data.orderId;
}

async function payedStatus(page: Page, orderId: number) {
  const orders = (await serviceGet(page, 'getOrders')) as {
    order_id: number;
    payed_status: number;
  }[];
  return orders.find((o) => o.order_id === orderId)?.payed_status;
}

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
    expect(await payedStatus(page, orderId)).toBe(1);
  });

  test('the fail button returns to checkout with the payment error, unpaid', async ({ page }) => {
    const orderId = await placeCardOrder(page);
    await failButton(page).click();
    await closeAlert(page, text('paymentError'));
    await expect(page.getByTestId('finish-order')).toBeVisible();
    expect(await payedStatus(page, orderId)).toBe(0);
  });

  test('a package bought and paid shows the success text, then its name and days', async ({
    page,
  }) => {
    await openPackages(page);
    await buyButton(page, 'الباقة الفضية').click();
    await payButton(page).click();
    await closeAlert(page, text('subscribeSucess'));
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
    await buyButton(page, 'الباقة الذهبية').click();
    await payButton(page).click();
    await closeAlert(page, text('subscribeSucess'));
    await expect(
      page.getByText(fillMarkers(L('registeredInPackage'), [['%s', 'الباقة الذهبية']])),
    ).toBeVisible();
  });
});
