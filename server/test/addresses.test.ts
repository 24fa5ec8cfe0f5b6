/*
 * Sends address requests to a started service and checks the status, the message and the list left
 * behind. signedIn starts the service and returns a call function bound to one customer's token;
 * the tests send the shared address body through it, with single fields overridden by spreads.
 * Refusals are followed by another read of the list in several tests, because a wrongly stored row
 * would show there and not in the status. The tables of cases are turned into one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isArabic, startService } from './helpers';

/**
 * Accepted as it stands, with the point inside zone 1 and city 1. Longitude is a string while
 * latitude is a number: the service takes both and answers the number 39.885. An apartment number
 * of one blank is kept as sent, whereas a blank name is refused.
 */
const address = {
  name: 'محمد عبدالله السالم',
  phone: '0551234567',
  addressOnMap: 'العزيزية، مكة المكرمة',
  latitude: 21.405,
  longitude: '39.885',
  countryId: 5,
  zoneId: 1,
  cityId: 1,
  streetName: 'شارع العزيزية العام',
  buildingNumber: '7',
  apartmentNumber: ' ',
};

/** The same customer's address in Jeddah, Ar Rawdah. */
const inJeddah = { latitude: 21.565, longitude: 39.155, zoneId: 2, cityId: 2 };

/**
 * Starts a service on each call, so a test calls it once and keeps the result; the checks for an
 * empty list rely on a customer with no earlier addresses.
 */
async function signedIn() {
  const service = await startService();
  const { token } = await service.signIn('512000000');
  const call = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    service.request({ method, url: `/api/v1/${url}`, headers: { 'Api-Token': token }, payload });
  return { service, call };
}

describe('address book', () => {
  it('adds, lists, edits, makes default and deletes addresses', async () => {
    const { call } = await signedIn();
    assert.deepEqual((await call('GET', 'getAdresses/')).body.data, []);

    const added = await call('POST', 'addAddress', address);
    assert.equal(added.status, 200);
    assert.ok(isArabic(added.body.message));
    const first = added.body.data[0];
    assert.equal(first.defult, 1, 'the first address becomes the default');
    assert.equal(first.longitude, 39.885);
    assert.equal(first.zoneName, 'مكة المكرمة');
    assert.equal(first.apartmentNumber, ' ');

    // The data[0] of an add is the address just added, not the head of the list: its defult is 0
    // here, while the list read below still begins with the first address.
    const second = (await call('POST', 'addAddress', { ...address, ...inJeddah })).body.data[0];
    assert.equal(second.defult, 0);

    const edited = await call('POST', `updateAddress/${second.id}`, {
      ...address,
      ...inJeddah,
      addressId: second.id,
      streetName: 'شارع التحلية',
    });
    assert.equal(edited.status, 200);
    assert.equal(edited.body.data[0].streetName, 'شارع التحلية');

    const made = await call('GET', `setDefaultAddress/${second.id}`);
    assert.equal(made.status, 200);
    assert.ok(made.body.message);
    const list = (await call('GET', 'getAdresses/')).body.data;
    // The list keeps the order of adding, so moving the flag reorders nothing: the first address
    // stays ahead with 0 and the second follows with 1.
    assert.deepEqual(
      list.map((a: any) => [a.id, a.defult]),
      [
        [first.id, 0],
        [second.id, 1],
      ],
    );

    // By now the first address has lost the default flag, and the answer to its deletion carries
    // what remains of the list.
    const deleted = await call('DELETE', `getAdresses/${first.id}/delete`, { addressId: first.id });
    assert.equal(deleted.status, 200);
    assert.deepEqual(
      deleted.body.data.map((a: any) => a.id),
      [second.id],
    );
  });

  it('moves the default flag to one address at a time', async () => {
    const { call } = await signedIn();
    const ids: number[] = [];
    // Awaited one by one, so ids[0] is surely the address added first and the one that takes the
    // default flag; parallel adds would leave that open.
    for (const point of [address, inJeddah, inJeddah]) {
      ids.push((await call('POST', 'addAddress', { ...address, ...point })).body.data[0].id);
    }
    const defaults = async () =>
      (await call('GET', 'getAdresses/')).body.data
        .filter((a: any) => a.defult)
        .map((a: any) => a.id);
    assert.deepEqual(await defaults(), [ids[0]]);
    // The last step sets a default that is already set: it must answer 200 and leave that address
    // flagged, not toggle it off.
    for (const id of [ids[2], ids[1], ids[1]]) {
      assert.equal((await call('GET', `setDefaultAddress/${id}`)).status, 200);
      assert.deepEqual(await defaults(), [id]);
    }
  });

  // The changes touch either the point or the zone and city, so the two no longer agree. The third
  // row keeps zone 1 and moves the longitude from 39.885 west to 38.8.
  const restricted: [string, Record<string, unknown>][] = [
    ['a Makkah point filed under Jeddah', { zoneId: 2, cityId: 2 }],
    ['a Jeddah point filed under Makkah', { latitude: 21.565, longitude: 39.155 }],
    ['a point in the sea', { latitude: 21.5, longitude: 38.8 }],
  ];
  for (const [label, change] of restricted) {
    it(`refuses ${label} with the restricted-area text`, async () => {
      const { service, call } = await signedIn();
      // The expected text comes from the service's own settings, so new wording there does not
      // break the test.
      const { restricted_areas_msg } = (
        await service.request({ method: 'GET', url: '/api/v1/getSettings' })
      ).body.data;
      const added = await call('POST', 'addAddress', { ...address, ...change });
      assert.equal(added.status, 422);
      assert.equal(added.body.message, restricted_areas_msg);
      // The edit needs an existing address to name, and a valid one, so that only the changed
      // fields can cause the refusal.
      const mine = (await call('POST', 'addAddress', address)).body.data[0];
      const edited = await call('POST', `updateAddress/${mine.id}`, { ...address, ...change });
      assert.equal(edited.status, 422);
      assert.equal(edited.body.message, restricted_areas_msg);
      // The add was refused, so data[0] is the valid address. In the first row a stored edit would
      // show up here as zone 2.
      assert.equal((await call('GET', 'getAdresses/')).body.data[0].zoneId, 1);
    });
  }

  it("refuses another customer's address and unknown ids with 404", async () => {
    const { service, call } = await signedIn();
    const mine = (await call('POST', 'addAddress', address)).body.data[0];
    const other = await service.signIn('513000000');
    const headers = { 'Api-Token': other.token };
    // Three rows name an address that exists but belongs to the first customer, the last an id
    // that was not handed out. The answer is 404 for both, so it does not reveal whether an id
    // exists.
    for (const [method, url] of [
      ['GET', `setDefaultAddress/${mine.id}`],
      ['DELETE', `getAdresses/${mine.id}/delete`],
      ['POST', `updateAddress/${mine.id}`],
      ['GET', 'setDefaultAddress/9999'],
    ] as const) {
      const res = await service.request({
        method,
        url: `/api/v1/${url}`,
        headers,
        payload: method === 'GET' ? undefined : address,
      });
      assert.equal(res.status, 404, url);
      assert.ok(isArabic(res.body.message));
    }
    // Read with the owner's token, to show that the DELETE sent by the other customer removed
    // nothing.
    assert.equal((await call('GET', 'getAdresses/')).body.data.length, 1);
  });

  // The third value is the expected status: 400 for a missing field or a wrong type, 422 for a
  // value that fails a later check. Latitude true gives 400, but 'north' gives 422, since strings
  // are taken and must then read as numbers. An undefined buildingNumber is dropped when the body
  // becomes JSON, so it stands for a missing field.
  const invalid: [string, Record<string, unknown>, number][] = [
    ['an empty name', { name: '  ' }, 422],
    ['a phone with a plus sign', { phone: '+966551234567' }, 422],
    ['a phone too short', { phone: '0551234' }, 422],
    ['no zone', { zoneId: 0 }, 422],
    ['an unserved zone', { zoneId: 77 }, 422],
    ['an empty street', { streetName: '' }, 422],
    ['no building number', { buildingNumber: undefined }, 400],
    ['a latitude out of range', { latitude: 123 }, 422],
    ['a latitude that is no number', { latitude: 'north' }, 422],
    ['a latitude of the wrong kind', { latitude: true }, 400],
    ['a city id that is a fraction', { cityId: 1.5 }, 422],
  ];
  for (const [label, change, status] of invalid) {
    it(`refuses an address with ${label}`, async () => {
      const { call } = await signedIn();
      const res = await call('POST', 'addAddress', { ...address, ...change });
      assert.equal(res.status, status);
      assert.ok(isArabic(res.body.message), res.body.message);
      assert.deepEqual((await call('GET', 'getAdresses/')).body.data, []);
    });
  }

  it('answers 401 without a session', async () => {
    const service = await startService();
    const res = await service.request({ method: 'GET', url: '/api/v1/getAdresses/' });
    assert.equal(res.status, 401);
  });
});
