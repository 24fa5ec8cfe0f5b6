/*
 * Checks how the addresses a payment page visits decide the end of a card payment. Each row plays
 * a list of addresses through a small stand-alone loop and compares the step reached with the
 * expected one. An order's success address only asks for a confirmation, which the order list then
 * settles; package results end directly. A second table checks which order, if any, a payment page
 * belongs to.
 */
import type { DisplayOrder } from '../../store/types';
import {
  orderPaidBy,
  stepAfterConfirmation,
  stepOfAddress,
  type CreditStep,
  type PaymentPage,
} from './paymentEnd';

/**
 * Only addresses of exactly this origin can end a payment: the table also tries another port and a
 * longer host name that begins the same way, and both leave the step at watch.
 */
const svc = 'https://svc.example';
const orderPage: PaymentPage = {
  start: `${svc}/pay/order/9?token=ab12`,
  serviceOrigin: svc,
  orderId: 9,
};
/**
 * With no order id here, an order success reached from this page cannot be confirmed and ends in
 * the package error.
 */
const packagePage: PaymentPage = { start: `${svc}/pay/package/4?token=cd34`, serviceOrigin: svc };

/**
 * The unpaid order 8 stands first, so a lookup that took the first record instead of matching the
 * id would fail the paid cases.
 */
const paid: DisplayOrder[] = [
  { id: 8, payed_status: 0 },
  { id: 9, payed_status: 1 },
];
const unpaid: DisplayOrder[] = [{ id: 9, payed_status: 0 }];

/** The step the screen ends on after the page reached `addresses` in turn. */
function endOf(page: PaymentPage, addresses: string[], orders: DisplayOrder[]): CreditStep {
  // Order matters: the first address that gives anything but watch decides, and later ones are not
  // looked at.
  for (const address of addresses) {
    const step = stepOfAddress(address, page);
    // The address alone does not prove payment, so the order list has the last word: order 9 with
    // payed_status 0, or missing from the list, gives the payment error.
    if (step.kind === 'confirmOrder') return stepAfterConfirmation(orders, step.orderId);
    if (step.kind !== 'watch') return step;
  }
  // Reached when no address ended the payment, also when the start address itself holds a marker
  // such as "success" and is visited twice.
  return { kind: 'watch' };
}

const done: CreditStep = { kind: 'orderDone' };
const orderError: CreditStep = { kind: 'endAlert', text: 'paymentError', reloadUser: false };
/**
 * Same text as the order error; the two differ only in reloadUser, so a mix-up of the flows shows
 * up in the comparison.
 */
const packageError: CreditStep = { kind: 'endAlert', text: 'paymentError', reloadUser: true };
const packagePaid: CreditStep = { kind: 'endAlert', text: 'subscribeSucess', reloadUser: true };
const watch: CreditStep = { kind: 'watch' };

describe('end of a card payment', () => {
  it.each<[string, PaymentPage, string[], DisplayOrder[], CreditStep]>([
    [
      'order paid and confirmed',
      orderPage,
      [orderPage.start, `${svc}/pay/order/9/success?token=ab12`],
      paid,
      done,
    ],
    [
      'order "paid" that the service has unpaid',
      orderPage,
      [`${svc}/pay/order/9/success`],
      unpaid,
      orderError,
    ],
    [
      'order paid, the order missing from the list',
      orderPage,
      [`${svc}/pay/order/9/success`],
      [],
      orderError,
    ],
    ['the marker in capitals', orderPage, [`${svc}/PAY/ORDER/9/SUCCESS`], paid, done],
    ['order failed', orderPage, [`${svc}/pay/order/9/fail?token=ab12`], paid, orderError],
    ['FAIL in capitals', orderPage, [`${svc}/pay/order/9/FAIL`], paid, orderError],
    [
      'package paid',
      packagePage,
      [packagePage.start, `${svc}/pay/package/4/subscription-payment-callback?t=1`],
      [],
      packagePaid,
    ],
    [
      'package callback that also says success and fail',
      packagePage,
      [`${svc}/pay/package/4/subscription-payment-callback?status=success&fail=0`],
      [],
      packagePaid,
    ],
    [
      'package failed',
      packagePage,
      [`${svc}/pay/package/4/subscription-payment-error`],
      [],
      packageError,
    ],
    [
      'package error that also says success counts as an order success, unconfirmable',
      packagePage,
      [`${svc}/pay/package/4/subscription-payment-error?success=0`],
      paid,
      packageError,
    ],
    [
      'order-flow page reaching a package error with "success": unconfirmed order',
      orderPage,
      [`${svc}/pay/package/4/subscription-payment-error?success=0`],
      unpaid,
      orderError,
    ],
    [
      'the first address carrying a marker ends nothing',
      { ...orderPage, start: `${svc}/pay/order/9?return=success` },
      [`${svc}/pay/order/9?return=success`, `${svc}/pay/order/9?return=success`],
      paid,
      watch,
    ],
    [
      'the first address carrying a marker, then the real end',
      { ...orderPage, start: `${svc}/pay/order/9?return=fail` },
      [`${svc}/pay/order/9?return=fail`, `${svc}/pay/order/9/success`],
      paid,
      done,
    ],
    [
      'a page of another origin carrying success',
      orderPage,
      [`https://provider.example/3ds?result=success`, `https://svc.example.evil.test/success`],
      paid,
      watch,
    ],
    ['another port is another origin', orderPage, [`${svc}:8443/pay/order/9/success`], paid, watch],
    ['an unreadable address', orderPage, ['not an address success'], paid, watch],
    ['no marker', orderPage, [orderPage.start, `${svc}/pay/order/9/pending`], paid, watch],
  ])('%s', (_name, page, addresses, orders, expected) => {
    expect(endOf(page, addresses, orders)).toEqual(expected);
  });
});

describe('order paid by a payment page', () => {
  it.each<[string, Parameters<typeof orderPaidBy>[0], number | undefined]>([
    ['the last order of this page', { orderId: 9, payment_redirect_url: orderPage.start }, 9],
    [
      'an order of another page',
      { orderId: 9, payment_redirect_url: `${svc}/pay/order/8` },
      undefined,
    ],
    ['no last order', {}, undefined],
  ])('%s', (_name, lastOrder, expected) => {
    // The redirect address decides, not the id: the second row also holds order 9, but its address
    // is that of order 8, so nothing is returned.
    expect(orderPaidBy(lastOrder, orderPage.start)).toBe(expected);
  });
});
