import { toDay } from '../../core/dates';
import { isSet, roundCents, toNumber } from '../../core/money';
import type { DisplayOrder, NumText } from '../../store/types';

/**
 * The day of an order's date (the part before the first blank) as YYYY-MM-DD;
 * a text that reads as no day is shown as it came.
 */
export function orderDay(date: unknown): string {
  if (typeof date !== 'string') return '';
  const day = date.split(' ')[0];
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day);
  return match ? toDay(new Date(+match[1], +match[2] - 1, +match[3])) : day;
}

/** Price times quantity to the cent, without trailing zeros (1.333 × 3 shows 4). */
export function lineAmount(price: NumText, quantity: NumText): string {
  return String(roundCents(toNumber(price) * toNumber(quantity)));
}

/** An amount as the service sent it; missing shows 0. */
export function amountText(value: unknown): string {
  return isSet(value) ? String(value) : '0';
}

/** The display status drawn as steps: 1 in progress, 2 out for delivery, 3 and above delivered. */
export function stepsDone(status: unknown): 1 | 2 | 3 {
  const n = toNumber(status);
  return n >= 3 ? 3 : n >= 2 ? 2 : 1;
}

/** Unpaid orders show the not-paid strip instead of the steps. */
export function isUnpaid(payedStatus: unknown): boolean {
  return isSet(payedStatus) ? toNumber(payedStatus) === 0 : payedStatus === 0;
}

/** An amount line shows only when its amount is not zero ("0.00" included). */
export function isNonZero(value: unknown): boolean {
  return toNumber(value) !== 0;
}

/** A bank order whose transfer notice the service holds, still to be verified. */
export function awaitsTransferCheck(order: DisplayOrder): boolean {
  const sent = order.bank_transfer;
  return (
    order.paymentMethod === 'bank' &&
    isUnpaid(order.payed_status) &&
    sent !== undefined &&
    sent !== null &&
    sent !== false &&
    sent !== 0 &&
    sent !== '0' &&
    sent !== ''
  );
}

/** Only a delivered order can be rated. */
export function isDelivered(status: unknown): boolean {
  return stepsDone(status) === 3;
}
