import { preventDoubleTapHack, resetNavigation, type GuardedScreen } from './navigationGuards';
import type { Continuation } from './orderContinuation';

/**
 * Goes where an order's answer leads: its card payment page, its transfer form, or the done
 * screen above the tabs. `reorder` marks a card payment for an order made again from the list.
 */
export function openContinuation(screen: GuardedScreen, next: Continuation, reorder = false): void {
  if (next.route === 'Credit') {
    preventDoubleTapHack(screen, 'Credit', {
      payment_redirect_url: next.payment_redirect_url,
      orderId: next.orderId,
      ...(reorder ? { reorder: true } : {}),
    });
  } else if (next.route === 'BankTransfer') {
    preventDoubleTapHack(screen, 'BankTransfer', { order_id: next.order_id });
  } else {
    resetNavigation(screen, 'OrderDone', undefined, 1);
  }
}
