/*
 * Disturbs the app's traffic through page.route and checks that the app and the service still
 * agree afterwards. One test damages the answer to an order that was really made, then finishes
 * again. The other refuses the settings request during startup and controls the order in which the
 * answers arrive. Both also ask the service directly with the customer's token, since the screen
 * alone cannot show how many orders exist or whether a token still works.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yLabels } from '../src/core/i18n/a11y';
import { apiToken, closeAlert, freshPhone, openCheckout, signIn, text } from './support';

test.use({ geolocation: { latitude: 21.405, longitude: 39.855 }, permissions: ['geolocation'] });

/**
 * Matches only while Home is the selected tab, so its visibility also tells which screen the app
 * is on.
 */
const homeTab = (page: Page) => page.getByRole('tab', { name: text('home'), selected: true });
const plus = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^${a11yLabels.increaseQuantity}`) }).first();

/**
 * Reads the service's own list, independent of what the app has loaded or shows.
 */
async function ordersOn(page: Page, token: string) {
  const answer = await page.request.get('/api/v1/getOrders', { headers: { 'Api-Token': token } });
  return ((await answer.json()) as { data: { order_id: number }[] }).data;
}

test('a cut-off addOrder answer and a second finish make one order and end on OrderDone', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  await openCheckout(page, [0, 0]);

  // The first request reaches the service, which makes the order; its answer is cut short.
  const keys: string[] = [];
  let cut = false;
  await page.route('**/api/v1/addOrder', async (route) => {
    // Noted before the request is forwarded, so each attempt is counted. A missing header becomes
    // an empty string, which fails the pattern below.
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    const answer = await route.fetch();
    const body = await answer.text();
    if (!cut) {
      cut = true;
      // Half of a JSON body cannot be parsed, so the app reports a connection problem although the
      // order already exists.
      await route.fulfill({ response: answer, body: body.slice(0, body.length / 2) });
    } else {
      await route.fulfill({ response: answer, body });
    }
  });

  await page.getByTestId('finish-order').click();
  await expect(page.getByRole('alert')).toContainText(text('internetConnectionProblem'));
  await closeAlert(page);
  await page.getByTestId('finish-order').click();
  await expect(page.getByText(text('orderInProgress'))).toBeVisible();

  expect(keys).toHaveLength(2);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // A new key on the second finish would look like a new order, so the retry has to repeat the
  // first one.
  expect(keys[1]).toBe(keys[0]);
  expect(await ordersOn(page, await apiToken(page))).toHaveLength(1);
});

/**
 * A 401 on the settings request at startup, answered at once or only after the startup has
 * restored the session and asked for the account (whose answer then comes last).
 */
for (const when of ['at once', 'after the account request'] as const) {
  test(`a 401 on the settings at startup (${when}) ends on Login with nothing of the session, or on Home with the cart`, async ({
    page,
  }, testInfo) => {
    await signIn(page, freshPhone(testInfo));
    await plus(page).click();
    // The reload may only come once the cart is in storage, otherwise "Home with the cart" could
    // not be reached.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('shoppingCartItems')))
      .not.toBeNull();
    // Token and user id are read before the reload, because a sign-out empties the storage they
    // come from.
    const token = await apiToken(page);
    const userId = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { id?: number }).id,
    );

    // Two gates whose resolvers are lifted out of their promises, so that one route handler can
    // release the other.
    let accountAsked: () => void = () => undefined;
    const accountRequest = new Promise<void>((resolve) => (accountAsked = resolve));
    let settingsRefused: () => void = () => undefined;
    const refused = new Promise<void>((resolve) => (settingsRefused = resolve));
    await page.route('**/api/v1/getSettings', async (route) => {
      if (when === 'after the account request') await accountRequest;
      await route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى' }),
      });
      settingsRefused();
    });
    await page.route('**/api/v1/getUser/*', async (route) => {
      // Opens the gate before waiting for the refusal; the other way round, the two handlers would
      // wait for each other in the second variant.
      accountAsked();
      const answer = await route.fetch();
      // Holds the account answer until the 401 has been handed over, which is the order that could
      // bring a cleared session back.
      await refused;
      await route.fulfill({ response: answer });
    });

    await page.reload();
    await refused;
    const stored = () =>
      page.evaluate(() => ({
        token: localStorage.getItem('api_token'),
        userInfo: localStorage.getItem('userInfo'),
        logged: localStorage.getItem('logged'),
        cart: localStorage.getItem('shoppingCartItems'),
      }));
    // Returns a description instead of a boolean, so a failed poll prints what was left in
    // storage.
    const state = async () => {
      const now = await stored();
      if (await page.getByLabel(text('phone')).isVisible()) {
        const gone = Object.values(now).every((value) => value === null);
        return gone ? 'Login, signed out' : `Login with ${JSON.stringify(now)}`;
      }
      if (await homeTab(page).isVisible()) {
        const kept = now.token === token && now.logged === 'true' && now.cart !== null;
        return kept ? 'Home with the cart' : `Home with ${JSON.stringify(now)}`;
      }
      return 'elsewhere';
    };
    const settled = /^(Login, signed out|Home with the cart)$/;
    await expect.poll(state).toMatch(settled);
    // Whatever the startup still had under way has landed by now.
    await page.waitForLoadState('networkidle');
    // Read a second time because a late answer could still change a state that had looked settled.
    const end = await state();
    expect(end).toMatch(settled);
    if (end === 'Login, signed out') {
      // The service was told as well: the old token no longer opens the account.
      await expect
        .poll(async () =>
          (
            await page.request.get(`/api/v1/getUser/${userId}`, {
              headers: { 'Api-Token': token },
            })
          ).status(),
        )
        .toBe(401);
    }
  });
}
