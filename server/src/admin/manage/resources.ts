/*
 * Defines, for each simple table of the console, how a form is checked, turned into a row and
 * shown again. On a save, records.ts parses the input with `form`, stores any picture, then inside
 * the transaction runs `check` and writes what `toRow` gives; `extend` and `toRecord` shape the
 * rows it answers. On a removal `keep` is asked first, and a message from it refuses the request
 * with 409. Helper functions build the parts that coupons and vouchers share. Zod drops keys a
 * form does not name, so `toRow` sees only checked fields.
 */
import { sql } from 'kysely';
import { z } from 'zod';

import { Refusal } from '../../envelope';
import type { Tx } from '../../tables';
import {
  amount,
  code,
  dayOf,
  dayStart,
  flag,
  hourText,
  optionalDay,
  optionalText,
  picture,
  requiredText,
  whole,
} from './fields';

type Row = Record<string, unknown>;

/**
 * One kind of record the console lists and edits: its table, the form's rules (the whole
 * record is sent on create and on update), and the mapping between form and row.
 */
export interface Resource {
  /**
   * Reaches the query builder untyped in records.ts, so a misspelt table or `orderBy` column shows
   * up only when the query runs.
   */
  table: string;
  /** Label used in messages ("المنتج غير موجود"). */
  label: string;
  form: z.ZodType<Row>;
  /** Row columns from a checked form (pictures are stored apart, see `picture`). */
  toRow(form: Row): Row;
  /** The record the console shows. */
  toRecord(row: Row): Row;
  /** A picture field: where it goes and whether a record needs one. */
  picture?: { column: string; folder: string; required: boolean };
  /** Rules against other rows, inside the write's transaction. */
  check?(tx: Tx, form: Row, id: number | null): Promise<void>;
  /** Extra figures for the list and the record (e.g. uses so far). */
  extend?(tx: Tx, rows: Row[]): Promise<Row[]>;
  /** Why this row may not be removed, or null. */
  keep?(tx: Tx, id: number): Promise<string | null>;
  orderBy: string[];
}

/**
 * A missing value becomes 0, not the stored one: an update that leaves it out moves the record to
 * position 0.
 */
const sortOrder = whole('الترتيب', 0, 10_000)
  .nullish()
  .transform((v) => v ?? 0);

/**
 * Apart from `picture`, the field names are also column names, because `toRow` spreads the form
 * into the row. A max_quantity of 0 passes with any minimum, while minimum 5 with maximum 3 is
 * refused.
 */
const product = z
  .object({
    name: requiredText('اسم المنتج', 100),
    name_en: optionalText('الاسم بالإنجليزية', 100),
    description: optionalText('الوصف', 1000, { multiline: true }),
    price: amount('السعر', 0.01, 100_000),
    discount_price: amount('سعر الخصم', 0, 100_000)
      .nullish()
      .transform((v) => v ?? 0),
    min_quantity: whole('أقل كمية', 1, 10_000),
    max_quantity: whole('أكبر كمية', 0, 10_000),
    available: flag,
    sort_order: sortOrder,
    picture,
  })
  .refine((p) => p.discount_price < p.price, {
    message: 'سعر الخصم يجب أن يكون أقل من السعر (0 بلا خصم)',
  })
  .refine((p) => p.max_quantity === 0 || p.max_quantity >= p.min_quantity, {
    message: 'أكبر كمية يجب ألا تقل عن أقل كمية (0: لا يباع حاليا)',
  });

const offer = z.object({
  product_id: whole('المنتج', 1, Number.MAX_SAFE_INTEGER),
  title: optionalText('عنوان العرض', 200),
  sort_order: sortOrder,
  picture,
});

const slide = z.object({ sort_order: sortOrder, picture });

/**
 * Hours are zero-padded "HH:MM", so comparing them as text follows the clock. 16:00 to 24:00
 * passes; 22:00 to 02:00 is refused, so a period cannot run past midnight.
 */
const workShift = z
  .object({
    name: requiredText('اسم الفترة', 100),
    from: hourText('بداية الفترة'),
    to: hourText('نهاية الفترة'),
    sort_order: sortOrder,
  })
  .refine((s) => s.to > s.from, { message: 'نهاية الفترة يجب أن تكون بعد بدايتها' });

/** Shared rules of coupons and vouchers. */
function discountForm<K extends string>(codeLabel: string, kinds: readonly [K, K]) {
  // The order of `kinds` matters: the first is the percentage, and only it is capped at 100. The
  // kinds are stored as spelt, and coupons and vouchers spell theirs differently. Days are
  // "YYYY-MM-DD" or null, so they compare as text, and the same day for start and end is allowed.
  return z
    .object({
      code: code(codeLabel),
      discount_type: z.enum(kinds, { error: 'نوع الخصم غير صحيح' }),
      discount: amount('قيمة الخصم', 0.01, 100_000),
      starts_at: optionalDay('تاريخ البداية'),
      expires_at: optionalDay('تاريخ النهاية'),
      max_uses: whole('عدد مرات الاستخدام الكلي', 0, 10_000_000),
      per_customer: whole('عدد مرات الاستخدام لكل عميل', 0, 10_000),
      active: flag,
    })
    .refine((d) => d.discount_type !== kinds[0] || d.discount <= 100, {
      message: 'نسبة الخصم يجب ألا تزيد عن 100',
    })
    .refine((d) => !d.starts_at || !d.expires_at || d.expires_at >= d.starts_at, {
      message: 'تاريخ النهاية يجب ألا يسبق تاريخ البداية',
    });
}

const coupon = discountForm('كود الكوبون', ['Percentage', 'FixedRatio']);
/**
 * Each side of `.and` drops the keys it does not know, and the intersection merges both results,
 * so min_total joins the shared fields and the shared rules still run.
 */
const voucher = discountForm('كود القسيمة', ['percentage', 'fixed']).and(
  z.object({
    min_total: amount('الحد الأدنى للطلب', 0, 100_000)
      .nullish()
      .transform((v) => v ?? 0),
  }),
);

const pkg = z.object({
  title: requiredText('اسم الباقة', 100),
  description: optionalText('وصف الباقة', 1000, { multiline: true }),
  price: amount('سعر الباقة', 0, 100_000),
  days: whole('مدة الباقة بالأيام', 1, 3660),
  discount: amount('خصم الباقة', 0, 100_000),
  discount_type: z.enum(['Percentage', 'Fixed'], { error: 'نوع خصم الباقة غير صحيح' }),
  sort_order: sortOrder,
  active: flag,
});

/**
 * The account number stays text, which keeps leading zeros. The IBAN loses its spaces and is
 * upper-cased before the pattern is tested, so one typed in groups of four with a small "sa"
 * passes and is stored in the compact form.
 */
const bank = z.object({
  bank_name: requiredText('اسم البنك', 100),
  account_name: requiredText('اسم الحساب', 200),
  account_number: z
    .string({ error: 'الرجاء ادخال رقم الحساب' })
    .trim()
    .regex(/^\d{6,30}$/, 'رقم الحساب يجب أن يكون أرقاما فقط'),
  iban: z
    .string({ error: 'الرجاء ادخال رقم الآيبان' })
    .trim()
    .transform((v) => v.replace(/\s+/g, '').toUpperCase())
    .refine((v) => /^SA\d{22}$/.test(v), 'رقم الآيبان يجب أن يبدأ بـ SA ويليه 22 رقما'),
  sort_order: sortOrder,
  picture,
});

/** First moment of a day and the moment after its last, as coupons and vouchers keep them. */
function validity(form: Row) {
  const starts = form.starts_at as string | null;
  const ends = form.expires_at as string | null;
  // The end is exclusive: an expiry of 2026-01-31 is stored as 2026-02-01 00:00 in Riyadh, so the
  // whole of the 31st counts. Adding a fixed 24 hours is exact because the offset never changes.
  return {
    starts_at: starts ? dayStart(starts) : null,
    expires_at: ends ? dayStart(ends) + 86_400_000 : null,
  };
}

function validityRecord(row: Row) {
  const starts = row.starts_at as number | null;
  const ends = row.expires_at as number | null;
  // Stepping back 1 ms from the exclusive end lands on the last valid day. Without it the form
  // would show 1 February for 31 January, and each save would move the expiry one day on.
  return {
    starts_at: starts == null ? null : dayOf(starts),
    expires_at: ends == null ? null : dayOf(ends - 1),
  };
}

/** Codes are typed in any letter case, so two codes that differ only in case are one. */
function uniqueCode(table: 'coupons' | 'vouchers', column: 'coupon_code' | 'voucher_code') {
  return async (tx: Tx, form: Row, id: number | null) => {
    // The record's own id is left out, so saving it again with its code unchanged passes. A new
    // record has no id yet and uses 0, which excludes nothing as long as ids start at 1.
    const taken = await tx
      .selectFrom(table)
      .select('id')
      .where(sql<string>`lower(${sql.ref(column)})`, '=', String(form.code).toLowerCase())
      .where('id', '!=', id ?? 0)
      .executeTakeFirst();
    if (taken) throw new Refusal(422, 'هذا الكود مستخدم من قبل');
  };
}

/** Uses so far, counted from the orders that carry the discount. */
function usesFrom(column: 'coupon_id' | 'voucher_id') {
  return async (tx: Tx, rows: Row[]) => {
    // An empty list would produce `in ()`, which PostgreSQL rejects.
    if (rows.length === 0) return rows;
    const counts = await tx
      .selectFrom('orders')
      .select([column, (eb) => eb.fn.countAll<number>().as('uses')])
      .where(
        column,
        'in',
        rows.map((r) => r.id as number),
      )
      .groupBy(column)
      .execute();
    // PostgreSQL's driver returns counts as text, hence Number. Discounts without orders have no
    // group here and get 0 below. Cancelled orders are counted too, as the query does not filter
    // them.
    const byId = new Map(counts.map((c) => [c[column] as number, Number(c.uses)]));
    return rows.map((r) => ({ ...r, uses: byId.get(r.id as number) ?? 0 }));
  };
}

function usedBy(column: 'coupon_id' | 'voucher_id', message: string) {
  // One order is enough to block the removal, whatever its state, cancelled included.
  return async (tx: Tx, id: number) =>
    (await tx.selectFrom('orders').select('id').where(column, '=', id).executeTakeFirst())
      ? message
      : null;
}

export const resources: Record<string, Resource> = {
  products: {
    table: 'products',
    label: 'المنتج',
    form: product,
    picture: { column: 'image', folder: 'products', required: true },
    // `picture` is the uploaded data, not a column. saveRecord adds the `image` column only when a
    // new picture was sent, so an update without one leaves the stored picture in place.
    toRow: ({ picture: _p, ...p }) => ({ ...p, available: p.available ? 1 : 0 }),
    toRecord: (r) => ({ ...r, available: r.available === 1 }),
    keep: async (tx, id) =>
      (await tx.selectFrom('offers').select('id').where('product_id', '=', id).executeTakeFirst())
        ? 'احذف عروض هذا المنتج أولا، أو اجعله غير متوفر'
        : null,
    orderBy: ['sort_order', 'id'],
  },
  offers: {
    table: 'offers',
    label: 'العرض',
    form: offer,
    picture: { column: 'image', folder: 'offers', required: false },
    check: async (tx, form) => {
      const found = await tx
        .selectFrom('products')
        .select('id')
        .where('id', '=', form.product_id as number)
        .executeTakeFirst();
      if (!found) throw new Refusal(422, 'المنتج المختار غير موجود');
    },
    toRow: ({ picture: _p, ...o }) => o,
    toRecord: (r) => r,
    orderBy: ['sort_order', 'id'],
  },
  slides: {
    table: 'slides',
    label: 'الصورة',
    form: slide,
    picture: { column: 'image', folder: 'slides', required: true },
    toRow: ({ picture: _p, ...s }) => s,
    toRecord: (r) => r,
    orderBy: ['sort_order', 'id'],
  },
  work_shifts: {
    table: 'work_shifts',
    label: 'الفترة',
    form: workShift,
    toRow: (s) => ({ name: s.name, starts: s.from, ends: s.to, sort_order: s.sort_order }),
    toRecord: (r) => ({
      id: r.id,
      name: r.name,
      from: r.starts,
      to: r.ends,
      sort_order: r.sort_order,
    }),
    // Only orders in status 1 or 2 that are not cancelled hold a period back. The sales report
    // left-joins periods and shows an empty name where none matches.
    keep: async (tx, id) =>
      (await tx
        .selectFrom('orders')
        .select('id')
        .where('order_time_id', '=', id)
        .where('status_code', 'in', [1, 2])
        .where('cancelled_at', 'is', null)
        .executeTakeFirst())
        ? 'لا يمكن حذف فترة عليها طلبات لم تسلم بعد'
        : null,
    orderBy: ['sort_order', 'id'],
  },
  coupons: {
    table: 'coupons',
    label: 'الكوبون',
    form: coupon,
    check: uniqueCode('coupons', 'coupon_code'),
    toRow: (c) => ({
      coupon_code: c.code,
      discount_type: c.discount_type,
      discount: c.discount,
      max_uses: c.max_uses,
      per_customer: c.per_customer,
      active: c.active ? 1 : 0,
      ...validity(c),
    }),
    toRecord: (r) => ({
      id: r.id,
      code: r.coupon_code,
      discount_type: r.discount_type,
      discount: r.discount,
      max_uses: r.max_uses,
      per_customer: r.per_customer,
      active: r.active === 1,
      ...validityRecord(r),
    }),
    extend: usesFrom('coupon_id'),
    keep: usedBy('coupon_id', 'استخدم هذا الكوبون في طلبات: أوقفه بدلا من حذفه'),
    orderBy: ['id'],
  },
  vouchers: {
    table: 'vouchers',
    label: 'القسيمة',
    form: voucher,
    check: uniqueCode('vouchers', 'voucher_code'),
    // A limit of 0 is stored as 1,000,000,000 and `toRecord` turns it back into 0. The form allows
    // at most 10,000,000, so a real limit, say 50, is never mistaken for that mark.
    toRow: (v) => ({
      voucher_code: v.code,
      discount_type: v.discount_type,
      discount: v.discount,
      min_total: v.min_total,
      // The stored limit also guards the order path, where 0 would refuse every use.
      max_uses: (v.max_uses as number) || 1_000_000_000,
      per_customer: v.per_customer,
      active: v.active ? 1 : 0,
      ...validity(v),
    }),
    toRecord: (r) => ({
      id: r.id,
      code: r.voucher_code,
      discount_type: r.discount_type,
      discount: r.discount,
      min_total: r.min_total,
      max_uses: (r.max_uses as number) >= 1_000_000_000 ? 0 : r.max_uses,
      per_customer: r.per_customer,
      active: r.active === 1,
      ...validityRecord(r),
    }),
    extend: usesFrom('voucher_id'),
    keep: usedBy('voucher_id', 'استخدمت هذه القسيمة في طلبات: أوقفها بدلا من حذفها'),
    orderBy: ['id'],
  },
  packages: {
    table: 'packages',
    label: 'الباقة',
    form: pkg,
    toRow: (p) => ({ ...p, active: p.active ? 1 : 0 }),
    // free_trial is worked out from a price of 0 and is not a form field, so a value sent back
    // with the form is dropped.
    toRecord: (r) => ({ ...r, active: r.active === 1, free_trial: r.price === 0 }),
    keep: async (tx, id) =>
      (await tx
        .selectFrom('package_subscriptions')
        .select('id')
        .where('package_id', '=', id)
        .executeTakeFirst())
        ? 'اشترك عملاء في هذه الباقة: أوقفها بدلا من حذفها'
        : null,
    orderBy: ['sort_order', 'id'],
  },
  banks: {
    table: 'banks',
    label: 'الحساب البنكي',
    form: bank,
    picture: { column: 'image', folder: 'banks', required: true },
    toRow: ({ picture: _p, ...b }) => b,
    toRecord: (r) => r,
    keep: async (tx, id) =>
      (await tx
        .selectFrom('bank_transfers')
        .select('id')
        .where('bank_id', '=', id)
        .executeTakeFirst())
        ? 'وصلت تحويلات على هذا الحساب فلا يمكن حذفه'
        : null,
    orderBy: ['sort_order', 'id'],
  },
};
