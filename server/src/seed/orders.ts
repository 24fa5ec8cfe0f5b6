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

  // Multi-row inserts name every column: SQLite has no DEFAULT inside VALUES.
  const voucher = (
    code: string,
    discount: number,
    type: 'percentage' | 'fixed',
    minTotal: number,
    expiresAt: number | null,
    maxUses: number,
  ) => ({
    voucher_code: code,
    discount,
    discount_type: type,
    min_total: minTotal,
    expires_at: expiresAt,
    max_uses: maxUses,
  });
  await db
    .insertInto('vouchers')
    .values([
      // Each voucher is good for one order, but for this one, shared by many customers.
      voucher('VOUCH20', 20, 'percentage', 0, null, 1000),
      voucher('VFIX15', 15, 'fixed', 0, null, 1),
      voucher('VBIG50', 50, 'fixed', 200, null, 1),
      voucher('VOLD10', 10, 'fixed', 0, expired, 1),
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
