/*
 * Follows a customer's orders through the app: placing, tracking, rating, the tax invoice,
 * reordering, and reaching the orders by address or as a guest. Two helpers place an order and
 * return with its id on the tabs; the discounted one also hands back total and VAT, which later
 * screens, the service's record and the invoice QR are compared with. ordersOf reads the service's
 * list as the check behind the screen. Each signed-in test starts from a fresh phone, so the
 * customer's list holds only the orders that test made.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yLabels } from '../src/core/i18n/a11y';
import { fillMarkers, L } from '../src/core/i18n/L';
import {
  apiToken,
  discountedCart,
  expectAccessible,
  freshPhone,
  openCheckout,
  readSmsCode,
  riyadhTime,
  signIn,
  standAt,
  taxInvoiceOf,
  text,
} from './support';

// Inside the Makkah zone.
test.use({ geolocation: { latitude: 21.405, longitude: 39.855 }, permissions: ['geolocation'] });

type ServiceOrder = {
  order_id: number;
  orderDate: string;
  created_at: string;
  total: number;
  vat: number;
  /**
   * An empty string is possible here besides a number, so the value cannot be used in arithmetic
   * without a check.
   */
  deliveryUserOrderRate: number | '';
  deliveryUserOrderRateNotes: string;
  /**
   * The item id may come as a number or a string, which is why productLines converts it before
   * comparing.
   */
  order_items: { item_id: number | string; qty: number; type: string }[];
};

/**
 * Needs a signed-in page, as the token is taken from it. A refused request fails here instead of
 * yielding a list without data.
 */
async function ordersOf(page: Page): Promise<ServiceOrder[]> {
  const answer = await page.request.get('/api/v1/getOrders', {
    headers: { 'Api-Token': await apiToken(page) },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: ServiceOrder[] }).data;
}

/** Two units of the first product, then checkout with cash, immediately; back to the tabs. */
async function placeCashOrder(page: Page): Promise<number> {
  await openCheckout(page, [0, 0]);
  await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
  // Starts listening before the click; the id is then taken from the service's answer and need not
  // be read off the screen.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
  await page.getByTestId('finish-order').click();
  const orderId = ((await (await answered).json()) as { data: { orderId: number } }).data.orderId;
  await page.getByRole('button', { name: text('goHome') }).click();
  return orderId;
}

type Shown = { orderId: number; total: number; vat: number };

/**
 * Two units of the first product with SAVE10 and the percentage voucher VOUCH20, then checkout
 * with cash, immediately: the amount paid and its VAT agree in the cart, at checkout and on
 * OrderDone. Back to the tabs.
 */
async function placeDiscountedOrder(page: Page): Promise<Shown> {
  // The total already includes its VAT. For a total of 44 the check below computes 100 × 44 × 15 /
  // 115 = 573.9, rounds that to 574 and expects 5.74.
  const { total, vat } = await discountedCart(page, [0, 0]);
  // Delivery is part of what is paid; the VAT is the share of it that 15 % makes up.
  expect(vat).toBe(Math.round((100 * total * 15) / 115) / 100);

  await page
    .getByRole('button', { name: text('finishOrder') })
    .last()
    .click();
  const sar = text('sar');
  // The label holds caption, amount and currency in one string, so comparing all of it also rules
  // out a longer number that merely contains the total.
  await expect(page.getByTestId('checkout-total')).toHaveAttribute(
    'aria-label',
    `${text('finalTotal')} ${total} ${sar}`,
  );
  await expect(page.getByTestId('checkout-vat')).toHaveAttribute(
    'aria-label',
    `${text('tax')} ${vat} ${sar}`,
  );
  await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
  await page.getByTestId('finish-order').click();
  const orderId = ((await (await answered).json()) as { data: { orderId: number } }).data.orderId;
  await expect(page.getByText(`المبلغ المستحق: ${total} ${sar}`)).toBeVisible();
  await expect(page.getByTestId('order-done-vat')).toHaveText(`${L('vatAmount')}: ${vat} ${sar}`);
  await page.getByRole('button', { name: text('goHome') }).click();
  return { orderId, total, vat };
}

/**
 * Builds the accessible name of a progress step: the status text, an Arabic comma, then the word
 * for done or pending. Matching that name is how the test tells a reached step from one still
 * ahead.
 */
const step = (key: Parameters<typeof L>[0], done: boolean) =>
  `${L(key)}، ${done ? a11yLabels.stepDone : a11yLabels.stepPending}`;

test('an order from placing to delivery, rating, tax invoice and reordering', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  const shown = await placeDiscountedOrder(page);
  const { orderId } = shown;

  await page.getByRole('tab', { name: text('myOrders') }).click();
  // A locator is looked up again at each use, so the same constant also serves after the list has
  // been refreshed.
  const card = page.getByRole('button', { name: new RegExp(`^${text('showOrderDetails')}`) });
  // The space before the id and the end anchor keep order 12 from matching a label that ends in
  // 112.
  await expect(card.first()).toHaveAttribute('aria-label', new RegExp(` ${orderId}$`));
  await expect(card.first()).toContainText(`${text('tax')} ${shown.vat}`);
  await expect(card.first()).toContainText(String(shown.total));
  // The first step is done and the third pending at this point; this gives the later check on step
  // 3 something to change from.
  await expect(card.first().getByRole('img', { name: step('orderStatus_1', true) })).toBeVisible();
  await expect(card.first().getByRole('img', { name: step('orderStatus_3', false) })).toBeVisible();
  await expectAccessible(page, 'the orders tab');

  // Moves the order on at the service without touching the app, and names the courier whom the
  // rating dialog shows afterwards.
  const moved = await page.request.post(`/dev/orders/${orderId}/status`, {
    data: { status_code: 3, deliveryUserName: 'فهد العتيبي' },
  });
  expect(moved.ok()).toBe(true);
  // The web list cannot be pulled; its refresh button stands in for the gesture.
  await page.getByRole('button', { name: text('refresh') }).click();
  await expect(card.first().getByRole('img', { name: step('orderStatus_3', true) })).toBeVisible();

  // That answer carried the delivered order: the root view asks for a rating.
  await expect(page.getByText(L('deliveryRate'))).toBeVisible();
  await expect(page.getByText('فهد العتيبي')).toBeVisible();
  await expectAccessible(page, 'the rating dialog');
  await page.getByRole('button', { name: `${L('rateOrder')} 4` }).click();
  await page.getByLabel(L('notesRate')).fill('وصل الطلب في وقته');
  // Both waits are set up before the rating is sent, since the rating's answer and the reloaded
  // list may follow quickly.
  const rated = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrderRate'));
  // The list, still shown, is reloaded with the rating.
  const relisted = page.waitForResponse((r) => r.url().endsWith('/api/v1/getOrders'));
  await page.getByRole('button', { name: L('send') }).click();
  expect((await rated).ok()).toBe(true);
  await relisted;
  await expect(page.getByText(L('deliveryRate'))).toHaveCount(0);

  await card.first().click();
  await expect(page.getByText(L('orderTitle').replace('%s', String(orderId)))).toBeVisible();
  await expect(page.getByRole('button', { name: `${L('rateOrder')} 4` })).toBeVisible();
  await expectAccessible(page, 'the order details');
  // The list is filtered by id, so the record compared is the order placed above; the same record
  // later supplies the invoice time and the product lines.
  const [order] = (await ordersOf(page)).filter((o) => o.order_id === orderId);
  expect(order).toMatchObject({
    deliveryUserOrderRate: 4,
    deliveryUserOrderRateNotes: 'وصل الطلب في وقته',
    total: shown.total,
    vat: shown.vat,
  });
  const totals = page.getByTestId('order-totals');
  await expect(totals).toContainText(`${text('tax')}${shown.vat} ${text('sar')}`);
  await expect(totals).toContainText(`${text('finalTotal')}${shown.total} ${text('sar')}`);

  // The tax invoice QR, read back from the screen: the amount paid, its VAT, when it was placed.
  const settings = (await (await page.request.get('/api/v1/getSettings')).json()) as {
    data: { seller_name: string; vat_number: string };
  };
  // Comparing the whole list fixes the order of the five fields and allows no extra one. Amounts
  // are text with two decimals, so 44 has to appear as 44.00, and the time is derived from when
  // the service created the order.
  expect(await taxInvoiceOf(page.getByTestId('tax-invoice-qr'))).toEqual([
    [1, settings.data.seller_name],
    [2, settings.data.vat_number],
    [3, riyadhTime(order.created_at)],
    [4, shown.total.toFixed(2)],
    [5, shown.vat.toFixed(2)],
  ]);
  await expect(page.getByTestId('tax-invoice-totalWithVat')).toHaveText(
    `${L('totalWithVat')}: ${shown.total.toFixed(2)} ${text('sar')}`,
  );

  // Reordering for tomorrow's morning period.
  const tomorrow = await page.evaluate(() => {
    // Computed inside the page, so that tomorrow follows the browser's clock and time zone, which
    // the app's calendar uses as well.
    const d = new Date();
    // Going past the end of a month rolls over by itself: the day after the 31st becomes the 1st
    // of the next month.
    d.setDate(d.getDate() + 1);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  await page.getByRole('button', { name: L('reOrder') }).click();
  await page.getByRole('button', { name: new RegExp(`^${L('deliveryDay')} `) }).click();
  const day = page.getByRole('radio', { name: tomorrow, exact: true });
  // On the last day of a month tomorrow is not in the month shown, so the calendar has to be
  // turned one page first.
  if (!(await day.isVisible()))
    await page.getByRole('button', { name: a11yLabels.nextMonth }).click();
  await expectAccessible(page, 'the calendar in the period dialog');
  await day.click();
  await page.getByRole('button', { name: text('confirm') }).click();
  await page.getByRole('radio', { name: /الصباحية/ }).click();
  await expectAccessible(page, 'the period dialog');
  await page.getByRole('button', { name: text('continue') }).click();
  // The coupon and voucher do not carry over: two cartons (34) and delivery (10), asked first.
  const confirm = page.getByRole('alert');
  // The amount is 34 + 10 = 44, without the discounts of the first order.
  await expect(confirm).toContainText(fillMarkers(L('confirmReorder'), [['%s', '44 ر.س']]));
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/reorder'));
  await confirm.getByRole('button', { name: text('confirm') }).click();
  // The whole body is compared, so a coupon, voucher or price sent along with the reorder would
  // fail here.
  expect((await sent).postDataJSON()).toEqual({
    order_id: orderId,
    orderTimeType: 'Date',
    orderDate: tomorrow,
    orderTimeId: 1,
  });
  await expect(page.getByText(text('orderInProgress'))).toBeVisible();

  const after = await ordersOf(page);
  expect(after).toHaveLength(2);
  // Reduces an order to pairs of product id and quantity and leaves out lines of other types,
  // which may differ between the two orders.
  const productLines = (o: ServiceOrder) =>
    o.order_items.filter((l) => l.type === 'product').map((l) => [Number(l.item_id), l.qty]);
  // The new order is expected at the front of the list; the checks after this one depend on that
  // position.
  expect(after[0].order_id).not.toBe(orderId);
  expect(productLines(after[0])).toEqual(productLines(order));
  expect(after[0].orderDate).toBe(tomorrow);
});

test('a reorder in the evening offers no period of today that is over', async ({
  page,
}, testInfo) => {
  const phone = freshPhone(testInfo);
  await signIn(page, phone);
  // The order is placed before the clock is moved, so the evening hour affects the reorder and not
  // the order it starts from.
  await placeCashOrder(page);
  await standAt(page, phone, 17);
  await page.getByRole('tab', { name: text('myOrders') }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${text('showOrderDetails')}`) })
    .first()
    .click();
  await page.getByRole('button', { name: L('reOrder') }).click();
  // The evening period is awaited first. Checking for absent periods before the list is drawn
  // would pass on an empty dialog.
  await expect(page.getByRole('radio', { name: /^الفترة المسائية/ })).toBeVisible();
  await expect(page.getByRole('radio', { name: /^الفترة الصباحية/ })).toHaveCount(0);
  await expect(page.getByRole('radio', { name: /^فترة الظهيرة/ })).toHaveCount(0);
});

test('a guest opening the orders tab lands on Login without a request', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: L('asGuest') }).click();
  await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
  let asked = 0;
  // Listening starts after Home is shown and before the tab is pressed, so the count covers what
  // opening the tab causes.
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/getOrders')) asked += 1;
  });
  await page.getByRole('tab', { name: text('myOrders') }).click();
  await expect(page.getByLabel(text('phone'))).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  // Checked once Login is visible, when the app has already decided where to send the guest.
  expect(asked).toBe(0);
});

test("an order's address reloaded shows that order; a title in the address is not shown", async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  const orderId = await placeCashOrder(page);
  await page.getByRole('tab', { name: text('myOrders') }).click();
  await page
    .getByRole('button', { name: new RegExp(`^${text('showOrderDetails')}`) })
    .first()
    .click();
  const title = L('orderTitle').replace('%s', String(orderId));
  await expect(page.getByText(title)).toBeVisible();
  // The id is in the address, which gives the reloaded page what it needs to find the order again.
  expect(new URL(page.url()).searchParams.get('orderId')).toBe(String(orderId));
  await page.reload();
  await expect(page.getByText(title)).toBeVisible();
  await expect(page.getByText(`${text('order_id')} ${orderId}`)).toBeVisible();

  // The address carries a title of its own, while the heading is expected to be made from the
  // order id.
  await page.goto(`/order?orderId=${orderId}&title=${encodeURIComponent('عرض خاص')}`);
  await expect(page.getByText(title)).toBeVisible();
  // The proper title is already visible at this point, so the absence is checked on a finished
  // page.
  await expect(page.getByText('عرض خاص')).toHaveCount(0);
});

test('signing in from the orders address ends on the orders tab', async ({ page }, testInfo) => {
  const phone = freshPhone(testInfo);
  // Opened without a session, this address leads to the sign-in form, and the app has to remember
  // where the customer wanted to go.
  await page.goto('/orders');
  await page.getByLabel(text('phone')).fill(phone);
  await page.getByRole('button', { name: text('login') }).click();
  await expect(page.getByLabel(text('confirmationText'))).toBeVisible();
  // The alert shown after the code is requested is closed first, because the code field and its
  // button belong to the page behind it.
  await page
    .getByRole('alert')
    .getByRole('button', { name: text('close') })
    .click();
  await page.getByLabel(text('confirmationText')).fill(await readSmsCode(page.request, phone));
  await page.getByRole('button', { name: text('confirm') }).click();
  // The orders tab has to be the selected one, which shows that signing in did not simply end on
  // Home.
  await expect(page.getByRole('tab', { name: text('myOrders'), selected: true })).toBeVisible();
  await expect(page.getByTestId('orders-list')).toBeVisible();
});
