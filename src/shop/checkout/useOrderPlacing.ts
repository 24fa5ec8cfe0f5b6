import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { showMessage } from '../../core/alerts';
import { toDay } from '../../core/dates';
import { preventDoubleTapHack, resetNavigation } from '../../core/navigationGuards';
import { openContinuation } from '../../core/openContinuation';
import { paidOrderRecord, stepAfterConfirmation } from '../../core/paymentEnd';
import { log } from '../../platform/log';
import type { RootStackParamList } from '../../core/routes';
import { action, ADD_ORDER } from '../../store/actionTypes';
import {
  AddOrder,
  ChangePaymentMethod,
  FetchOrder,
  GetAdresses,
  orderFingerprint,
  ReOrder,
} from '../../store/api';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { NumText, RootState } from '../../store/types';
import { finishRefusal } from './checkoutRules';
import {
  continuationOf,
  finishStep,
  followOrder,
  noOrderWatch,
  watchSentOrder,
  type OrderWatch,
} from '../../core/orderContinuation';
import { buildOrderRecord, buildReorderRecord, type OrderChoices } from './orderRecord';
import type { PaymentMethodCode } from './PaymentTiles';
import type { DeliveryPlace } from './useDeliveryPlace';
import type { DeliveryTiming } from './useDeliveryTiming';
import type { PaymentChoice } from './usePaymentChoice';

type Options = {
  navigation: StackNavigationProp<RootStackParamList, 'Payment'>;
  /** The order to repeat; 0 for an order of the cart. */
  order_id: NumText;
  reorderMode: boolean;
  place: DeliveryPlace;
  timing: DeliveryTiming;
  payment: PaymentChoice;
  restrictedMessage: string;
};

/** The finish button's flow: checks, the order or reorder request, and where the answer leads. */
export function useOrderPlacing(options: Options) {
  const { navigation, order_id, reorderMode, place, timing, payment, restrictedMessage } = options;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const lastOrder = useAppSelector((state) => state.products.lastOrder);
  const [waitingCall, setWaitingCall] = useState(false);
  const { paymentMethodCode } = payment;

  // Which order this screen waits for or goes on with (none while closed).
  const watch = useRef<OrderWatch>(noOrderWatch);
  // An order request on its way: further taps on finish are ignored.
  const sending = useRef(false);

  useEffect(() => {
    // Opened without a cart (a reload of the page): nothing to order here.
    if (!reorderMode && !payment.hasItems) {
      resetNavigation(navigation, 'Tabs');
      return;
    }
    void dispatch(GetAdresses());
    payment.readPackageDiscount();
    return () => {
      watch.current = noOrderWatch;
    };
    // Opening runs once per visit of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order continuation: once the answer for this screen's own order is in, go on with it.
  useEffect(() => {
    watch.current = followOrder(watch.current, lastOrder);
    const next = continuationOf(watch.current, lastOrder, paymentMethodCode);
    if (!next) return;
    watch.current = noOrderWatch;
    openContinuation(navigation, next);
  });

  const payBy = (code: PaymentMethodCode) => {
    if (payment.choose(code)) setWaitingCall(false);
  };

  const choices = (): OrderChoices => ({
    zoneId: place.zone?.id,
    district: place.district,
    addressId: place.addressId,
    orderType: payment.showOrderType ? payment.orderType : 'normal',
    orderTimeType: timing.orderTimeType,
    // An immediate order is for today, whatever day the calendar was left at.
    day: timing.orderTimeType === 'immediately' ? toDay() : timing.day,
    orderTimeId: timing.orderTimeId,
    addressText: place.addressText,
    coordinate: place.coordinate,
    paymentMethodCode,
  });

  /** The cart's order: a pending payment reopened, an unpaid order moved to this method, or sent. */
  const sendOrder = async (before: RootState['products']['lastOrder']) => {
    const pricing = await payment.heldPricing();
    const record = buildOrderRecord(choices(), pricing);
    log('orderObject', {
      total: record.total,
      lines: record.order_items.length,
      paymentMethodCode: record.paymentMethodCode,
    });
    const step = finishStep(before, record.paymentMethodCode, (method) =>
      orderFingerprint({ ...record, paymentMethodCode: method }),
    );
    setWaitingCall(false);
    if (step.kind === 'reopenCard') {
      watch.current = noOrderWatch;
      preventDoubleTapHack(navigation, 'Credit', {
        payment_redirect_url: step.payment_redirect_url,
        orderId: step.orderId,
      });
      return;
    }
    if (step.kind === 'reopenTransfer') {
      watch.current = noOrderWatch;
      preventDoubleTapHack(navigation, 'BankTransfer', { order_id: step.orderId });
      return;
    }
    watch.current = watchSentOrder(before);
    if (step.kind === 'change') {
      // The order left unpaid on the payment page takes the method now chosen.
      const fingerprint = orderFingerprint(record);
      const method = record.paymentMethodCode;
      if (await dispatch(ChangePaymentMethod(step.orderId, method, fingerprint))) return;
      // Refused: it may have been paid on the page after all; then it is placed, not ordered again.
      const order = await dispatch(FetchOrder(step.orderId));
      if (order && stepAfterConfirmation(order, step.orderId).kind === 'orderDone') {
        watch.current = noOrderWatch;
        const last = store.getState().products.lastOrder;
        dispatch(action(ADD_ORDER, paidOrderRecord(last, order, true)));
        resetNavigation(navigation, 'OrderDone', undefined, 1);
      }
      return;
    }
    // The service takes an order without zone or district: it finds the zone by the point.
    await dispatch(AddOrder(record));
  };

  const doPay = async () => {
    if (sending.current) return;
    setWaitingCall(true);
    const message = finishRefusal({
      paymentMethodCode,
      periodMissing: timing.periodMissing(),
      outOfRange: place.outOfRange,
      restrictedMessage,
    });
    if (message) {
      showMessage(message);
      setWaitingCall(false);
      return;
    }
    sending.current = true;
    try {
      const before = store.getState().products.lastOrder;
      if (reorderMode) {
        watch.current = watchSentOrder(before);
        setWaitingCall(false);
        await dispatch(ReOrder(buildReorderRecord(choices(), order_id)));
        return;
      }
      await sendOrder(before);
    } finally {
      sending.current = false;
    }
  };

  return { waitingCall, payBy, finish: () => void doPay() };
}
