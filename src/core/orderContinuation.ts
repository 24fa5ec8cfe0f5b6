import type { NumText, OrderAnswer } from '../store/types';

/**
 * Which order the checkout screen may continue with. `lastOrder` can still
 * hold an order of an earlier visit (an unfinished card payment), so the
 * screen only ever continues with an order it sent itself: it notes the
 * `lastOrder` record it saw when sending, and adopts the first different
 * record with an `orderId` that follows as its own.
 */
export type OrderWatch =
  | { kind: 'none' }
  | { kind: 'sent'; before: OrderAnswer | null | undefined }
  | { kind: 'own'; orderId: NumText };

export const noOrderWatch: OrderWatch = { kind: 'none' };

/** Where the checkout goes on with its order. */
export type Continuation =
  | { route: 'Credit'; payment_redirect_url: string; orderId: NumText }
  | { route: 'BankTransfer'; order_id: NumText }
  | { route: 'OrderDone' };

function orderIdOf(order: OrderAnswer | null | undefined): NumText | undefined {
  const id = order?.orderId;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
    ? id
    : undefined;
}

/** Watch for the answer to an order about to be sent while `lastOrder` is `before`. */
export function watchSentOrder(before: OrderAnswer | null | undefined): OrderWatch {
  return { kind: 'sent', before };
}

/** The watch after `lastOrder` changed: a sent order's answer becomes the screen's own. */
export function followOrder(
  watch: OrderWatch,
  lastOrder: OrderAnswer | null | undefined,
): OrderWatch {
  if (watch.kind !== 'sent' || lastOrder === watch.before) return watch;
  const orderId = orderIdOf(lastOrder);
  return orderId === undefined ? watch : { kind: 'own', orderId };
}

/**
 * The next step for the screen's own order, or null while there is none in
 * `lastOrder`. The screen takes it once, when the answer arrives, and then
 * stops watching: back from the payment page, a tap on a tile only chooses.
 */
export function continuationOf(
  watch: OrderWatch,
  lastOrder: OrderAnswer | null | undefined,
  paymentMethodCode: string,
): Continuation | null {
  if (watch.kind !== 'own') return null;
  const orderId = orderIdOf(lastOrder);
  if (orderId === undefined || String(orderId) !== String(watch.orderId)) return null;
  const url = lastOrder?.payment_redirect_url;
  if (paymentMethodCode === 'credit' && typeof url === 'string' && url !== '') {
    return { route: 'Credit', payment_redirect_url: url, orderId };
  }
  if (paymentMethodCode === 'bank') return { route: 'BankTransfer', order_id: orderId };
  return { route: 'OrderDone' };
}

/** What finishing does, given the order an earlier finish may have left in `lastOrder`. */
export type FinishStep =
  /** A new order. */
  | { kind: 'send' }
  /** The same card order: its payment page again. */
  | { kind: 'reopenCard'; payment_redirect_url: string; orderId: NumText }
  /** The same bank order: its transfer form again. */
  | { kind: 'reopenTransfer'; orderId: NumText }
  /** The same order finished with another method: the service changes it, no second order. */
  | { kind: 'change'; orderId: NumText };

/** Methods whose order stays unpaid after it is placed, so the customer can come back to it. */
const unsettledMethods = ['credit', 'bank'] as const;

/**
 * Finishing with a record that only differs from the unpaid order in `lastOrder` by its payment
 * method (`fingerprintWith` gives the record's fingerprint as finished with a method) goes on with
 * that order instead of placing a second one.
 */
export function finishStep(
  lastOrder: OrderAnswer | null | undefined,
  paymentMethodCode: string,
  fingerprintWith: (method: string) => string,
): FinishStep {
  const orderId = orderIdOf(lastOrder);
  const held = lastOrder?.orderDetails;
  if (orderId === undefined || typeof held !== 'string' || held === '') return { kind: 'send' };
  const earlier = unsettledMethods.find((method) => fingerprintWith(method) === held);
  if (!earlier) return { kind: 'send' };
  if (earlier !== paymentMethodCode) return { kind: 'change', orderId };
  if (earlier === 'bank') return { kind: 'reopenTransfer', orderId };
  const url = lastOrder?.payment_redirect_url;
  return typeof url === 'string' && url !== ''
    ? { kind: 'reopenCard', payment_redirect_url: url, orderId }
    : { kind: 'send' };
}
