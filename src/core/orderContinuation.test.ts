/*
 * Drives the order functions with hand-made lastOrder records, without a screen or a store. The
 * first group passes a watch through followOrder and then continuationOf, chained by stepAfter,
 * and checks where the order leads; two more tests check that the watch object itself is kept. The
 * second group gives finishStep an order left by an earlier finish and checks whether it is
 * reopened, changed or followed by a new one.
 */
import type { OrderAnswer } from '../store/types';
import {
  continuationOf,
  followOrder,
  noOrderWatch,
  finishStep,
  watchSentOrder,
  type OrderWatch,
} from './orderContinuation';

const earlier: OrderAnswer = {
  orderId: 5,
  payment_redirect_url: 'http://pay/5',
  orderDetails: 'f5',
};
const created: OrderAnswer = { orderId: 9, order_id: 9, payment_redirect_url: 'http://pay/9' };

/** The step the screen takes once `lastOrder` reads `now`, given the watch it held. */
function stepAfter(watch: OrderWatch, now: OrderAnswer, method: string) {
  // The sequence matters: continuationOf gives null for a 'sent' watch, so it must see the one
  // followOrder returns. With order 5 noted and order 9 arriving, the watch becomes own 9 and only
  // then yields a step.
  const followed = followOrder(watch, now);
  return { followed, step: continuationOf(followed, now, method) };
}

describe('order continuation', () => {
  it.each<[string, OrderWatch, OrderAnswer, string, unknown]>([
    ['an earlier order found at opening', noOrderWatch, earlier, 'cash', null],
    [
      'the earlier order while the new one is on its way',
      watchSentOrder(earlier),
      earlier,
      'cash',
      null,
    ],
    [
      'a cash order created by the screen',
      watchSentOrder(earlier),
      { orderId: 9 },
      'cash',
      { route: 'OrderDone' },
    ],
    ['a card-terminal order', watchSentOrder({}), { orderId: 9 }, 'mada', { route: 'OrderDone' }],
    [
      'a card order with its payment page',
      watchSentOrder(earlier),
      created,
      'credit',
      { route: 'Credit', payment_redirect_url: 'http://pay/9', orderId: 9 },
    ],
    [
      'a card order without a payment page',
      watchSentOrder({}),
      { orderId: 9 },
      'credit',
      { route: 'OrderDone' },
    ],
    [
      'a bank-transfer order',
      watchSentOrder({}),
      { orderId: '9' },
      'bank',
      { route: 'BankTransfer', order_id: '9' },
    ],
    ['an answer without orderId', watchSentOrder({}), { payment_redirect_url: 'x' }, 'cash', null],
    ['the order forgotten (emptied lastOrder)', { kind: 'own', orderId: 9 }, {}, 'cash', null],
    [
      'another order in lastOrder than the own one',
      { kind: 'own', orderId: 9 },
      earlier,
      'cash',
      null,
    ],
    [
      'the own order answered while cash is chosen ends as placed',
      { kind: 'own', orderId: 9 },
      created,
      'cash',
      { route: 'OrderDone' },
    ],
  ])('%s', (_name, watch, now, method, expected) => {
    expect(stepAfter(watch, now, method).step).toEqual(expected);
  });

  it('keeps the own order once adopted, also after lastOrder changed again', () => {
    const own = followOrder(watchSentOrder(earlier), created);
    expect(own).toEqual({ kind: 'own', orderId: 9 });
    // Order 11 must not replace the adopted 9; toBe asks for the very same object, which
    // followOrder returns for a watch that is not 'sent'.
    expect(followOrder(own, { orderId: 11 })).toBe(own);
  });

  it('a re-render with the same lastOrder record adopts nothing', () => {
    const watch = watchSentOrder(earlier);
    // followOrder compares records by identity, so this one counts as unanswered although it has a
    // valid orderId, 5.
    expect(followOrder(watch, earlier)).toBe(watch);
  });
});

describe('finishing again after an earlier finish', () => {
  // The record's fingerprint as finished with each method.
  const fingerprintWith = (method: string) => `f-${method}`;
  // 'f-credit' is what fingerprintWith gives for credit, so this order is recognised as a card
  // order whichever method is chosen now: credit reopens its page, while cash, mada or bank
  // becomes a change of order 5.
  const card: OrderAnswer = {
    orderId: 5,
    payment_redirect_url: 'http://pay/5',
    orderDetails: 'f-credit',
  };
  const bank: OrderAnswer = { orderId: 6, orderDetails: 'f-bank' };

  // Only the credit and bank fingerprints are tried, so 'f-cash' matches nothing and ends in a new
  // order, just as 'other' does.
  it.each<[string, OrderAnswer, string, unknown]>([
    ['no earlier order', {}, 'cash', { kind: 'send' }],
    [
      'an unchanged card order',
      card,
      'credit',
      { kind: 'reopenCard', payment_redirect_url: 'http://pay/5', orderId: 5 },
    ],
    ['a card order finished with cash', card, 'cash', { kind: 'change', orderId: 5 }],
    ['a card order finished with the terminal', card, 'mada', { kind: 'change', orderId: 5 }],
    ['a card order finished by transfer', card, 'bank', { kind: 'change', orderId: 5 }],
    ['an unchanged bank order', bank, 'bank', { kind: 'reopenTransfer', orderId: 6 }],
    ['a bank order finished with cash', bank, 'cash', { kind: 'change', orderId: 6 }],
    ['a changed cart or place', { ...card, orderDetails: 'other' }, 'cash', { kind: 'send' }],
    [
      'a card order without its page',
      { ...card, payment_redirect_url: '' },
      'credit',
      { kind: 'send' },
    ],
    ['an answer without orderId', { ...card, orderId: undefined }, 'cash', { kind: 'send' }],
    [
      'a cash order (settled at the door)',
      { orderId: 7, orderDetails: 'f-cash' },
      'credit',
      { kind: 'send' },
    ],
  ])('%s', (_name, lastOrder, method, expected) => {
    expect(finishStep(lastOrder, method, fingerprintWith)).toEqual(expected);
  });
});
