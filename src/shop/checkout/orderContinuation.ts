import type { NumText, OrderAnswer } from '../../store/types';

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
  | { route: 'Credit'; payment_redirect_url: string }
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
 * `lastOrder`. The payment method is the one chosen now, so a customer back
 * from the payment page who picks cash ends on the order-placed screen.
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
    return { route: 'Credit', payment_redirect_url: url };
  }
  if (paymentMethodCode === 'bank') return { route: 'BankTransfer', order_id: orderId };
  return { route: 'OrderDone' };
}

/**
 * A pending card payment that a new order would only repeat: `lastOrder`
 * holds an order with the same fingerprint and a payment page.
 */
export function pendingCardPayment(
  lastOrder: OrderAnswer | null | undefined,
  paymentMethodCode: string,
  fingerprint: string,
): string | null {
  if (paymentMethodCode !== 'credit' || orderIdOf(lastOrder) === undefined) return null;
  const url = lastOrder?.payment_redirect_url;
  if (lastOrder?.orderDetails !== fingerprint || typeof url !== 'string' || url === '') return null;
  return url;
}
