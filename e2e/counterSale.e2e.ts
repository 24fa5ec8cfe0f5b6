/*
 * Takes one counter sale from sign-in to printed receipt. The discounted cart yields a total and
 * VAT, and these two numbers are what the service's answer, the done screen, the tax invoice and
 * the receipt are held to. The receipt's lines are also added up, so amounts that match but do not
 * sum still fail.
 */
import { expect, test } from '@playwright/test';

import { L } from '../src/core/i18n/L';
import { discountedCart, freshPhone, signIn, text } from './support';

test('a counter sale with SAVE10 and a percentage voucher goes through and its receipt adds up', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  const { total, vat } = await discountedCart(page, [0, 0, 1]);

  await page.goto('/cash');
  // Typed on an Arabic keyboard.
  await page.getByLabel(text('paid')).fill('١٠٠');
  await expect(page.getByLabel(text('paid'))).toHaveValue('100');
  // The wait starts before the click, because an answer that came first would be missed.
  const saved = page.waitForResponse((r) => r.url().endsWith('/cashier/addcart'));
  await page.getByRole('button', { name: text('pay') }).click();
  const answer = await saved;
  expect(answer.status()).toBe(200);
  expect(((await answer.json()) as { data: { total: number; vat: number } }).data).toMatchObject({
    total,
    vat,
  });
  await expect(page.getByTestId('done-paid')).toHaveText(`${L('done_paid')} ${total} ${L('sar')}`);

  // The receipt's tax invoice prints both amounts beside its QR.
  await expect(page.getByTestId('tax-invoice-vatAmount')).toHaveText(
    `${L('vatAmount')}: ${vat.toFixed(2)} ${text('sar')}`,
  );
  await page.getByRole('button', { name: text('printBill') }).click();
  // A line without a number before ر.س gives NaN, which fails the comparisons instead of counting
  // as zero.
  const amount = async (label: Parameters<typeof L>[0]) =>
    Number(
      /([0-9.]+) ر.س/.exec((await page.getByTestId(`receipt-${label}`).innerText()) ?? '')?.[1],
    );
  const goods = await amount('total');
  const lines = [
    goods,
    -(await amount('coupon')),
    -(await amount('voucher')),
    await amount('shippingCost'),
  ];
  // Rounding to two decimals removes floating-point residue. Tax is not a term, as the total
  // already contains it.
  expect(Math.round(100 * lines.reduce((a, b) => a + b, 0)) / 100).toBe(total);
  expect(await amount('tax')).toBe(vat);
  expect(await amount('finalTotal')).toBe(total);
  // The shop's telephone of the settings closes the receipt.
  await expect(page.getByText(/0125550100/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('receipt.png'), fullPage: true });
});
