import * as Crypto from 'expo-crypto';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A fresh random UUID (version 4) in its text form. Browsers offer
 * `randomUUID` only on secure pages, so it is built from random bytes there.
 */
export function randomUuid(): string {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // falls through to the random bytes
  }
  const bytes = Crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const h = hex(bytes);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}
