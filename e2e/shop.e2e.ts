/*
 * Drives the cart of the web app in a browser and compares its price lines with sums worked out
 * from the seeded prices. Each test enters from '/' as a guest or with an unused phone number,
 * taps products on Home, then reads the badge, figures and alerts by their accessible names.
 * Labels come from the app's own string tables and follow a changed translation, while product
 * names, amounts and coupon codes are written out and must match the seeded data. The totals rest
 * on the gallon's minimum: its first tap puts two in the cart.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yLabel } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import { expectAccessible, freshPhone, readSmsCode } from './support';

const text = (key: Parameters<typeof L>[0]) => L(key).trim();

// Seeded catalogue: 330 ml carton 17 SAR (minimum 1), gallon 12 SAR (minimum 2); vat 15, delivery 10.
const carton = 'نيرولو 330 مل × 40 عبوة';
const gallon = 'جالون 18.9 لتر';

/**
 * Without `exact` a string name matches as a substring, so a product whose name contains this one
 * would match too and the click would fail on two buttons.
 */
const plus = (page: Page, product: string) =>
  page.getByRole('button', { name: a11yLabel('increaseQuantity', product), exact: true });

/** A figure line of the cart, as a screen reader reads it: label, value and unit. */
const figure = (page: Page, label: Parameters<typeof L>[0], value: string) =>
  page.getByLabel(`${text(label)} ${value}`, { exact: true });

/**
 * The badge counts products, not units: one carton and two gallons give 2.
 */
async function expectBadge(page: Page, count: number) {
  await expect(page.getByRole('button', { name: text('ShoppingCart') })).toContainText(
    String(count),
  );
}

async function asGuest(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: text('asGuest') }).click();
  await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
}

/**
 * The alert that opens with the code field has to be closed before the code is typed. The code is
 * read only after the login tap has brought up that field; `readSmsCode` retries for a while,
 * since the message may arrive later than the screen.
 */
async function signIn(page: Page, phone: string) {
  await page.goto('/');
  await page.getByLabel(text('phone')).fill(phone);
  await page.getByRole('button', { name: text('login') }).click();
  await expect(page.getByLabel(text('confirmationText'))).toBeVisible();
  await page.getByRole('alert').getByRole('button').click();
  await page.getByLabel(text('confirmationText')).fill(await readSmsCode(page.request, phone));
  await page.getByRole('button', { name: text('confirm') }).click();
  await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
}

async function openCart(page: Page) {
  await page.getByRole('button', { name: text('ShoppingCart') }).click();
  await expect(page.getByRole('button', { name: text('finishOrder') })).toBeVisible();
}

/**
 * Returns right after the tap, without waiting for the service's answer, so a caller has to wait
 * for a figure or an alert before it relies on the code.
 */
async function fillCode(page: Page, field: 'useCoupon' | 'useVoucher', code: string) {
  await page.getByLabel(text(field)).fill(code);
  await page
    .getByRole('button', {
      name: a11yLabel(field === 'useCoupon' ? 'checkCoupon' : 'checkVoucher'),
    })
    .click();
}

test('a guest fills the cart from Home and Offers and sees figures of the settings', async ({
  page,
}) => {
  await asGuest(page);
  await plus(page, carton).click();
  await plus(page, gallon).click();
  await expectBadge(page, 2);

  await page.getByRole('tab', { name: text('offers') }).click();
  const addOffer = page.getByRole('button', { name: `${L('addToShoppingCart')} ${gallon}` });
  await expect(addOffer).toBeVisible();
  await expectAccessible(page, 'the Offers tab');
  await addOffer.click();

  // The offer added one gallon (2 -> 3) and opened the cart: 17 + 3 × 12.
  await expect(figure(page, 'total', '53 ر.س')).toBeVisible();
  await expect(figure(page, 'shippingCost', '10 ر.س')).toBeVisible();
  // 15 % of the goods: 53 × 0.15 = 7.95. The prices already contain it, so the final total below
  // is 53 + 10 = 63 and not 70.95.
  await expect(figure(page, 'tax', '7.95 ر.س')).toBeVisible();
  await expect(figure(page, 'finalTotal', '63 ر.س')).toBeVisible();
  await expectAccessible(page, 'the cart of a guest');
  // Guests have no coupon field.
  await expect(page.getByLabel(text('useCoupon'))).toHaveCount(0);
});

test('a customer applies a fixed and a percentage coupon and a voucher', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await plus(page, carton).click();
  await plus(page, gallon).click();
  await openCart(page);
  // One carton and the minimum of two gallons: 17 + 2 × 12 = 41, plus 10 for delivery.
  await expect(figure(page, 'finalTotal', '51 ر.س')).toBeVisible();

  await fillCode(page, 'useCoupon', 'FIX5');
  await expect(figure(page, 'coupon', '5 ر.س')).toBeVisible();
  await expect(figure(page, 'finalTotal', '46 ر.س')).toBeVisible();

  // Every percentage is taken from the goods (41), as the order records it: 41 − 5 − 8.2 + 10.
  await fillCode(page, 'useVoucher', 'VOUCH20');
  await expect(figure(page, 'voucher', '20 %')).toBeVisible();
  await expect(figure(page, 'finalTotal', '37.8 ر.س')).toBeVisible();

  // SAVE10 counts with its own kind as soon as it arrives: 41 − 4.1 − 8.2 + 10.
  await fillCode(page, 'useCoupon', 'SAVE10');
  // The new coupon takes the place of FIX5 rather than adding to it; the voucher stays.
  await expect(figure(page, 'coupon', '10 %')).toBeVisible();
  await expect(figure(page, 'finalTotal', '38.7 ر.س')).toBeVisible();
  // Still 15 % of the full 41: coupon and voucher lower the final total but not this line.
  await expect(figure(page, 'tax', '6.15 ر.س')).toBeVisible();
  await expectAccessible(page, 'the cart with a coupon and a voucher');

  // Finish passes the coupon check and opens checkout.
  await page.getByRole('button', { name: text('finishOrder') }).click();
  await expect(page.getByLabel(text('useCoupon'))).toBeHidden();
});

test('a refused coupon shows the service message and empties the field', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await plus(page, carton).click();
  await openCart(page);
  await fillCode(page, 'useCoupon', 'OLD50');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText('انتهت صلاحية كوبون الخصم');
  await expectAccessible(page, 'the coupon alert');
  await alert.getByRole('button').click();
  await expect(page.getByLabel(text('useCoupon'))).toHaveValue('');
  // The refused code takes nothing off: 17 + 10.
  await expect(figure(page, 'finalTotal', '27 ر.س')).toBeVisible();
});

test('a guest who taps finish lands on Login, and the cart survives a reload', async ({ page }) => {
  await asGuest(page);
  await plus(page, carton).click();
  await plus(page, gallon).click();
  await openCart(page);
  await page.getByRole('button', { name: text('finishOrder') }).click();
  await expect(page.getByLabel(text('phone'))).toBeVisible();

  // The reload drops whatever the page held in memory, so the cart found afterwards must have been
  // stored. The app asks again how to enter, hence the second guest tap.
  await page.reload();
  await page.getByRole('button', { name: text('asGuest') }).click();
  await expectBadge(page, 2);
  await openCart(page);
  for (const product of [carton, gallon]) {
    await expect(
      page.getByRole('button', { name: a11yLabel('removeFromCart', product) }),
    ).toBeVisible();
  }
  // The same 51 as 17 + 2 × 12 + 10 proves that the quantities came back too, which the badge
  // alone would not show.
  await expect(figure(page, 'finalTotal', '51 ر.س')).toBeVisible();
});
