/*
 * Checks and normalises the fields of an order request with zod, each refusal carrying an Arabic
 * text. A missing period becomes 0, which `deliveryPeriod` accepts only for an immediate order.
 */
import { z } from 'zod';

import { numberLike } from './validation';

/**
 * Takes a number or a text of 1 to 15 digits once trimmed: " 42 " gives 42. The last check is for
 * plain numbers, since the union lets -1 and 1.5 through.
 */
export function wholeNumber(label: string) {
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^\d{1,15}$/),
      ],
      { error: `${label} غير صحيح` },
    )
    .transform(Number)
    .refine((n) => Number.isSafeInteger(n) && n >= 0, `${label} غير صحيح`);
}

export function optionalWhole(label: string) {
  return wholeNumber(label)
    .nullish()
    .transform((v) => v ?? 0);
}

/**
 * `Date.UTC` rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
 * parts read back differ and the date is refused.
 */
function isCalendarDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
}

/** "YYYY-MM-DD", followed for an immediate order by a blank and H:MM:SS. */
export const orderDate = z
  .string({ error: 'تاريخ التوصيل غير صحيح' })
  .trim()
  .refine((text) => {
    // The time is optional as a whole.
    const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{1,2}):(\d{2}):(\d{2}))?$/.exec(text);
    if (!m || !isCalendarDate(Number(m[1]), Number(m[2]), Number(m[3]))) return false;
    return m[4] === undefined || (Number(m[4]) < 24 && Number(m[5]) < 60 && Number(m[6]) < 60);
  }, 'تاريخ التوصيل غير صحيح');

export const latitude = numberLike('موقع التوصيل').refine(
  (v) => Math.abs(v) <= 90,
  'موقع التوصيل غير صحيح',
);
export const longitude = numberLike('موقع التوصيل').refine(
  (v) => Math.abs(v) <= 180,
  'موقع التوصيل غير صحيح',
);
export const paymentMethod = z.enum(['cash', 'credit', 'mada', 'bank'], {
  error: 'الرجاء اختيار وسيلة الدفع',
});
export const orderTimeType = z.enum(['immediately', 'Date'], { error: 'موعد التوصيل غير صحيح' });

/** When an order, new or repeated, is to be delivered. */
export const orderTiming = {
  orderTimeType,
  orderDate,
  orderTimeId: optionalWhole('فترة التوصيل'),
};
