import type Database from 'better-sqlite3';

// Fixed dates, so that tests moving the clock still see OLD50 as expired.
const expired = Date.UTC(2020, 0, 1);
const farFuture = Date.UTC(2099, 11, 31);

// Rough outlines of the provinces that hold the served zones: [lat, lng] corners.
const regions: [string, string, [number, number][]][] = [
  [
    'منطقة مكة المكرمة',
    'Makkah Province',
    [
      [19.6, 38.9],
      [19.6, 42.2],
      [23.8, 42.2],
      [23.8, 38.6],
    ],
  ],
  [
    'منطقة الرياض',
    'Riyadh Province',
    [
      [19.5, 42.2],
      [19.5, 48.5],
      [27.5, 48.5],
      [27.5, 42.2],
    ],
  ],
];

/** Discount codes, delivery staff and provinces of a new database. */
export function seedOrders(db: Database.Database): void {
  const coupon = db.prepare(
    'INSERT INTO coupons (coupon_code, discount, discount_type, expires_at) VALUES (?, ?, ?, ?)',
  );
  coupon.run('SAVE10', 10, 'Percentage', null);
  coupon.run('FIX5', 5, 'FixedRatio', null);
  coupon.run('OLD50', 50, 'Percentage', expired);
  coupon.run('RAMADAN15', 15, 'Percentage', farFuture);

  const voucher = db.prepare(
    'INSERT INTO vouchers (voucher_code, discount, discount_type, min_total, expires_at) VALUES (?, ?, ?, ?, ?)',
  );
  voucher.run('VOUCH20', 20, 'percentage', 0, null);
  voucher.run('VFIX15', 15, 'fixed', 0, null);
  voucher.run('VBIG50', 50, 'fixed', 200, null);
  voucher.run('VOLD10', 10, 'fixed', 0, expired);
  // Each voucher is good for one order, but for this one, shared by many customers.
  db.prepare("UPDATE vouchers SET max_uses = 1000 WHERE voucher_code = 'VOUCH20'").run();

  const courier = db.prepare('INSERT INTO delivery_users (name, photo) VALUES (?, ?)');
  courier.run('خالد المطيري', '');
  courier.run('سعد القحطاني', '');

  const region = db.prepare('INSERT INTO geo_regions (name_ar, name_en, polygon) VALUES (?, ?, ?)');
  for (const [ar, en, polygon] of regions) region.run(ar, en, JSON.stringify(polygon));
}
