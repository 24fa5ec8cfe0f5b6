import type { Tx } from '../tables';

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
export async function seedOrders(db: Tx): Promise<void> {
  await db
    .insertInto('coupons')
    .values([
      { coupon_code: 'SAVE10', discount: 10, discount_type: 'Percentage', expires_at: null },
      { coupon_code: 'FIX5', discount: 5, discount_type: 'FixedRatio', expires_at: null },
      { coupon_code: 'OLD50', discount: 50, discount_type: 'Percentage', expires_at: expired },
      {
        coupon_code: 'RAMADAN15',
        discount: 15,
        discount_type: 'Percentage',
        expires_at: farFuture,
      },
    ])
    .execute();

  await db
    .insertInto('vouchers')
    .values([
      // Each voucher is good for one order, but for this one, shared by many customers.
      { voucher_code: 'VOUCH20', discount: 20, discount_type: 'percentage', max_uses: 1000 },
      { voucher_code: 'VFIX15', discount: 15, discount_type: 'fixed' },
      { voucher_code: 'VBIG50', discount: 50, discount_type: 'fixed', min_total: 200 },
      { voucher_code: 'VOLD10', discount: 10, discount_type: 'fixed', expires_at: expired },
    ])
    .execute();

  await db
    .insertInto('delivery_users')
    .values([
      { name: 'خالد المطيري', photo: '' },
      { name: 'سعد القحطاني', photo: '' },
    ])
    .execute();

  await db
    .insertInto('geo_regions')
    .values(
      regions.map(([ar, en, polygon]) => ({
        name_ar: ar,
        name_en: en,
        polygon: JSON.stringify(polygon),
      })),
    )
    .execute();
}
