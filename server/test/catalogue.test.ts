/*
 * Checks the public catalogue, settings and served zones that the service answers without a
 * session. The helper get starts a new service for each request and leaves it in a shared
 * variable, where a test can reach it for a follow-up request. Expected counts and values are
 * those of the starting data, so a change to that data has to be matched here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { pointInPolygon } from '../src/geo';
import { startService, type TestService } from './helpers';

describe('catalogue and settings', () => {
  let service: TestService;
  // Replaces the shared service on each call. Answers fetched by two calls come from two services,
  // and comparing them works because both start with the same data.
  const get = async (url: string) => {
    service = await startService();
    return service.request({ method: 'GET', url: `/api/v1/${url}` });
  };

  it('lists about 12 products with the fields the app reads, pictures served', async () => {
    const res = await get('getProducts');
    assert.equal(res.status, 200);
    const products = res.body.data;
    assert.ok(products.length >= 10);
    for (const p of products) {
      for (const f of [
        'id',
        'price',
        'discountPrice',
        'minQuanitity',
        'maxQuanitity',
        'avaliable',
      ]) {
        assert.equal(typeof p[f], 'number', `${p.name}: ${f}`);
      }
      assert.match(p.image, /^http:\/\/localhost(:\d+)?\/upload\/products\/.+\.png$/);
    }
    // These three checks are about the data, not the code: there must be a product on discount,
    // one with a minimum above 1 and one that cannot be ordered, so that clients meet each of
    // these states.
    assert.ok(products.some((p: any) => p.discountPrice > 0 && p.discountPrice < p.price));
    assert.ok(products.some((p: any) => p.minQuanitity > 1));
    assert.ok(products.some((p: any) => p.avaliable === 0 || p.maxQuanitity === 0));

    // Uses the service that get has just started. Only the path of the picture's link is passed
    // on, because inject reaches the app directly and needs no host.
    const picture = await service.app.inject({
      method: 'GET',
      url: new URL(products[0].image).pathname,
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  it('lists 3 offers that carry their product id and a banner, and 3 slides', async () => {
    const products = (await get('getProducts')).body.data;
    const offers = (await get('getOffers')).body.data;
    assert.equal(offers.length, 3);
    for (const offer of offers) {
      // An offer's id is the id of its product, and the name must belong to that same product.
      assert.ok(products.some((p: any) => p.id === offer.id && p.name === offer.name));
      assert.match(offer.image, /\/upload\/offers\//);
    }
    const slides = (await get('slider')).body.data;
    assert.equal(slides.length, 3);
    assert.ok(slides.every((s: any) => /\/upload\/slides\/.+\.png$/.test(s.image)));
  });

  it('answers the settings record', async () => {
    const res = await get('getSettings');
    assert.equal(res.status, 200);
    const s = res.body.data;
    assert.equal(s.vat, 15);
    assert.equal(s.shippingCost, 10);
    assert.equal(s.inReview, 0);
    assert.equal(s.work_shift.length, 3);
    assert.ok(s.work_shift.every((w: any) => typeof w.id === 'number' && w.name));
    for (const f of [
      'restricted_areas_msg',
      'place_order_statement',
      'address_ar',
      'email',
      'mobile',
      'whatsapp',
      'play_store',
      'app_store',
      'shareText',
      'seller_name',
    ]) {
      // The type test comes first, so a missing field fails here too; the field's name is the
      // message, as the loop would otherwise hide which one it was.
      assert.ok(typeof s[f] === 'string' && s[f] !== '', f);
    }
    assert.equal(typeof s.latitude, 'number');
    // A VAT registration number: 15 digits, first and last 3.
    assert.match(s.vat_number, /^3\d{13}3$/);
  });

  it('lists the served zones; the default map point lies in Makkah', async () => {
    const zones = (await get('getSettings/shipping_place')).body.data;
    assert.deepEqual(
      zones.map((z: any) => z.name_en),
      ['Makkah', 'Jeddah', 'Taif', 'Riyadh'],
    );
    const point = { lat: 21.327588275213408, lng: 39.823036193847656 };
    // Stored polygons are [lat, lng] pairs, while pointInPolygon is given objects with named
    // fields. Swapping the two numbers would still type-check but move the zone elsewhere.
    const containing = zones.filter((z: any) =>
      pointInPolygon(
        point,
        z.polygon.map(([lat, lng]: number[]) => ({ lat, lng })),
      ),
    );
    // Comparing the whole list shows that the point lies in Makkah and also that no other zone
    // overlaps it there.
    assert.deepEqual(
      containing.map((z: any) => z.name),
      ['مكة المكرمة'],
    );
    for (const z of zones) {
      assert.ok(z.google_ar && z.google_en && z.districts.length > 0);
      // The zone's own centre must lie inside its polygon, which catches an outline with swapped
      // coordinates or one that belongs to another zone.
      const centre = { lat: z.latitude, lng: z.longitude };
      assert.ok(
        pointInPolygon(
          centre,
          z.polygon.map(([lat, lng]: number[]) => ({ lat, lng })),
        ),
      );
      // The drawing outline is the stored polygon, point for point.
      assert.deepEqual(
        z.outline,
        z.polygon.map(([latitude, longitude]: number[]) => ({ latitude, longitude })),
      );
    }
  });
});
