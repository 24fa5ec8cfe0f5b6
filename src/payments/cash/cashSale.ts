import { isValidEmail } from '../../core/validators';
import { L, type TextKey } from '../../core/i18n/L';
import { isSet, roundCents, toNumber } from '../../core/money';
import type { CashBill } from '../../store/api';
import type { CartItem, Voucher } from '../../store/types';

/** Digits, optionally a point and at most two more digits: 7, "7.", 7.5, 7.25. */
const amountPattern = /^[0-9]+(\.[0-9]{0,2})?$/;

export function isAmount(text: string): boolean {
  return amountPattern.test(text);
}

/** The amount field after a keystroke: the currency text removed, or the old value when it breaks the pattern. */
export function typedAmount(previous: string, text: string): string {
  const bare = text.split(L('sar')).join('');
  return isAmount(bare) ? bare : previous;
}

/** The amount is refused when it is no amount or less than the total. */
export function paidRefused(paid: string, total: number): boolean {
  return !isAmount(paid) || total > Number(paid);
}

export type SaleNotes = { notes?: string; showNotes?: string | boolean; voucher?: Voucher };

/**
 * The cashier bill of the cart. The cart keeps the product name and the unit
 * price charged, so they give the line's title and cost. A voucher the cart
 * took off is named, so the service can price the bill the same way.
 */
export function cashBill(items: readonly CartItem[], total: number, sale: SaleNotes): CashBill {
  const bill: CashBill = {
    customer: 0,
    payment: { type: 'cash', total },
    cart: items.map((item) => ({
      id: item.id,
      title: item.name,
      price: item.price,
      qty: item.quantity,
      cost: roundCents(toNumber(item.itemPrice) * item.quantity),
      option: 'product',
    })),
  };
  if (sale.notes) {
    bill.notes = sale.notes;
    bill.display_note = sale.showNotes ?? '';
  }
  const voucherId = sale.voucher?.voucher_id;
  if (voucherId !== undefined && isSet(voucherId) && isSet(sale.voucher?.discount)) {
    bill.voucher_id = voucherId;
  }
  return bill;
}

/** The change handed back. */
export function changeOf(paid: number, total: number): number {
  return roundCents(paid - total);
}

/** A mobile number in the form the receipt takes: 05 and 8 to 16 more digits. */
export function isReceiptPhone(phone: string): boolean {
  return /^05[0-9]{8,16}$/.test(phone);
}

/** The message of the first bad receipt target (the e-mail first); null when both may go. */
export function receiptTargetError(phone: string, email: string): TextKey | null {
  if (email !== '' && !isValidEmail(email)) return 'inValidEmail';
  if (phone !== '' && !isReceiptPhone(phone)) return 'inValidPhoneNumber';
  return null;
}
