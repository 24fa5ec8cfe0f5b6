/*
 * Validates and stores the single row of service settings that staff edit. `readSettings` returns
 * that row with its 0/1 flag as a boolean. `saveSettings` checks the input before it opens a
 * transaction, then reads the row, updates it and reads it again, so the recorded change carries
 * both states. The form's keys double as column names, so a field renamed here has to match the
 * table.
 */
import { z } from 'zod';

import { transaction } from '../../db';
import { Refusal } from '../../envelope';
import { optionalEmail, parseInput } from '../../validation';
import { amount, flag, link, optionalText, requiredText } from './fields';
import { recorded, type Change, type Store } from './records';

/**
 * Blank, null and missing input all end as an empty string. Trimming comes before the digit check,
 * so ' 12345678 ' passes as '12345678' while '1234-5678' is refused for its dash.
 */
const phoneLike = (label: string) =>
  z
    .string({ error: `${label} غير صحيح` })
    .trim()
    .refine((v) => v === '' || /^\+?\d{8,16}$/.test(v), `${label} يجب أن يكون أرقاما فقط`)
    .nullish()
    .transform((v) => v ?? '');

/** The settings form: every field the app reads from `getSettings`, with its Arabic message. */
const settingsForm = z.object({
  vat: amount('نسبة ضريبة القيمة المضافة', 0, 100),
  shipping_cost: amount('تكلفة التوصيل', 0, 10_000),
  in_review: flag,
  restricted_areas_msg: requiredText('رسالة المناطق غير المخدومة', 500),
  place_order_statement: optionalText('النص تحت تأكيد الطلب', 500),
  share_text: optionalText('نص المشاركة', 500),
  bill_footer: optionalText('تذييل فاتورة البيع', 500),
  latitude: amount('خط العرض', -90, 90)
    .nullish()
    .transform((v) => v ?? null),
  longitude: amount('خط الطول', -180, 180)
    .nullish()
    .transform((v) => v ?? null),
  address_ar: optionalText('العنوان بالعربية', 300),
  address_en: optionalText('العنوان بالإنجليزية', 300),
  email: optionalEmail,
  mobile: phoneLike('رقم التواصل'),
  whatsapp: phoneLike('رقم واتساب'),
  facebook: link('رابط فيسبوك'),
  twitter: link('رابط تويتر'),
  instagram: link('رابط انستقرام'),
  play_store: link('رابط متجر Google Play'),
  app_store: link('رابط متجر App Store'),
  seller_name: requiredText('اسم البائع في الفاتورة الضريبية', 200),
  vat_number: z
    .string({ error: 'الرقم الضريبي غير صحيح' })
    .trim()
    .regex(/^3\d{13}3$/, 'الرقم الضريبي يتكون من 15 رقما يبدأ وينتهي بالرقم 3'),
});

export async function readSettings(store: Store) {
  const row = await store.db
    .selectFrom('settings')
    .selectAll()
    .where('id', '=', 1)
    .executeTakeFirst();
  if (!row) throw new Refusal(500, 'إعدادات الخدمة غير متوفرة');
  // The column holds 0 or 1, and only 1 reads as true.
  return { ...row, in_review: row.in_review === 1 };
}

/** Replaces the one settings row; the catalogue trigger makes every instance rebuild `getSettings`. */
export async function saveSettings(store: Store, input: unknown): Promise<Change> {
  // `in_review` is split off because its boolean must become 0 or 1; the other fields go to the
  // update as parsed.
  const { in_review, ...form } = parseInput(settingsForm, input);
  return transaction(store, async (tx) => {
    const before = await tx
      .selectFrom('settings')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirst();
    if (!before) throw new Refusal(500, 'إعدادات الخدمة غير متوفرة');
    await tx
      .updateTable('settings')
      .set({ ...form, in_review: in_review ? 1 : 0 })
      .where('id', '=', 1)
      .execute();
    // Read back inside the transaction, so `after` also holds columns the form does not set.
    const after = await tx
      .selectFrom('settings')
      .selectAll()
      .where('id', '=', 1)
      .executeTakeFirstOrThrow();
    return recorded(store, tx, { id: 1, before, after });
  });
}
