/*
 * Checks the tax invoice QR from its parts: the encoded bytes, the Saudi time stamp, and the
 * choice of fields from an order and the settings. In each part null stands for "no QR", so bad
 * input must give null instead of a partial or shortened code.
 */
import type { DisplayOrder, SettingsRecord } from '../store/types';
import {
  encodeTaxInvoice,
  placedTimestamp,
  taxInvoiceFieldsOf,
  type TaxInvoiceFields,
} from './taxInvoice';

/*
 * Expected texts were worked out from the byte layout, not with this encoder:
 * tag, length, UTF-8 value, five times, then Base64.
 */
describe('tax invoice TLV', () => {
  // The limit counts bytes, not characters: 128 Arabic letters of 2 bytes make 256, one more than
  // a length byte can hold, although 128 characters would seem to fit. Such a value is refused,
  // not cut.
  it.each<[string, TaxInvoiceFields, string | null]>([
    [
      // 01 0c "Bobs Records" 02 0f "310122393500003" 03 19 "2022-04-25T15:30:00+03:00"
      // 04 07 "1000.00" 05 06 "150.00"
      'Latin seller name',
      {
        sellerName: 'Bobs Records',
        vatNumber: '310122393500003',
        timestamp: '2022-04-25T15:30:00+03:00',
        total: '1000.00',
        vatTotal: '150.00',
      },
      'AQxCb2JzIFJlY29yZHMCDzMxMDEyMjM5MzUwMDAwMwMZMjAyMi0wNC0yNVQxNTozMDowMCswMzowMAQHMTAwMC4wMAUGMTUwLjAw',
    ],
    [
      // "مياه نيرولو": 11 characters, 10 letters of 2 bytes and a space, so length 0x15:
      // 01 15 d985 d98a d8a7 d987 20 d986 d98a d8b1 d988 d984 d988; 02 0f …; 03 19 …;
      // 04 05 "88.54" 05 05 "10.22"
      'Arabic seller name, whose byte length is not its character count',
      {
        sellerName: 'مياه نيرولو',
        vatNumber: '300000000000003',
        timestamp: '2025-01-15T09:05:07+03:00',
        total: '88.54',
        vatTotal: '10.22',
      },
      'ARXZhdmK2KfZhyDZhtmK2LHZiNmE2YgCDzMwMDAwMDAwMDAwMDAwMwMZMjAyNS0wMS0xNVQwOTowNTowNyswMzowMAQFODguNTQFBTEwLjIy',
    ],
    [
      'a value longer than one length byte can say',
      {
        sellerName: 'م'.repeat(128),
        vatNumber: '300000000000003',
        timestamp: '2025-01-15T09:05:07+03:00',
        total: '1.00',
        vatTotal: '0.00',
      },
      null,
    ],
    [
      'an empty value',
      {
        sellerName: 'x',
        vatNumber: '',
        timestamp: '2025-01-15T09:05:07+03:00',
        total: '1.00',
        vatTotal: '0.00',
      },
      null,
    ],
  ])('%s', (_name, fields, expected) => {
    expect(encodeTaxInvoice(fields)).toBe(expected);
  });

  // The whole is 257 + 4 × 3 = 269 bytes, two more than a multiple of three, hence the single "="
  // at the end.
  it('keeps 255 bytes, the most one length byte holds', () => {
    const fields = {
      sellerName: 'a'.repeat(255),
      vatNumber: '3',
      timestamp: 't',
      total: '1',
      vatTotal: '0',
    };
    // 01 ff "a" → "Af9h"; 252 × "a" → 84 × "YWFh"; "aa" 02 → "YWEC"; 01 "3" 03 → "ATMD";
    // 01 "t" 04 → "AXQE"; 01 "1" 05 → "ATEF"; 01 "0" → "ATA=".
    expect(encodeTaxInvoice(fields)).toBe(`Af9h${'YWFh'.repeat(84)}YWECATMDAXQEATEFATA=`);
  });
});

describe('invoice time stamp: when the order was placed, in Riyadh time', () => {
  // The stamp is the same moment on the Riyadh clock, so 22:30 UTC moves to 01:30 the next day,
  // while a time already at +03:00 keeps its digits. A text without a "T" and a zone is refused,
  // since it does not fix one moment.
  it.each<[unknown, string | null]>([
    ['2025-01-15T06:05:07.000Z', '2025-01-15T09:05:07+03:00'],
    ['2025-01-15T22:30:00Z', '2025-01-16T01:30:00+03:00'],
    ['2025-01-15T21:30:00+03:00', '2025-01-15T21:30:00+03:00'],
    ['2025-01-16', null],
    ['2025-01-15 9:05:07', null],
    [undefined, null],
  ])('%s', (date, expected) => {
    expect(placedTimestamp(date)).toBe(expected);
  });
});

describe('invoice fields of an order', () => {
  const seller = { seller_name: 'مياه نيرولو', vat_number: '300000000000003' };
  // The cases below each change one thing in this order or in the seller's settings, so a null
  // result can be traced to that change.
  const paid: DisplayOrder = {
    id: 7,
    // Delivered the next day: the invoice keeps the time it was placed.
    date: '2025-01-16',
    created_at: '2025-01-15T06:05:07.000Z',
    total: 88.54,
    vat: '10.2',
    payed_status: 1,
  };
  // The amounts may arrive as numbers or as text, and both end with two decimals: the order's
  // '10.2' becomes '10.20'.
  const fields = {
    sellerName: 'مياه نيرولو',
    vatNumber: '300000000000003',
    timestamp: '2025-01-15T09:05:07+03:00',
    total: '88.54',
    vatTotal: '10.20',
  };

  // Only a payment status of exactly 1 counts as paid, so 2 gives null just as 0 does. A VAT of
  // zero is a valid amount and must not be taken for a missing one, whereas a VAT number of blanks
  // is trimmed to nothing and counts as missing.
  it.each<[string, DisplayOrder, SettingsRecord, TaxInvoiceFields | null]>([
    ['a paid order', paid, seller, fields],
    ['a paid order without VAT', { ...paid, vat: 0 }, seller, { ...fields, vatTotal: '0.00' }],
    ['an unpaid order', { ...paid, payed_status: 0 }, seller, null],
    ['an order paid at the door later', { ...paid, payed_status: 2 }, seller, null],
    ['no seller name', paid, { vat_number: '300000000000003' }, null],
    ['no VAT number', paid, { seller_name: 'مياه نيرولو', vat_number: ' ' }, null],
    ['an unreadable total', { ...paid, total: 'n/a' }, seller, null],
    ['an unreadable placing time', { ...paid, created_at: 'yesterday' }, seller, null],
  ])('%s', (_name, order, settings, expected) => {
    expect(taxInvoiceFieldsOf(order, settings)).toEqual(expected);
  });
});
