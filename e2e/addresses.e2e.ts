/*
 * Takes one customer's address book through adding, editing, changing the default and deleting,
 * then orders to the address that is left. The steps form a chain: the address seeded over the API
 * starts as the default, loses that role to the one added in the form, and is then deleted. Map
 * taps move the chosen point in and out of a served zone, starting from a fixed device position at
 * sea. After each change on screen, addressesOf fetches the service's own list with the page's
 * token, so both sides are compared.
 */
import { expect, test, type Page } from '@playwright/test';

import { a11yLabel, a11yLabels } from '../src/core/i18n/a11y';
import { L } from '../src/core/i18n/L';
import {
  apiToken,
  closeAlert,
  expectAccessible,
  freshPhone,
  openCheckout,
  signIn,
  text,
} from './support';

// In the sea just off Jeddah's western edge: no geocoding answer, no zone.
const device = { latitude: 21.56, longitude: 39.0535 };

// Applies to every test in the file. Without the permission the page would not be given the
// position.
test.use({ geolocation: device, permissions: ['geolocation'] });

/**
 * Holds just the fields the test reads. The key defult is spelled as the service sends it, and is
 * 0 for an address that isn't the default.
 */
type SavedAddress = {
  id: number;
  name: string;
  zoneId: number;
  streetName: string;
  longitude: number;
  defult: number;
};

/**
 * Needs a signed-in page, since the token is taken from it on each call. A failed answer stops the
 * test here instead of passing for an empty list.
 */
async function addressesOf(page: Page): Promise<SavedAddress[]> {
  const answer = await page.request.get('/api/v1/getAdresses/', {
    headers: { 'Api-Token': await apiToken(page) },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: SavedAddress[] }).data;
}

/** Taps the map `dx` pixels east of its centre. */
async function tapMap(page: Page, dx: number) {
  const map = page.getByTestId('address-map');
  const box = await map.boundingBox();
  // boundingBox gives null when the map isn't visible.
  if (!box) throw new Error('the map has no box');
  // The position counts from the top-left corner: in a 400 by 300 box, a dx of 195 clicks at 395,
  // 150. A box narrower than 390 px would put such a tap outside the map.
  await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 } });
}

/**
 * Locators match a plain string name as a substring, so neither of these two names may contain the
 * other.
 */
const makkahName = 'سارة المكية';
const jeddahName = 'عبدالله الجداوي';
const entry = (page: Page, name: string) =>
  page.getByRole('button', { name: `${L('editAddress')} ${name}` });
const defaultMark = (page: Page, name: string) =>
  page.getByRole('radio', { name: a11yLabel('makeDefaultAddress', name) });
const banner = (page: Page) => page.getByTestId('restricted-banner');

test('a customer keeps their own addresses and orders to one of them', async ({
  page,
}, testInfo) => {
  await signIn(page, freshPhone(testInfo));
  // The refusal text comes from the service's settings, so the banner and alert checks follow
  // whatever is configured there.
  const settings = (await (await page.request.get('/api/v1/getSettings')).json()) as {
    data: { restricted_areas_msg: string };
  };
  const refusal = settings.data.restricted_areas_msg;
  // A first address, made the default by the service.
  const seeded = await page.request.post('/api/v1/addAddress', {
    headers: { 'Api-Token': await apiToken(page) },
    data: {
      name: makkahName,
      phone: '0500000012',
      addressOnMap: 'العزيزية، مكة المكرمة، السعودية',
      latitude: 21.405,
      longitude: 39.885,
      zoneId: 1,
      cityId: 1,
      streetName: 'شارع العزيزية',
      buildingNumber: '3',
      apartmentNumber: '1',
    },
  });
  expect(seeded.ok()).toBe(true);

  await page.getByRole('tab', { name: text('profile') }).click();
  await page.getByRole('button', { name: text('addressesLog') }).click();
  await expect(entry(page, makkahName)).toBeVisible();
  await expect(defaultMark(page, makkahName)).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, 'the address book');

  // Adding: the form opens at the device position, outside every zone's outline: refused at
  // once, without asking the geocoder.
  const geocoded: string[] = [];
  // Registered before the form opens, as earlier requests are not replayed to a listener. Decoding
  // turns an escaped comma (%2C) back into the plain one the filter below looks for.
  page.on('request', (r) => {
    if (r.url().includes('/maps/api/geocode/json')) geocoded.push(decodeURIComponent(r.url()));
  });
  await page.getByRole('button', { name: text('addAddress') }).click();
  await expect(page.getByText(text('addAddress'))).toBeVisible();
  await expect(banner(page)).toContainText(refusal);
  await expectAccessible(page, 'the address form');
  expect(geocoded.filter((url) => url.includes(`${device.latitude},${device.longitude}`))).toEqual(
    [],
  );
  await page.getByLabel(text('fullname')).fill(jeddahName);
  await page.getByLabel(text('streetName')).fill('شارع الكورنيش');
  await page.getByLabel(text('buildingNumber')).fill('48');
  await page.getByLabel(text('apartmentNumber')).fill('7');
  // The test never types a phone: the form has filled it in, as nine digits starting with 5 and
  // without a leading zero.
  await expect(page.getByLabel(text('phone'))).toHaveValue(/^5\d{8}$/);

  let sent = 0;
  // Counts only requests made by the page. The seeding call went through page.request, which
  // doesn't raise this event.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/v1/addAddress')) sent += 1;
  });

  // A tap inside Jeddah: the zone fills and the banner goes.
  await tapMap(page, 195);
  await expect(page.getByTestId('zone-selector')).toContainText('جدة');
  await expect(banner(page)).toHaveCount(0);

  // Back out to sea: the banner comes back and saving is refused.
  await tapMap(page, -195);
  await expect(banner(page)).toContainText(refusal);
  await page.getByRole('button', { name: text('saveAddress') }).click();
  await closeAlert(page, refusal);
  // Checked after the alert has been closed, so a request sent along with the refusal would
  // already be counted.
  expect(sent).toBe(0);

  await tapMap(page, 195);
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: text('saveAddress') }).click();
  await expect(entry(page, jeddahName)).toBeVisible();
  expect(sent).toBe(1);
  const added = (await addressesOf(page)).find((a) => a.name === jeddahName);
  if (!added) throw new Error('the new address is not on the service');
  expect(added).toMatchObject({ zoneId: 2, streetName: 'شارع الكورنيش', defult: 0 });
  // The saved longitude must exceed 39.0565, which shows that the tapped point was stored and not
  // the device position at 39.0535.
  expect(added.longitude).toBeGreaterThan(device.longitude + 0.003);
  await expect(defaultMark(page, jeddahName)).toHaveAttribute('aria-checked', 'false');

  // Editing: the form opens filled.
  await entry(page, jeddahName).click();
  await expect(page.getByText(text('editAddress'), { exact: true })).toBeVisible();
  await expect(page.getByLabel(text('fullname'))).toHaveValue(jeddahName);
  await expect(page.getByLabel(text('streetName'))).toHaveValue('شارع الكورنيش');
  await expect(page.getByTestId('zone-selector')).toContainText('جدة');
  await expect(banner(page)).toHaveCount(0);
  await page.getByTestId('zone-selector').click();
  await expect(page.getByRole('radio', { name: 'جدة' })).toBeVisible();
  await expectAccessible(page, 'the zone list');
  await page.getByRole('radio', { name: 'جدة' }).click();
  await page.getByLabel(text('streetName')).fill('شارع التحلية');
  await page.getByRole('button', { name: text('saveAddress') }).click();
  await expect(entry(page, jeddahName)).toBeVisible();
  // Polled because the entry was listed before the save too, so seeing it proves nothing. The
  // lookup is by id: a save that created a second record would leave the old street here.
  await expect
    .poll(async () => (await addressesOf(page)).find((a) => a.id === added.id)?.streetName)
    .toBe('شارع التحلية');

  // The default moves, on the screen and on the service.
  await defaultMark(page, jeddahName).click();
  await expect(defaultMark(page, jeddahName)).toHaveAttribute('aria-checked', 'true');
  await expect(defaultMark(page, makkahName)).toHaveAttribute('aria-checked', 'false');
  // Expecting a list of exactly one id also proves that the former default lost its flag.
  await expect
    .poll(async () => (await addressesOf(page)).filter((a) => a.defult).map((a) => a.id))
    .toEqual([added.id]);

  // Deleting needs no confirmation; the service answers the remaining list.
  await page.getByRole('button', { name: a11yLabel('deleteAddress', makkahName) }).click();
  await expect(entry(page, makkahName)).toHaveCount(0);
  expect((await addressesOf(page)).map((a) => a.name)).toEqual([jeddahName]);

  // Checkout offers the new address and sends its id.
  await page.getByRole('button', { name: new RegExp(`^${a11yLabels.back}`) }).click();
  await page.getByRole('tab', { name: text('home') }).click();
  await openCheckout(page, [0]);
  await page.getByTestId('address-bar').click();
  await expect(page.getByRole('radio', { name: new RegExp(`^${jeddahName}`) })).toBeVisible();
  await expectAccessible(page, 'the saved-addresses dialog');
  await page.getByRole('radio', { name: new RegExp(`^${jeddahName}`) }).click();
  await expect(page.getByTestId('zone-selector')).toContainText('جدة');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // request.
  const order = page.waitForRequest((r) => r.url().endsWith('/api/v1/addOrder'));
  await page.getByTestId('finish-order').click();
  expect((await order).postDataJSON()).toMatchObject({ addressId: added.id, place_id: 2 });
  await expect(page.getByText(text('orderInProgress'))).toBeVisible();
});
