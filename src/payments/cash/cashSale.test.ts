/*
 * Checks the rules of a cash sale, from the text of the amount field to the bill that is sent.
 * Amounts, keystrokes, payments and receipt targets are tables run one test per row, with the
 * expected result last in the row. The bill tests build small carts and look at which keys the
 * bill carries as well as at their values.
 */
import { L } from '../../core/i18n/L';
import type { CartItem } from '../../store/types';
import { cashBill, isAmount, paidRefused, receiptTargetError, typedAmount } from './cashSale';

describe('the amount pattern', () => {
  const cases: [string, boolean][] = [
    ['7', true],
    ['7.', true],
    ['7.5', true],
    ['7.25', true],
    ['', false],
    ['.5', false],
    ['7.255', false],
    ['-7', false],
    ['7,5', false],
    ['٧', false],
  ];
  it.each(cases)('"%s" matches: %s', (text, matches) => {
    expect(isAmount(text)).toBe(matches);
  });

  // The field shows the currency text; a keystroke that breaks the pattern keeps the old value.
  const keystrokes: [string, string, string][] = [
    ['5', 'ر.س 50', '50'],
    ['50', '50.', '50.'],
    ['7.2', 'ر.س 7.25', '7.25'],
    ['7.25', 'ر.س 7.255', '7.25'],
    ['7', '', '7'],
    ['7', 'ر.س ', '7'],
    ['', '.5', ''],
    ['', 'ر.س .5', ''],
    ['4', '4a', '4'],
  ];
  it.each(keystrokes)('from "%s", typing "%s" gives "%s"', (previous, text, next) => {
    // The space after the currency text has to go with it, since the pattern takes no spaces.
    // Clearing the field leaves an empty text, which is no amount, so the old value stays.
    expect(typedAmount(previous, text)).toBe(next);
  });

  const payments: [string, number, boolean][] = [
    ['50', 45, false],
    ['45', 45, false],
    ['40', 45, true],
    ['', 0, true],
    ['50.', 45, false],
  ];
  it.each(payments)('paid "%s" for a total of %d is refused: %s', (paid, total, refused) => {
    // An empty field is refused even for a total of 0, because the pattern is tested before the
    // numbers are compared. "50." passes it and reads as 50.
    expect(paidRefused(paid, total)).toBe(refused);
  });
});

describe('receiptTargetError', () => {
  const cases: [string, string, string, string | null][] = [
    ['nothing typed', '', '', null],
    ['a good number', '0551234567', '', null],
    ['a good address', '', 'buyer@example.sa', null],
    ['both good', '0551234567', 'a.b-c@mail.example.com', null],
    [
      'an invalid e-mail and an invalid phone: the e-mail only',
      '123',
      'no-at-sign',
      'inValidEmail',
    ],
    ['nine digits beginning with 5, as at sign-in', '551234567', '', null],
    ['05 and seven digits', '051234567', '', 'inValidPhoneNumber'],
    ['a one-letter ending', '', 'a@b.c', 'inValidEmail'],
  ];
  it.each(cases)('%s', (_name, phone, email, key) => {
    // "051234567" fails because only seven digits follow the 05, while "551234567" has the eight
    // needed after its 5.
    const error = receiptTargetError(phone, email);
    expect(error).toBe(key);
    // A key without a text would show the cashier an empty message.
    if (error) expect(L(error)).not.toBe('');
  });
});

describe('cashBill', () => {
  const item = (id: number, name: string, price: number, itemPrice: number, quantity: number) =>
    ({
      id,
      cart_id: `c${id}`,
      name,
      image: '',
      price,
      discountPrice: 0,
      itemPrice,
      quantity,
      minQuanitity: 1,
      maxQuanitity: 20,
    }) as CartItem;

  it('takes the lines in cart order with the name and the charged cost', () => {
    const bill = cashBill(
      [item(1, 'نيرولو 330', 19, 17, 2), item(2, 'نيرولو 200', 18, 18, 1)],
      62,
      {},
    );
    // The cost is the charged unit price times the quantity, 17 × 2 = 34, while the price stays at
    // 19. The total is the 62 passed in; the lines alone add up to 52.
    expect(bill).toEqual({
      customer: 0,
      payment: { type: 'cash', total: 62 },
      cart: [
        { id: 1, title: 'نيرولو 330', price: 19, qty: 2, cost: 34, option: 'product' },
        { id: 2, title: 'نيرولو 200', price: 18, qty: 1, cost: 18, option: 'product' },
      ],
    });
  });

  it('names the voucher the cart took off', () => {
    const voucher = { voucher_id: 2, discount: 15, discount_type: 'fixed' };
    expect(cashBill([], 47, { voucher })).toMatchObject({ voucher_id: 2 });
    // The key has to be absent, not merely empty, when the voucher names no id, value or kind.
    expect(cashBill([], 62, { voucher: {} })).not.toHaveProperty('voucher_id');
  });

  it('carries the note and its display flag only with a note', () => {
    // An empty note drops the flag too, even though it was ticked.
    expect(cashBill([], 0, { notes: '', showNotes: true })).not.toHaveProperty('display_note');
    expect(cashBill([], 0, { notes: 'بدون ثلج', showNotes: true })).toMatchObject({
      notes: 'بدون ثلج',
      display_note: true,
    });
  });
});
