import { isSet, roundCents, toNumber } from './money';
import type { DisplayOrder, SettingsRecord } from '../store/types';

/**
 * The simplified tax invoice QR of Saudi e-invoicing (phase 1): five TLV
 * fields, each a tag byte, a length byte (the UTF-8 length of the value) and
 * the value's UTF-8 bytes, all of it Base64-encoded.
 */
export type TaxInvoiceFields = {
  /** Tag 1. */
  sellerName: string;
  /** Tag 2, the VAT registration number. */
  vatNumber: string;
  /** Tag 3, ISO 8601. */
  timestamp: string;
  /** Tag 4, the invoice total with VAT. */
  total: string;
  /** Tag 5, the VAT total. */
  vatTotal: string;
};

/** The length is one byte: a longer value cannot be written. */
const MAX_VALUE_BYTES = 255;

/*
 * Orders carry the wall-clock time of Saudi Arabia, where the service
 * delivers; the kingdom keeps UTC+3 all year, so the offset is written out.
 */
const SAUDI_OFFSET = '+03:00';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i], bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += b === undefined ? '=' : BASE64[(n >> 6) & 63];
    out += c === undefined ? '=' : BASE64[n & 63];
  }
  return out;
}

/** The Base64 text of the five fields, or null when a value is empty or too long. */
export function encodeTaxInvoice(fields: TaxInvoiceFields): string | null {
  const values = [
    fields.sellerName,
    fields.vatNumber,
    fields.timestamp,
    fields.total,
    fields.vatTotal,
  ];
  const encoder = new TextEncoder();
  const bytes: number[] = [];
  for (const [index, value] of values.entries()) {
    const encoded = encoder.encode(value);
    if (encoded.length === 0 || encoded.length > MAX_VALUE_BYTES) return null;
    bytes.push(index + 1, encoded.length, ...encoded);
  }
  return base64(Uint8Array.from(bytes));
}

/** A moment in ISO 8601 (with its zone) as Saudi time; null when it is no such moment. */
export function placedTimestamp(createdAt: unknown): string | null {
  if (
    typeof createdAt !== 'string' ||
    !/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:\d{2})$/.test(createdAt)
  ) {
    return null;
  }
  const at = new Date(createdAt);
  return Number.isNaN(at.getTime()) ? null : saudiTimestamp(at);
}

/** An amount in SAR with two decimals; null when it is missing or no number. */
function amount(value: unknown): string | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? roundCents(n).toFixed(2) : null;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/** The moment as ISO 8601 in Saudi time (UTC+3 all year), to the second. */
export function saudiTimestamp(at: Date): string {
  return `${new Date(at.getTime() + 3 * 3_600_000).toISOString().slice(0, 19)}${SAUDI_OFFSET}`;
}

/** The seller's name and VAT number of the settings, or null when either is missing. */
function sellerOf(settings: SettingsRecord): { sellerName: string; vatNumber: string } | null {
  const sellerName = text(settings.seller_name);
  const vatNumber = text(settings.vat_number);
  return sellerName && vatNumber ? { sellerName, vatNumber } : null;
}

/** The invoice fields of a counter sale made at `at`, or null without the seller's details. */
export function saleInvoiceFieldsOf(
  settings: SettingsRecord,
  sale: { at: Date; total: number; vat: number },
): TaxInvoiceFields | null {
  const seller = sellerOf(settings);
  const total = amount(sale.total);
  const vatTotal = amount(sale.vat);
  if (!seller || !total || !vatTotal) return null;
  return { ...seller, timestamp: saudiTimestamp(sale.at), total, vatTotal };
}

/**
 * The invoice fields of a paid order, or null when the QR is not to be shown:
 * an unpaid order, or the seller's name, VAT number, date or amounts missing.
 */
export function taxInvoiceFieldsOf(
  order: DisplayOrder,
  settings: SettingsRecord,
): TaxInvoiceFields | null {
  if (toNumber(order.payed_status) !== 1) return null;
  const seller = sellerOf(settings);
  // When the order was placed, never its delivery day.
  const timestamp = placedTimestamp(order.created_at);
  const total = amount(order.total);
  const vatTotal = isSet(order.vat) ? amount(order.vat) : '0.00';
  if (!seller || !timestamp || !total || !vatTotal) return null;
  return { ...seller, timestamp, total, vatTotal };
}
