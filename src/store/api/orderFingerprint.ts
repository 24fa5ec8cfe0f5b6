import { md5 } from 'js-md5';

/** MD5 (RFC 1321) of a text's UTF-8 bytes, as lower-case hex. */
export function md5Hex(text: string): string {
  return md5.hex(text);
}

/**
 * Identifies an order by its content: checkout and `AddOrder` both hash the
 * record before the time is stamped on it, so an unchanged cart re-opens the
 * pending payment page instead of placing the order twice.
 */
export function orderFingerprint(order: unknown): string {
  return md5Hex(JSON.stringify(order) ?? '');
}
