import { toNumber } from './money';
import type { DisplayOrder, NumText, OrderAnswer } from '../store/types';

/**
 * How a payment on the hosted page ended, read from the addresses the page
 * reaches. The end markers are tested on the lower-cased address in this
 * order; the package success marker comes first, and "success" before the
 * package error marker.
 */
const markers = [
  ['subscription-payment-callback', 'packagePaid'],
  ['success', 'orderPaid'],
  ['subscription-payment-error', 'packageFailed'],
  ['fail', 'orderFailed'],
] as const;

/** What the screen does next. */
export type CreditStep =
  /** No end yet: the page stays. */
  | { kind: 'watch' }
  /** The page says the order is paid: ask the service before believing it. */
  | { kind: 'confirmOrder'; orderId: NumText }
  /** The service has the order paid. */
  | { kind: 'orderDone'; order: DisplayOrder }
  /**
   * The page said paid but the service could not say so (no answer, or not yet paid): neither
   * success nor failure is claimed, the customer is pointed to the orders tab.
   */
  | { kind: 'unconfirmed' }
  /**
   * An alert with `close` that goes back. `reloadUser`: a package flow ended,
   * so the user record is reloaded and the package payment address emptied.
   */
  | { kind: 'endAlert'; text: 'subscribeSucess' | 'paymentError'; reloadUser: boolean };

/** The payment page the screen opened. */
export type PaymentPage = {
  /** The address loaded first. */
  start: string;
  /** Origin of the service, whose pages carry the end markers. */
  serviceOrigin: string;
  /** The order this page pays, when it is the checkout's; absent in the package flow. */
  orderId?: NumText;
};

function parsed(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The step for one address the page reached. Only the service's own pages
 * reached after the first one can end the payment: the first address and the
 * payment provider's pages may carry a marker in their query without meaning it.
 */
export function stepOfAddress(reached: string, page: PaymentPage): CreditStep {
  const url = parsed(reached);
  if (!url || url.origin !== page.serviceOrigin) return { kind: 'watch' };
  if (url.href === parsed(page.start)?.href) return { kind: 'watch' };
  const address = reached.toLowerCase();
  const marker = markers.find(([text]) => address.includes(text));
  switch (marker?.[1]) {
    case 'packagePaid':
      return { kind: 'endAlert', text: 'subscribeSucess', reloadUser: true };
    case 'orderPaid':
      return page.orderId === undefined
        ? // Nothing to confirm: no order of this page was placed.
          { kind: 'endAlert', text: 'paymentError', reloadUser: true }
        : { kind: 'confirmOrder', orderId: page.orderId };
    case 'packageFailed':
      return { kind: 'endAlert', text: 'paymentError', reloadUser: true };
    case 'orderFailed':
      return { kind: 'endAlert', text: 'paymentError', reloadUser: false };
    default:
      return { kind: 'watch' };
  }
}

/** After the service was asked for the order (null: no answer): done only if it has it paid. */
export function stepAfterConfirmation(order: DisplayOrder | null, orderId: NumText): CreditStep {
  return order && String(order.id) === String(orderId) && toNumber(order.payed_status) === 1
    ? { kind: 'orderDone', order }
    : { kind: 'unconfirmed' };
}

/**
 * `lastOrder` for the order-placed screen of an order the service has paid. Without a record of
 * the order (a reload reopened the page) `fromCart` says whether the cart was its source.
 */
export function paidOrderRecord(
  lastOrder: OrderAnswer,
  order: DisplayOrder,
  fromCart: boolean,
): OrderAnswer {
  const same = lastOrder.orderId !== undefined && String(lastOrder.orderId) === String(order.id);
  return {
    ...(same ? lastOrder : { fromCart }),
    orderId: order.id,
    order_id: order.id,
    total: order.total,
    paid: true,
  };
}
