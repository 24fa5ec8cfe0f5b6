import { getTimeDiff } from '../../core/dates';
import { isSet } from '../../core/money';
import type { NumText } from '../../store/types';

/** Buying and renewing open this many days before the subscription ends. */
const windowDays = 5;

/** The customer's subscription as the packages screen draws it. */
export type PurchaseWindow = {
  /** The customer holds a package (`packageId` set). */
  held: boolean;
  /**
   * Days until the end date, each unit rounded up (one hour left is one day,
   * past the end 0 or negative); 0 without an end date; null when the end date
   * cannot be read, so that no days line is drawn.
   */
  days: number | null;
  /** A package may be bought or renewed now. */
  open: boolean;
};

export function purchaseWindowOf(
  packageId: NumText | null | undefined,
  endRegisterDate: string | null | undefined,
  now: Date,
): PurchaseWindow {
  const held = isSet(packageId);
  let days: number | null = 0;
  if (typeof endRegisterDate === 'string' && endRegisterDate !== '') {
    const diff = getTimeDiff(endRegisterDate, now).diffDays;
    days = Number.isFinite(diff) ? diff : null;
  }
  return { held, days, open: days !== null && days <= windowDays };
}

/**
 * Whether a change of the store's package payment address opens the payment
 * page: every new non-empty address does. The screen empties the address
 * before each registration, so an answer repeating an earlier address counts
 * as new too.
 */
export function opensPaymentPage(previous: string, current: string): boolean {
  return current !== '' && current !== previous;
}
