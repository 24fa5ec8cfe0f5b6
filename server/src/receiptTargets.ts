import { emailPattern, phoneMessage } from './validation';

/** Arabic-Indic and Eastern Arabic-Indic digits as ASCII digits; other characters unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

export type ReceiptMobile = { ok: true; national: string } | { ok: false; message: string };

/**
 * A receipt number as typed on the receipt screen ("05" and 8 to 16 digits, any digit script),
 * kept only when it is a Saudi mobile number: exactly 9 digits after the leading 0. Longer
 * numbers are refused rather than sent to +966 with the extra digits.
 */
export function receiptMobile(typed: string): ReceiptMobile {
  const digits = asciiDigits(typed.trim());
  if (!/^05\d{8,16}$/.test(digits)) return { ok: false, message: phoneMessage };
  const national = digits.slice(1);
  if (!/^5\d{8}$/.test(national)) return { ok: false, message: phoneMessage };
  return { ok: true, national };
}

/** A receipt address: the e-mail form, at most 200 characters. */
export function isReceiptEmail(typed: string): boolean {
  return typed.length <= 200 && emailPattern.test(typed);
}
