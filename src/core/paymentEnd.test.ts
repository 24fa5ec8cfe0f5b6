/*
 * Plays sequences of addresses against a payment page and checks the step they end on. endOf takes
 * the screen's part: it passes each address to stepOfAddress and, once one asks for confirmation,
 * settles the result with stepAfterConfirmation and the order given in the row. The rows cover the
 * order flow and the package flow, which differ by whether the page has an orderId.
 */
import type { DisplayOrder } from '../store/types';
import {
  stepAfterConfirmation,
  stepOfAddress,
  type CreditStep,
  type PaymentPage,
} from './paymentEnd';

const svc = 'https://svc.example';
const orderPage: PaymentPage = {
  start: `${svc}/pay/order/9?token=ab12`,
  serviceOrigin: svc,
  orderId: 9,
};
/**
 * Without an orderId a plain success marker has nothing to confirm and ends in paymentError.
 */
const packagePage: PaymentPage = { start: `${svc}/pay/package/4?token=cd34`, serviceOrigin: svc };

const paid: DisplayOrder = { id: 9, payed_status: 1, total: 44 };
const unpaid: DisplayOrder = { id: 9, payed_status: 0 };

/** The step the screen ends on after the page reached `addresses` in turn. */
function endOf(page: PaymentPage, addresses: string[], order: DisplayOrder | null): CreditStep {
  // The first address that gives anything but 'watch' decides; later ones are not read.
  for (const address of addresses) {
    const step = stepOfAddress(address, page);
    // A null order plays the service that gave no answer, which ends as unconfirmed rather than as
    // an error.
    if (step.kind === 'confirmOrder') return stepAfterConfirmation(order, step.orderId);
    if (step.kind !== 'watch') return step;
  }
  return { kind: 'watch' };
}

const done: CreditStep = { kind: 'orderDone', order: paid };
const unconfirmed: CreditStep = { kind: 'unconfirmed' };
/**
 * The two errors differ only in reloadUser, which is false for a failed order and true when a
 * package flow ended.
 */
const orderError: CreditStep = { kind: 'endAlert', text: 'paymentError', reloadUser: false };
const packageError: CreditStep = { kind: 'endAlert', text: 'paymentError', reloadUser: true };
const packagePaid: CreditStep = { kind: 'endAlert', text: 'subscribeSucess', reloadUser: true };
const watch: CreditStep = { kind: 'watch' };

describe('end of a card payment', () => {
  // Rows with two markers depend on which is tested first. `subscription-payment-error?success=0`
  // matches success: packagePage, having no orderId, gives packageError, while orderPage asks for
  // confirmation and, with the unpaid order, ends unconfirmed. The failed-order rows hold a paid
  // order and still expect the error, since a fail marker ends the payment without confirmation.
  // The rows that stay on 'watch' do so through another origin, an unreadable address, the start
  // address itself or the lack of a marker.
  it.each<[string, PaymentPage, string[], DisplayOrder | null, CreditStep]>([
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
      unconfirmed,
    ],
    [
      'order paid, the service not reached',
      orderPage,
      [`${svc}/pay/order/9/success`],
      null,
      unconfirmed,
    ],
    [
      'order paid, the service answering another order',
      orderPage,
      [`${svc}/pay/order/9/success`],
      { ...paid, id: 8 },
      unconfirmed,
    ],
    ['the marker in capitals', orderPage, [`${svc}/PAY/ORDER/9/SUCCESS`], paid, done],
    ['order failed', orderPage, [`${svc}/pay/order/9/fail?token=ab12`], paid, orderError],
    ['FAIL in capitals', orderPage, [`${svc}/pay/order/9/FAIL`], paid, orderError],
    [
      'package paid',
      packagePage,
      [packagePage.start, `${svc}/pay/package/4/subscription-payment-callback?t=1`],
      null,
      packagePaid,
    ],
    [
      'package callback that also says success and fail',
      packagePage,
      [`${svc}/pay/package/4/subscription-payment-callback?status=success&fail=0`],
      null,
      packagePaid,
    ],
    [
      'package failed',
      packagePage,
      [`${svc}/pay/package/4/subscription-payment-error`],
      null,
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
      unconfirmed,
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
