/*
 * Places orders through the checkout screen and compares three views of each: the request the page
 * sends, what the screen shows, and the order the service has stored. A fresh customer signs in
 * before each test, so ordersOf returns that test's orders alone and can be used for counting. The
 * device stands at a fixed point in the Makkah zone, and many tests wait for that zone to appear
 * before they press finish. Other cases cover refusals, delivery periods, repeated sending,
 * discounts and browser history. The small helpers at the end read amounts and the stored cart
 * from the page.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import {
  apiToken,
  closeAlert,
  expectAccessible,
  freshPhone,
  openCart,
  openCheckout,
  serviceToday,
  signIn,
  standAt,
  text,
} from './support';

// Inside the Makkah zone, a little west of the Al Aziziyah district.
const device = { latitude: 21.405, longitude: 39.855 };

test.use({ geolocation: device, permissions: ['geolocation'] });

/**
 * Describes the request body, and its order_items type is reused for the service's stored lines.
 * Ids may be numbers or strings, so comparisons convert them first.
 */
type SentOrder = {
  addressId: number;
  place_id?: number;
  total: number;
  paymentMethodCode: string;
  orderAddressLatitude: number;
  orderAddressLongitude: number;
  order_items: { item_id: number | string; cost: number; qty: number; type: string }[];
};

const addressBar = (page: Page) => page.getByTestId('address-bar');
/**
 * Compared as the whole aria-label, so the Arabic comma and the space after it must match the
 * app's label exactly.
 */
const addressLabel = (address: string) => `${a11yLabels.savedAddresses}، ${address}`;

function orderBody(request: Request): SentOrder {
  return request.postDataJSON() as SentOrder;
}

/**
 * Records stay loosely typed, and callers convert each figure with Number before comparing it.
 */
async function ordersOf(page: Page, token: string) {
  const answer = await page.request.get('/api/v1/getOrders', { headers: { 'Api-Token': token } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: Record<string, unknown>[] }).data;
}

test.describe('checkout', () => {
  // Set anew before each test and kept here because the tests that call standAt need the number of
  // the signed-in customer.
  let phone = '';
  test.beforeEach(async ({ page }, testInfo) => {
    phone = freshPhone(testInfo);
    await signIn(page, phone);
  });

  test('a cash order from a tapped point ends on the order-placed screen and on the service', async ({
    page,
  }) => {
    await openCheckout(page);
    // The map opens at the device position: its zone, no district there.
    await expect(addressBar(page)).toHaveAttribute(
      'aria-label',
      addressLabel('مكة المكرمة، السعودية'),
    );
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    // Empty at first, so the district found after the tap must have come from the tap.
    await expect(page.getByLabel('الحي')).toHaveValue('');

    // 150 px east of the centre lies inside Al Aziziyah.
    const map = page.getByTestId('checkout-map');
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    await map.click({ position: { x: box.width / 2 + 150, y: box.height / 2 } });
    await expect(addressBar(page)).toHaveAttribute(
      'aria-label',
      addressLabel('العزيزية، مكة المكرمة، السعودية'),
    );
    await expect(page.getByLabel('الحي')).toHaveValue('العزيزية');

    // Both waits are set up before the click, so neither the request nor a quick answer can slip
    // past.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/addOrder'));
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
    await page.getByTestId('finish-order').click();
    const body = orderBody(await sent);
    const orderId = ((await (await answered).json()) as { data: { orderId: number } }).data.orderId;
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();

    // addressId is 0 for a point tapped on the map; an order to a saved address carries that
    // record's id instead.
    expect(body).toMatchObject({ place_id: 1, addressId: 0, paymentMethodCode: 'cash' });
    expect(body.orderAddressLatitude).toBeGreaterThan(device.latitude - 0.001);
    // Requires a longitude above 39.86 while the device is at 39.855, so the order must carry the
    // tapped point. The latitude only gets a lower bound of 21.404, as the tap was made at the
    // height of the centre.
    expect(body.orderAddressLongitude).toBeGreaterThan(device.longitude + 0.005);
    const order = (await ordersOf(page, await apiToken(page))).find((o) => o.order_id === orderId);
    if (!order) throw new Error(`order ${orderId} is not on the service`);
    // Reduces both lists to plain tuples. Number makes "18" and 18 equal, and delivery lines are
    // dropped, so that only the goods are compared. The order of the lines still counts.
    const lines = (list: SentOrder['order_items']) =>
      list
        .filter((l) => l.type !== 'shippingCost')
        .map((l) => [Number(l.item_id), Number(l.cost), Number(l.qty), l.type]);
    expect(lines(order.order_items as SentOrder['order_items'])).toEqual(lines(body.order_items));
    // The service adds the delivery cost of the settings to the total it was sent.
    expect(Number(order.total)).toBeCloseTo(body.total + Number(order.shippingCost), 2);

    await page.getByRole('button', { name: text('goHome') }).click();
    await expect(page.getByRole('tab', { name: text('home'), selected: true })).toBeVisible();
    // Null means the key itself is gone. storedCart would not show this, as it returns an empty
    // list for a missing key and for an empty cart alike.
    expect(await page.evaluate(() => localStorage.getItem('shoppingCartItems'))).toBeNull();
    await page
      .getByRole('button', { name: text('ShoppingCart') })
      .first()
      .click();
    await expect(page.getByText(text('emptyCart'))).toBeVisible();
  });

  test('the unserved zone shows the banner and finish refuses with the service text', async ({
    page,
  }) => {
    const settings = await (await page.request.get('/api/v1/getSettings')).json();
    const refusal = (settings as { data: { restricted_areas_msg: string } }).data
      .restricted_areas_msg;
    await openCheckout(page);
    // Waits for the zone taken from the device position, so the choice below is made on a form
    // that has settled.
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    await page.getByTestId('zone-selector').click();
    await page.getByRole('radio', { name: 'أخرى' }).click();
    await expect(page.getByTestId('restricted-banner')).toContainText(refusal);
    await expectAccessible(page, 'checkout with the restricted-area banner');

    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/addOrder')) sent += 1;
    });
    await page.getByTestId('finish-order').click();
    await closeAlert(page, refusal);
    // Read after the alert is closed, by which time a request sent despite the refusal would have
    // been counted.
    expect(sent).toBe(0);
  });

  test('a gift greys cash and asks for a payment method', async ({ page }) => {
    await openCheckout(page);
    const cash = page.getByRole('radio', { name: text('cash') });
    // Cash is selected to begin with, so the change below is the gift's doing. It also leaves no
    // method chosen, which is what finish then complains about.
    await expect(cash).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: text('type2') }).click();
    await expect(cash).toHaveAttribute('aria-checked', 'false');
    await expect(cash).toHaveAttribute('aria-disabled', 'true');
    await page.getByTestId('finish-order').click();
    // The two strings are joined as they are, so any space between them must come from the strings
    // themselves.
    await closeAlert(page, L('pleaseChoose') + L('paymentMethod'));
  });

  test('a scheduled delivery without a period keeps the dialog open', async ({ page }) => {
    // Early enough for the morning period of today.
    await standAt(page, phone, 7);
    await openCheckout(page);
    await page.getByRole('radio', { name: text('deliveryTime2') }).click();
    // Anchored at the start only, because the label may go on after the period's name.
    const morning = page.getByRole('radio', { name: /^الفترة الصباحية/ });
    await expect(morning).toBeVisible();
    await expectAccessible(page, 'the period dialog');
    await page.getByRole('button', { name: text('continue') }).click();
    await closeAlert(page, text('deliveryPeriod'));
    // Still visible once the alert is gone, so pressing continue without a choice has not closed
    // the dialog.
    await expect(morning).toBeVisible();

    await morning.click();
    await page.getByRole('button', { name: text('continue') }).click();
    await expect(morning).toHaveCount(0);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/addOrder'));
    await page.getByTestId('finish-order').click();
    // Period 1 is the morning one. The afternoon test posts the same id and expects the service to
    // refuse it.
    expect(orderBody(await sent)).toMatchObject({ orderTimeType: 'Date', orderTimeId: 1 });
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
  });

  test('a saved address travels as its addressId', async ({ page }) => {
    const token = await apiToken(page);
    const added = await page.request.post('/api/v1/addAddress', {
      headers: { 'Api-Token': token },
      data: {
        name: 'عبدالله السالم',
        phone: '0500000011',
        addressOnMap: 'الروضة، جدة، السعودية',
        latitude: 21.565,
        longitude: 39.155,
        countryId: 5,
        zoneId: 2,
        cityId: 2,
        streetName: 'شارع الأمير سلطان',
        buildingNumber: '48',
        apartmentNumber: '7',
      },
    });
    expect(added.ok()).toBe(true);
    const listed = await page.request.get('/api/v1/getAdresses/', {
      headers: { 'Api-Token': token },
    });
    // The customer is new, so the first address in the list is the one just added.
    const [address] = ((await listed.json()) as { data: { id: number }[] }).data;

    await openCheckout(page);
    // Waiting for the device's address first makes the later change of label attributable to the
    // chosen address.
    await expect(addressBar(page)).toHaveAttribute(
      'aria-label',
      addressLabel('مكة المكرمة، السعودية'),
    );
    await addressBar(page).click();
    await page.getByRole('radio', { name: /^عبدالله السالم/ }).click();
    await expect(addressBar(page)).toHaveAttribute(
      'aria-label',
      addressLabel('الروضة، جدة، السعودية'),
    );
    await expect(page.getByTestId('zone-selector')).toContainText('جدة');

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/addOrder'));
    await page.getByTestId('finish-order').click();
    // Zone 2 comes with the saved address, although the device stands in zone 1.
    expect(orderBody(await sent)).toMatchObject({ addressId: address.id, place_id: 2 });
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
  });

  test('a double tap on finish places one order', async ({ page }) => {
    await openCheckout(page);
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    // Two taps within one frame, before the button or the loading cover can react.
    await page.getByTestId('finish-order').evaluate((button: HTMLElement) => {
      // Native clicks inside one evaluate run back to back in the same task. Two Playwright clicks
      // would be separate round trips, giving the page time to disable the button in between.
      button.click();
      button.click();
    });
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    // Counts on the service, where a second order would show up even if the screen looked right.
    expect(await ordersOf(page, await apiToken(page))).toHaveLength(1);
  });

  test('an order answered 503 twice goes again with its key and is placed once', async ({
    page,
  }) => {
    const keys: string[] = [];
    let busyLeft = 2;
    // Installed before checkout opens, so the first attempt is already intercepted.
    await page.route('**/api/v1/addOrder', async (route) => {
      // Playwright gives header names in lower case. A missing key is recorded as an empty string,
      // which the last key check rejects.
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // Compares first and then decrements: the counter reads 2 and 1 for the two refused
      // attempts, then 0, and from there on requests pass through.
      if (busyLeft-- > 0) {
        // Answered inside the browser, so the refused attempts never reach the service.
        await route.fulfill({
          status: 503,
          headers: { 'retry-after': '1', 'content-type': 'application/json' },
          body: JSON.stringify({ message: 'الخدمة غير متاحة مؤقتا، يرجى المحاولة بعد قليل' }),
        });
        // A route may be handled only once; falling through to continue would throw.
        return;
      }
      await route.continue();
    });
    await openCheckout(page);
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    await page.getByTestId('finish-order').click();
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    // Needed beside the size check, since three missing keys would also make a set of one.
    expect(keys[0]).not.toBe('');
    expect(await ordersOf(page, await apiToken(page))).toHaveLength(1);
  });

  test('with SAVE10 and a fixed voucher the cart, checkout, OrderDone and the service show one amount', async ({
    page,
  }) => {
    await openCart(page);
    await page.getByLabel(text('useCoupon')).fill('SAVE10');
    await page.getByRole('button', { name: a11yLabels.checkCoupon }).click();
    // These two waits must come before the amounts are read: amountOf reads a label once and would
    // not notice a total that changes later.
    await expect(figure(page, 'coupon')).toHaveAttribute('aria-label', /10 %$/);
    await page.getByLabel(text('useVoucher')).fill('VFIX15');
    await page.getByRole('button', { name: a11yLabels.checkVoucher }).click();
    await expect(figure(page, 'voucher')).toHaveAttribute('aria-label', /15 ر.س$/);

    const goods = await amountOf(figure(page, 'total'));
    const delivery = await amountOf(figure(page, 'shippingCost'));
    const finalTotal = await amountOf(figure(page, 'finalTotal'));
    // Every percentage from the goods, the amounts off, then delivery.
    expect(finalTotal).toBeCloseTo(cents(goods - cents(goods * 0.1) - 15 + delivery), 2);

    await page
      .getByRole('button', { name: text('finishOrder') })
      .last()
      .click();
    // The amount is inserted as a plain number, so 37.5 is expected and not 37.50.
    await expect(page.getByTestId('checkout-total')).toHaveAttribute(
      'aria-label',
      `${text('finalTotal')} ${finalTotal} ${text('sar')}`,
    );
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    await shot(page, 'checkout-amount');
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/addOrder'));
    await page.getByTestId('finish-order').click();
    const orderId = ((await (await answered).json()) as { data: { orderId: number } }).data.orderId;
    await expect(page.getByText(`رقم الطلب: ${orderId}`)).toBeVisible();
    await expect(page.getByText(`المبلغ المستحق: ${finalTotal} ر.س`)).toBeVisible();
    await shot(page, 'order-done');

    const order = (await ordersOf(page, await apiToken(page))).find((o) => o.order_id === orderId);
    // Compared exactly, without a tolerance. A missing order gives NaN, which fails here.
    expect(Number(order?.total)).toBe(finalTotal);
  });

  test('browser forward into OrderDone after leaving it keeps the new cart', async ({ page }) => {
    const homeTab = page.getByRole('tab', { name: text('home'), selected: true });
    await openCheckout(page);
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    await page.getByTestId('finish-order').click();
    await expect(page.getByText(text('orderInProgress'))).toBeVisible();
    // Back leaves OrderDone (the order is done with) to the screens before it, then Home.
    await page.goBack();
    await expect(page.getByText(text('orderInProgress'))).toHaveCount(0);
    expect(await storedCart(page)).toEqual([]);
    await page.goBack();
    await expect(homeTab).toBeVisible();

    // Puts one product into a new cart, which the forward steps must leave alone.
    await page
      .getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) })
      .first()
      .click();
    // Two steps forward mirror the two steps back, and so reach the history entry of the finished
    // order.
    await page.goForward();
    await page.goForward();
    await expect(homeTab).toBeVisible();
    await expect(page.getByText(text('orderInProgress'))).toHaveCount(0);
    // An empty list here would mean that the finished order had cleared the cart a second time.
    expect(await storedCart(page)).toHaveLength(1);
  });

  test('closing the period dialog beside it leaves immediately chosen', async ({ page }) => {
    await openCheckout(page);
    await page.getByRole('radio', { name: text('deliveryTime2') }).click();
    await expect(page.getByText(text('deliveryDay'))).toBeVisible();
    // Clicks 5 px in from the corner of the last match. A click goes to the centre by default,
    // where the dialog can lie on top.
    await page
      .getByLabel(L('close').trim())
      .last()
      .click({ position: { x: 5, y: 5 } });
    await expect(page.getByText(text('deliveryDay'))).toHaveCount(0);
    await expect(page.getByRole('radio', { name: text('deliveryTime1') })).toBeChecked();
    await expect(page.getByRole('radio', { name: text('deliveryTime2') })).not.toBeChecked();
  });

  test('in the afternoon the morning of today is not offered, and the service refuses it', async ({
    page,
  }) => {
    // Hour 15, against 7 in the earlier period test, is what removes the morning from the choices.
    await standAt(page, phone, 15);
    await openCheckout(page);
    await page.getByRole('radio', { name: text('deliveryTime2') }).click();
    // Seeing the noon period first proves that the list has loaded; otherwise the missing morning
    // could just mean nothing is drawn yet.
    await expect(page.getByRole('radio', { name: /^فترة الظهيرة/ })).toBeVisible();
    await expect(page.getByRole('radio', { name: /^الفترة الصباحية/ })).toHaveCount(0);
    await page.getByRole('radio', { name: /^الفترة المسائية/ }).click();
    await page.getByRole('button', { name: text('continue') }).click();
    // Found by the start of its label, because the date and the chosen period are now appended to
    // it.
    await expect(
      page.getByRole('radio', { name: new RegExp(`^${text('deliveryTime2')}`) }),
    ).toHaveAttribute('aria-label', new RegExp(`${serviceToday()} الفترة المسائية`));
    await shot(page, 'checkout-period');

    // Posts directly, past the dialog that no longer offers period 1, so it is the service's own
    // rule that gets tested.
    const refused = await page.request.post('/api/v1/addOrder', {
      headers: { 'Api-Token': await apiToken(page) },
      data: {
        addressId: 0,
        orderType: 'normal',
        orderTimeType: 'Date',
        orderDate: serviceToday(),
        orderTimeId: 1,
        orderAddress: '',
        orderAddressLatitude: device.latitude,
        orderAddressLongitude: device.longitude,
        total: 18,
        paymentMethodCode: 'cash',
        order_items: [
          {
            item_id: 2,
            cost: 18,
            cost_type: 'fixed',
            cost_direction: 'up',
            qty: 1,
            type: 'product',
          },
        ],
      },
    });
    expect(refused.status()).toBe(422);
    expect(((await refused.json()) as { message: string }).message).toContain('انتهت فترة');
  });
});

/**
 * Rounds to two decimals, so 0.1 + 0.2 becomes 0.3. This and the helpers below are constants
 * defined after the tests are registered, so they can be used inside test bodies but not directly
 * in the describe block.
 */
const cents = (x: number) => Math.round(100 * x) / 100;

/**
 * A missing key is read as an empty cart, not as an error.
 */
const storedCart = async (page: Page): Promise<unknown[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('shoppingCartItems'))) ?? '[]');

/** A line of the cart's price breakdown, found by its label. */
const figure = (page: Page, label: Parameters<typeof L>[0]) =>
  page.getByLabel(new RegExp(`^${text(label)} -?[0-9.]+ `));

/**
 * Takes the number before the currency at the end of the label, so a label ending in "95 ر.س"
 * gives 95. A label without that ending, such as a percentage, gives NaN, which fails the
 * comparisons that use it.
 */
async function amountOf(line: ReturnType<typeof figure>): Promise<number> {
  const label = (await line.getAttribute('aria-label')) ?? '';
  return Number(/(-?[0-9.]+) ر.س$/.exec(label)?.[1]);
}

/**
 * Saves into the running test's own output folder, so equal names in different tests don't
 * collide. test.info() throws when no test is running.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
