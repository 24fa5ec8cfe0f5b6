import { z } from 'zod';

import { localClock } from '../../deliveryTime';
import { flag, numberLike, optionalText, requiredText } from '../../validation';

/** Field rules of the console's forms; every message names the field in Arabic. */

export { flag, optionalText, requiredText };

/** A number within bounds, sent as a number or numeric text. */
export function amount(label: string, min = 0, max = 1_000_000) {
  return numberLike(label)
    .refine((n) => n >= min, `${label} يجب ألا يقل عن ${min}`)
    .refine((n) => n <= max, `${label} يجب ألا يزيد عن ${max}`);
}

/** A whole number within bounds. */
export function whole(label: string, min = 0, max = 1_000_000) {
  return amount(label, min, max).refine(Number.isInteger, `${label} يجب أن يكون عددا صحيحا`);
}

/** An address the app opens; empty is allowed (the app then hides the link). */
export function link(label: string) {
  return z
    .string({ error: `${label} غير صحيح` })
    .trim()
    .max(500, `${label} أطول من المسموح`)
    .refine((v) => v === '' || /^https:\/\/[^\s"'<>]+$/.test(v), `${label} يجب أن يبدأ بـ https://`)
    .nullish()
    .transform((v) => v ?? '');
}

/** A picture chosen in the console: a `data:` address; absent keeps the stored one. */
export const picture = z
  .string({ error: 'الصورة غير صحيحة' })
  .max(3 * 1024 * 1024, 'حجم الصورة أكبر من 2 ميغابايت')
  .nullish();

/** "HH:MM" of the service's local day. */
export function hourText(label: string) {
  return z
    .string({ error: `${label} غير صحيح` })
    .trim()
    .regex(/^([01]\d|2[0-4]):[0-5]\d$/, `${label} يجب أن يكون بصيغة ساعة:دقيقة مثل 08:00`)
    .refine((v) => v <= '24:00', `${label} غير صحيح`);
}

const dayPattern = /^\d{4}-\d{2}-\d{2}$/;

/** Epoch ms of the start of a local day ("YYYY-MM-DD", Asia/Riyadh: UTC+3 all year). */
export function dayStart(day: string): number {
  return Date.parse(`${day}T00:00:00+03:00`);
}

/** The local day of a moment. */
export function dayOf(ms: number): string {
  return localClock(ms).day;
}

/** A local day, or empty for none. */
export function optionalDay(label: string) {
  return z
    .string({ error: `${label} غير صحيح` })
    .trim()
    .refine((v) => v === '' || (dayPattern.test(v) && Number.isFinite(dayStart(v))), {
      message: `${label} يجب أن يكون تاريخا مثل 2026-01-31`,
    })
    .nullish()
    .transform((v) => (v ? v : null));
}

/** A discount code: letters, digits, dashes and underscores, as the app's check accepts. */
export function code(label: string) {
  return z
    .string({ error: `الرجاء ادخال ${label}` })
    .trim()
    .min(1, `الرجاء ادخال ${label}`)
    .max(40, `${label} أطول من المسموح`)
    .regex(/^[A-Za-z0-9_-]+$/, `${label} يقبل الحروف الإنجليزية والأرقام و - و _ فقط`);
}

/** A point of an outline or a centre: [lat, lng] within Saudi Arabia's neighbourhood. */
export const point = z
  .tuple([z.number(), z.number()], { error: 'إحداثيات الموقع غير صحيحة' })
  .refine(([lat, lng]) => lat >= 10 && lat <= 35 && lng >= 30 && lng <= 60, {
    message: 'الموقع خارج نطاق المملكة',
  });

export const outline = z
  .array(point, { error: 'حدود المنطقة غير صحيحة' })
  .min(3, 'ارسم حدود المنطقة بثلاث نقاط على الأقل')
  .max(500, 'حدود المنطقة تحتوي على نقاط أكثر من المسموح');
