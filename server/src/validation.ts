import { z } from 'zod';

import { messages, Refusal } from './envelope';

const arabic = /[\u0600-\u06FF]/;

/**
 * Parses request input with a zod schema. Unknown fields are dropped (zod's default).
 * A value of the wrong kind (missing field, text for a number, body that is not an object)
 * is refused with 400; a well-formed value that breaks a rule with 422. The message is the
 * rule's own Arabic text, or a general Arabic text when the rule has none.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const status = issue.code === 'invalid_type' || issue.code === 'invalid_union' ? 400 : 422;
  const message = arabic.test(issue.message) ? issue.message : messages.invalidInput;
  throw new Refusal(status, message);
}

export const phoneMessage = 'رقم الجوال غير صحيح';

/** The sign-in number as the app sends it: 5 and 8 to 16 more digits, no prefix. */
export const mobile = z
  .string({ error: 'الرجاء ادخال رقم الجوال' })
  .regex(/^5\d{8,16}$/, phoneMessage);

/**
 * Characters no stored text may hold: control characters (tab and line breaks aside, which
 * multi-line texts keep), direction marks, embeddings, overrides and isolates, and the invisible
 * zero-width characters. They let a name or a note show something other than what it holds.
 */
const hiddenCharacters =
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2069\uFEFF]/;
const lineBreaks = /[\t\n\r]/;

/** True when the text may be stored: nothing hidden in it, and no line breaks unless allowed. */
export function isPlainText(text: string, multiline = false): boolean {
  return !hiddenCharacters.test(text) && (multiline || !lineBreaks.test(text));
}

function hiddenMessage(label: string): string {
  return `${label} يحتوي على رموز غير مسموح بها`;
}

export interface TextRules {
  /** Line breaks are part of the text (messages, notes). */
  multiline?: boolean;
}

/** A required text, trimmed, with the Arabic label used in its messages. */
export function requiredText(label: string, max = 200, rules: TextRules = {}) {
  return z
    .string({ error: `الرجاء ادخال ${label}` })
    .trim()
    .min(1, `الرجاء ادخال ${label}`)
    .max(max, `${label} أطول من المسموح`)
    .refine((v) => isPlainText(v, rules.multiline), hiddenMessage(label));
}

/** An optional text, trimmed; absent is kept as ''. */
export function optionalText(label: string, max: number, rules: TextRules = {}) {
  return z
    .string({ error: `${label} غير صحيح` })
    .trim()
    .max(max, `${label} أطول من المسموح`)
    .refine((v) => isPlainText(v, rules.multiline), hiddenMessage(label))
    .nullish()
    .transform((v) => v ?? '');
}

/** A whole positive id given in the path or the body, as a number or as digits. */
export function idValue(label: string) {
  return z
    .union([z.number(), z.string().regex(/^\d{1,15}$/)], { error: `${label} غير صحيح` })
    .transform(Number)
    .refine((n) => Number.isSafeInteger(n) && n > 0, `${label} غير صحيح`);
}

/** A number that may arrive as a number or as numeric text. */
export function numberLike(label: string) {
  return z
    .union(
      [
        z.number(),
        z
          .string()
          .trim()
          .regex(/^-?\d+(\.\d+)?$/),
      ],
      {
        error: `${label} غير صحيح`,
      },
    )
    .transform(Number)
    .refine(Number.isFinite, `${label} غير صحيح`);
}

/** An on/off flag sent as a boolean, 0/1 or their texts. */
export const flag = z
  .union([z.boolean(), z.literal(0), z.literal(1), z.enum(['0', '1', 'true', 'false'])], {
    error: 'قيمة التفعيل غير صحيحة',
  })
  .transform((v) => v === true || v === 1 || v === '1' || v === 'true');

export const emailPattern = /^[A-Za-z0-9_.-]+@(?:[A-Za-z0-9-]+\.)+[A-Za-z0-9]{2,}$/;

/** Optional e-mail: empty or absent is accepted and kept as ''. */
export const optionalEmail = z
  .string({ error: 'صيغة البريد الالكتروني غير صحيحة' })
  .trim()
  .max(200, 'صيغة البريد الالكتروني غير صحيحة')
  .refine((v) => v === '' || emailPattern.test(v), 'صيغة البريد الالكتروني غير صحيحة')
  .nullish()
  .transform((v) => v ?? '');
