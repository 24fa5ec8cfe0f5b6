/*
 * Drives the app in a real browser to check that it can be used with a keyboard, on a wide window
 * and with doubled text, and that its main screens pass `expectAccessible`. Each test signs in
 * first and then walks the screens in the order a customer meets them, since checkout is reached
 * through the cart. Steps wait for an element of the new screen before measuring or taking a
 * picture, so that the checks do not run on the screen before it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { a11yLabels } from '../src/core/i18n/a11y';
import {
  expectAccessible,
  freshPhone,
  openCart,
  openCheckout,
  signIn,
  standAt,
  text,
} from './support';

// Inside the Makkah zone.
const device = { latitude: 21.405, longitude: 39.855 };
// Applies to all tests here: the browser reports this position without asking, which is why
// checkout later expects the Makkah zone.
test.use({ geolocation: device, permissions: ['geolocation'] });

/** Screenshots for a person to look at, kept with the test's results. */
const shotPath = (name: string) => test.info().outputPath(name);

/** Presses Tab until the control has the focus (the keyboard reaches it), then leaves it there. */
async function tabTo(page: Page, control: Locator, most = 80) {
  // Tab is pressed before the first check, so a control that already has the focus is found after
  // the focus has gone round to it again. The limit turns an unreachable control or a focus trap
  // into an error.
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('the keyboard does not reach the control');
}

test('the checkout map shows the served zones without tiles; a tap outside them is refused at once', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await openCheckout(page);
  const map = page.getByTestId('checkout-map');
  // Four served zones, each an outline and a name.
  await expect(map.locator('path.nerolu-zone')).toHaveCount(4);
  const zoomOut = map.getByRole('button', { name: a11yLabels.zoomOut });
  // Five steps out bring both cities into view, so that the two names checked next can be visible
  // together.
  for (let step = 0; step < 5; step += 1) {
    await zoomOut.click();
    // Leaflet takes no second zoom while one is under way.
    await page.waitForTimeout(400);
  }
  await expect(map.locator('.nerolu-zone-name span', { hasText: 'مكة المكرمة' })).toBeVisible();
  await expect(map.locator('.nerolu-zone-name span', { hasText: 'جدة' })).toBeVisible();
  await page.screenshot({ path: shotPath('checkout-map.png') });

  // Collects geocoding requests from here on, so any made while checkout was opening do not count.
  // The listener has to be in place before the tap.
  const geocoding: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/geocode/')) geocoding.push(request.url());
  });
  // The height is needed to aim near the lower left corner, as click positions count from the top
  // left: on a map 300 px high the tap lands at x = 12, y = 288.
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  // South-west of the default point, below Jeddah and west of Makkah: no zone holds it.
  await map.click({ position: { x: 12, y: box.height - 12 } });
  await expect(page.getByTestId('restricted-banner')).toBeVisible();
  await page.screenshot({ path: shotPath('checkout-outside.png') });
  // Checked after the banner has appeared, when the tap has been handled: the refusal came without
  // asking for an address.
  expect(geocoding).toEqual([]);
  await expectAccessible(page, 'checkout with the restricted-area banner');
});

// Opens the dialog by keyboard, because the last check needs a control that held the focus before
// and can get it back.
test('the large map opens with the focus inside, and Escape closes it and gives the focus back', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await openCheckout(page);
  const expand = page.getByRole('button', { name: a11yLabels.expandMap });
  await expand.focus();
  await page.keyboard.press('Enter');
  const picker = page.getByTestId('picker-map');
  await expect(picker.locator('path.nerolu-zone')).toHaveCount(4);
  await expect(page.getByRole('button', { name: text('continue') })).toBeVisible();
  await expectAccessible(page, 'the large-map dialog');
  // One more Tab moves the focus on from where the dialog put it; the checks below ask whether it
  // is still inside.
  await page.keyboard.press('Tab');
  // `closest` walks up from the map to an ancestor marked as modal and gives null when there is
  // none.
  expect(await picker.evaluate((box) => box.closest('[aria-modal="true"]') !== null)).toBe(true);
  expect(
    await page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') !== null),
  ).toBe(true);
  await page.keyboard.press('Escape');
  // Waits until the dialog has left the document, then looks at where the focus went.
  await expect(picker).toHaveCount(0);
  await expect(expand).toBeFocused();
});

// Uses no mouse click after signing in: controls are reached with Tab and pressed with Enter or
// Space, so a control that handles just pointer events would stop the order here.
test('a keyboard alone orders from Home to the order-placed screen', async ({ page }, testInfo) => {
  const phone = freshPhone(testInfo);
  await signIn(page, phone);
  await standAt(page, phone, 10);
  await expectAccessible(page, 'Home');

  // The tab bar is read from the right: after Home comes Offers, before it Orders.
  await page.getByRole('tab', { name: text('home') }).focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { name: text('offers') })).toBeFocused();
  // The focus is on Offers, so the first step back returns to Home and the second reaches Orders.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByRole('tab', { name: text('myOrders') })).toBeFocused();
  // Drops the focus from the tab so that the walk to the "+" button starts with no control
  // focused.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const plus = page.getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) });
  await tabTo(page, plus.first());
  const cart = page.getByRole('button', { name: text('ShoppingCart') }).first();
  await page.keyboard.press('Enter');
  // The badge counts the cart's lines.
  await expect(cart).toContainText('1');
  await tabTo(page, cart);
  // Space presses a button as Enter does.
  await page.keyboard.press(' ');

  const finish = page.getByRole('button', { name: text('finishOrder') }).last();
  await expect(finish).toBeVisible();
  await expectAccessible(page, 'the cart');
  await tabTo(page, finish);
  await page.keyboard.press('Enter');

  const finishOrder = page.getByTestId('finish-order');
  await expect(finishOrder).toBeVisible();
  await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
  await expectAccessible(page, 'checkout');
  // Space chooses a tile as it presses a button.
  const terminal = page.getByRole('radio', { name: text('mada') });
  await tabTo(page, terminal);
  await page.keyboard.press(' ');
  // Confirms that Space changed the choice before the focus moves on to the order button.
  await expect(terminal).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, finishOrder);
  await page.keyboard.press('Enter');

  await expect(page.getByText(text('orderInProgress'))).toBeVisible();
  await expectAccessible(page, 'the order-placed screen');
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  /** The app keeps to a centred column no wider than a small tablet, inside the window. */
  async function expectCentredColumn(page: Page, shot: string) {
    const column = await page.getByTestId('app-column').boundingBox();
    if (!column) throw new Error('no column');
    expect(column.width).toBeLessThanOrEqual(600);
    // 683 is the middle of the 1366 px window. A 600 px column at x = 383 has its middle at 383 +
    // 300 = 683; one pixel either way is allowed for rounding.
    expect(Math.abs(column.x + column.width / 2 - 683)).toBeLessThanOrEqual(1);
    await page.screenshot({ path: shotPath(shot) });
  }

  // Measures the column again on each screen, since each could set a width of its own.
  test('Home, the cart and checkout sit in the centred column', async ({ page }, testInfo) => {
    await signIn(page, freshPhone(testInfo));
    await expectCentredColumn(page, 'desktop-home.png');
    await expectAccessible(page, 'Home on a desktop window');
    await openCart(page);
    // The button must be on the screen without scrolling here, which is stricter than the zoomed
    // test below, where being in the document is enough.
    await expect(page.getByRole('button', { name: text('finishOrder') }).last()).toBeInViewport();
    await expectCentredColumn(page, 'desktop-cart.png');
    await page
      .getByRole('button', { name: text('finishOrder') })
      .last()
      .click();
    await expect(page.getByTestId('finish-order')).toBeVisible();
    await expectCentredColumn(page, 'desktop-checkout.png');
    await expectAccessible(page, 'checkout on a desktop window');
  });
});

/**
 * Texts whose box hides part of them: a line cut at its end, or wrapped lines
 * clipped by a box too low for them.
 */
function cutTexts(page: Page): Promise<string[]> {
  // The filter runs inside the page, where styles and sizes can be read, and returns the texts
  // themselves, so a failed check names what was cut.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div[dir="auto"], span[dir="auto"]')]
      .filter((element) => {
        // Skips elements that are not laid out, such as those under `display: none`, and blank
        // ones; neither has text a reader could miss.
        if (!element.offsetParent || !element.textContent?.trim()) return false;
        const style = getComputedStyle(element);
        // Text that runs over a box with visible overflow can still be read, so a box counts only
        // if it clips or ends in an ellipsis.
        const hides = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        // The extra pixel absorbs rounding: content 101 px wide in a 100 px box passes, 102 px is
        // reported. Width catches a cut line, height catches wrapped lines that do not fit.
        return (
          hides &&
          (element.scrollWidth > element.clientWidth + 1 ||
            element.scrollHeight > element.clientHeight + 1)
        );
      })
      .map((element) => element.textContent ?? ''),
  );
}

test.describe('with the text at 200 %', () => {
  // Page zoom at 200 % gives the page half the CSS pixels of the phone's window.
  test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

  // Covers 412 × 860 device pixels with a 206 × 430 layout, so texts wrap far earlier than at
  // normal size. Each screen is checked before its picture is taken.
  test('Home, the cart, checkout and the orders tab cut no text', async ({ page }, testInfo) => {
    await signIn(page, freshPhone(testInfo));
    expect(await cutTexts(page), 'Home').toEqual([]);
    await page.screenshot({ path: shotPath('zoom-home.png') });
    await openCart(page);
    await expect(page.getByRole('button', { name: text('finishOrder') }).last()).toBeAttached();
    expect(await cutTexts(page), 'the cart').toEqual([]);
    await page.screenshot({ path: shotPath('zoom-cart.png') });
    // The button may lie below the small window; the click scrolls it into view first.
    await page
      .getByRole('button', { name: text('finishOrder') })
      .last()
      .click();
    await expect(page.getByTestId('finish-order')).toBeAttached();
    await expect(page.getByTestId('zone-selector')).toContainText('مكة المكرمة');
    expect(await cutTexts(page), 'checkout').toEqual([]);
    await page.screenshot({ path: shotPath('zoom-checkout.png'), fullPage: true });
    // Loads the app afresh from its start page, which leaves checkout and brings back the tab bar
    // needed for the last screen.
    await page.goto('/');
    await page.getByRole('tab', { name: text('myOrders') }).click();
    await expect(page.getByTestId('orders-list')).toBeVisible();
    expect(await cutTexts(page), 'the orders tab').toEqual([]);
    await page.screenshot({ path: shotPath('zoom-orders.png') });
  });
});
