/*
 * Checks the service's own geocoding and place search, which answer in the JSON shape of the
 * Google Maps web services. The heart of it is appReading, a model of how the app turns a
 * geocoding answer into a delivery zone and district. Tests fetch the zones from the public
 * settings, geocode a point and compare the zone the app would pick with the expected one, so
 * component order and naming matter as much as the coordinates. The search tests follow a
 * suggestion to its details, and both groups cover refused input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { isArabic, startService, type TestService } from './helpers';
import { defaultPoint } from './orderKit';

/**
 * The part of a public zone the app needs to match names: its own name and the spellings expected
 * from the geocoder in Arabic and English.
 */
interface Zone {
  id: number;
  name: string;
  google_ar: string;
  google_en: string;
}

/** How the checkout screen reads a geocoding answer: the zone and the district it ends up with. */
function appReading(zones: Zone[], body: any): { zoneId?: number; district: string } {
  // Parallel lists with three names per zone, so an index found in one gives the id in the other:
  // index 4 is the second zone's google_ar, and ids[4] is that zone's id.
  const names: string[] = [];
  const ids: number[] = [];
  // The catch-all zone with id 0 goes last, so a real zone's name is found before it.
  for (const z of [...zones, { id: 0, name: 'أخرى', google_ar: 'أخرى', google_en: 'Other' }]) {
    names.push(z.name, z.google_ar, z.google_en);
    ids.push(z.id, z.id, z.id);
  }
  // Later results overwrite earlier ones, so the last neighbourhood or sublocality result decides
  // the district.
  let district = '';
  for (const result of body.results) {
    for (const type of result.types) {
      if (type === 'neighborhood' || type === 'sublocality_level_1') {
        district = result.address_components[0].long_name;
      }
    }
  }
  // The most specific political component that names a zone decides.
  for (const component of body.results[0]?.address_components ?? []) {
    if (!component.types.includes('political')) continue;
    // Matches when the component contains a zone's name. The province منطقة مكة المكرمة therefore
    // matches Makkah even for a point in Jeddah, and the answer is right only because the city is
    // listed before its province.
    const at = names.findIndex((n) => component.long_name.includes(n));
    if (at >= 0) return { zoneId: ids[at], district };
  }
  // No component named a zone. This is undefined and not 0, which would mean the catch-all zone
  // had matched by name.
  return { zoneId: undefined, district };
}

/**
 * The query is inserted as given, without encoding, so the tests can send malformed coordinates
 * exactly as written.
 */
async function geocode(service: TestService, query: string) {
  return service.request({ method: 'GET', url: `/maps/api/geocode/json?${query}` });
}

async function zonesOf(service: TestService): Promise<Zone[]> {
  return (await service.request({ method: 'GET', url: '/api/v1/getSettings/shipping_place' })).body
    .data;
}

describe('geocoding', () => {
  it('places the default map point in the Makkah zone, with its district', async () => {
    const service = await startService();
    const res = await geocode(
      service,
      `address=${defaultPoint.lat},${defaultPoint.lng}&language=ar&key=`,
    );
    assert.equal(res.status, 200);
    assert.equal(res.body.status, 'OK');
    const first = res.body.results[0];
    const political = first.address_components.filter((c: any) => c.types.includes('political'));
    assert.ok(political.some((c: any) => c.long_name === 'مكة المكرمة'));
    for (const c of first.address_components) {
      assert.equal(typeof c.short_name, 'string');
    }
    // From the most specific component to the broadest, as the real geocoder lists them.
    assert.deepEqual(
      first.address_components.map((c: any) => c.types[0]),
      [
        'neighborhood',
        'locality',
        'administrative_area_level_2',
        'administrative_area_level_1',
        'country',
      ],
    );
    // Results of both kinds are expected because appReading accepts either type as the source of
    // the district.
    assert.ok(
      res.body.results.some((r: any) => r.types.includes('sublocality_level_1')),
      'a sublocality result as well',
    );
    assert.match(first.formatted_address, /العوالي.*مكة المكرمة/);

    const zones = await zonesOf(service);
    const makkah = zones.find((z) => z.name === 'مكة المكرمة');
    assert.deepEqual(appReading(zones, res.body), { zoneId: makkah?.id, district: 'العوالي' });
  });

  // Label, latitude, longitude, then the expected city and province. The first two cases share a
  // province that bears Makkah's name, so they fail if the broader component is allowed to decide.
  const cities: [string, number, number, string, string][] = [
    ['Jeddah, whose province is named after Makkah', 21.565, 39.155, 'جدة', 'منطقة مكة المكرمة'],
    ['Taif, in the same province', 21.25, 40.42, 'الطائف', 'منطقة مكة المكرمة'],
    ['Riyadh', 24.69, 46.685, 'الرياض', 'منطقة الرياض'],
    ['a Makkah point outside every district', 21.5, 39.7, 'مكة المكرمة', 'منطقة مكة المكرمة'],
  ];
  for (const [name, lat, lng, zoneName, province] of cities) {
    it(`lets the app recognise ${name}`, async () => {
      const service = await startService();
      const res = await geocode(service, `latlng=${lat},${lng}&language=ar`);
      const names = res.body.results[0].address_components.map((c: any) => c.long_name);
      // Counting from the end leaves out the neighbourhood, which comes first when there is one,
      // so a point outside every district fits the same check.
      assert.deepEqual(names.slice(-4), [zoneName, `محافظة ${zoneName}`, province, 'السعودية']);
      const zones = await zonesOf(service);
      assert.equal(appReading(zones, res.body).zoneId, zones.find((z) => z.name === zoneName)?.id);
    });
  }

  it('answers in English on request', async () => {
    const service = await startService();
    const res = await geocode(
      service,
      `address=${defaultPoint.lat},${defaultPoint.lng}&language=en`,
    );
    const names = res.body.results[0].address_components.map((c: any) => c.long_name);
    assert.deepEqual(names, [
      'Al Awali',
      'Mecca',
      'Mecca Governorate',
      'Makkah Province',
      'Saudi Arabia',
    ]);
    const zones = await zonesOf(service);
    // With English components the zone is recognised by its google_en spelling. Makkah is expected
    // to be the first zone listed.
    assert.equal(appReading(zones, res.body).zoneId, zones[0].id);
  });

  // A valid point with nothing there is an empty success with status 200, unlike the malformed
  // queries below, which get 400.
  it('answers ZERO_RESULTS with no results for a point in the sea', async () => {
    const service = await startService();
    const res = await geocode(service, 'address=21.5,38.8&language=ar');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, { results: [], status: 'ZERO_RESULTS' });
  });

  // In turn: no coordinates at all, text in place of numbers, a latitude beyond 90, and a
  // semicolon where the comma belongs.
  for (const query of ['language=ar', 'address=abc', 'address=91,10', 'latlng=21.5;39.1']) {
    it(`refuses "${query}" as an invalid request`, async () => {
      const service = await startService();
      const res = await geocode(service, query);
      assert.equal(res.status, 400);
      assert.equal(res.body.status, 'INVALID_REQUEST');
      assert.ok(isArabic(res.body.error_message));
    });
  }
});

describe('places search', () => {
  it('suggests seeded places as one types and gives the chosen place its location', async () => {
    const service = await startService();
    const search = await service.request({
      method: 'GET',
      url: `/maps/api/place/autocomplete/json?input=${encodeURIComponent('المسجد')}&language=ar,en&key=`,
    });
    assert.equal(search.status, 200);
    assert.equal(search.body.status, 'OK');
    const [first] = search.body.predictions;
    assert.equal(first.structured_formatting.main_text, 'المسجد الحرام');
    assert.match(first.description, /مكة المكرمة/);

    // The id comes from the suggestion just received, so search and details have to agree on its
    // format.
    const details = await service.request({
      method: 'GET',
      url: `/maps/api/place/details/json?place_id=${first.place_id}&language=ar&key=`,
    });
    assert.equal(details.status, 200);
    assert.deepEqual(details.body.result.geometry.location, { lat: 21.4225, lng: 39.8262 });
  });

  // Label, typed text and the number of suggestions expected. The second input leaves out the
  // hamza that the usual spelling أم القرى carries, so the search must treat both forms alike.
  const searches: [string, string, number][] = [
    ['English names', 'kingdom', 1],
    ['spellings without hamza', 'ام القرى', 1],
    ['nothing known', 'zzzz', 0],
  ];
  for (const [name, input, count] of searches) {
    it(`finds ${name}`, async () => {
      const service = await startService();
      const res = await service.request({
        method: 'GET',
        url: `/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&language=en`,
      });
      assert.equal(res.body.predictions.length, count);
      // An expected count of 0 also switches the expected status to ZERO_RESULTS.
      assert.equal(res.body.status, count ? 'OK' : 'ZERO_RESULTS');
    });
  }

  it('refuses an empty search and an unknown or malformed place', async () => {
    const service = await startService();
    // A well-formed id that matches no place gets 404; a missing or malformed id, like an empty
    // search, gets 400.
    const cases: [string, number][] = [
      ['/maps/api/place/autocomplete/json?input=', 400],
      ['/maps/api/place/details/json?place_id=place_9999', 404],
      ['/maps/api/place/details/json?place_id=1%20OR%201', 400],
      ['/maps/api/place/details/json', 400],
    ];
    for (const [url, status] of cases) {
      const res = await service.request({ method: 'GET', url });
      assert.equal(res.status, status, url);
      assert.ok(isArabic(res.body.error_message), url);
    }
  });
});
