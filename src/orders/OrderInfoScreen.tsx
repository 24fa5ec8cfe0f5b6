import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert, showMessage } from '../core/alerts';
import { toDay } from '../core/dates';
import { fillMarkers, L } from '../core/i18n/L';
import { isSet } from '../core/money';
import { taxInvoiceFieldsOf } from '../core/taxInvoice';
import { TaxInvoiceQr } from '../core/TaxInvoiceQr';
import { preventDoubleTapHack, resetNavigation } from '../core/navigationGuards';
import { openContinuation } from '../core/openContinuation';
import { scale, styles, verticalScale } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { RateModal, type RateModalClose } from './RateModal';
import type { RootStackParamList } from '../core/routes';
import {
  continuationOf,
  followOrder,
  noOrderWatch,
  watchSentOrder,
  type OrderWatch,
} from '../core/orderContinuation';
import { formatAmount, packageFieldsOf } from '../core/cart/pricing';
import {
  chosenPeriod,
  deliveryClockOf,
  earliestDeliveryDay,
  offeredPeriods,
} from '../core/delivery/deliveryPeriods';
import { PeriodDialog } from '../core/delivery/PeriodDialog';
import { AddRate, EmptySuccess, FetchOrder, GetOrder, GetOrders, ReOrder } from '../store/api';
import { StorageKeys } from '../store/api/storageKeys';
import { writeStored } from '../store/deviceStorage';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { DisplayOrder, NumText, RootState } from '../store/types';
import { CharityPictures } from './orderInfo/CharityPictures';
import { DeliveryMap } from './orderInfo/DeliveryMap';
import { OrderHead } from './orderInfo/OrderHead';
import { OrderTotals } from './orderInfo/OrderTotals';
import { PaymentTile } from './orderInfo/PaymentTile';
import { ProductLines } from './orderInfo/ProductLines';
import { reorderFigures, reorderProblem, reorderRequest } from './orderInfo/reorderRequest';
import { OrderProgress } from './orderParts/OrderProgress';

type Props = StackScreenProps<RootStackParamList, 'OrderInfo'>;

/** An order that can be drawn: the Orders tab put it into the store before opening this screen. */
function isShown(order: DisplayOrder): boolean {
  return isSet(order.id) || Array.isArray(order.products);
}

/** Whether the store holds the order the route names (any shown order when it names none). */
function holdsRouted(order: DisplayOrder, orderId: unknown): boolean {
  return isSet(orderId) ? isSet(order.id) && String(order.id) === String(orderId) : isShown(order);
}

/** One order in full, with its rating, tax invoice and reordering. */
export function OrderInfoScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const order = useAppSelector((state) => state.products.order);
  const settings = useAppSelector((state) => state.products.settings);
  const successMsg = useAppSelector((state) => state.auth.successMsg);
  const lastOrder = useAppSelector((state) => state.products.lastOrder);

  const [rate, setRate] = useState(0);
  const [notes, setNotes] = useState('');
  const [showRateModal, setShowRateModal] = useState(false);
  const [showPeriodModal, setShowPeriodModal] = useState(false);
  const [today] = useState(() => toDay());
  const [day, setDay] = useState(today);
  const [orderTimeId, setOrderTimeId] = useState<NumText>(0);

  // Set once this screen has sent a rating: a success message then only reloads the list.
  const rating = useRef(false);
  // True until the screen closes itself; a message after that is not this screen's.
  const alive = useRef(true);
  const seenMessage = useRef(successMsg);
  // The reorder this screen waits for, and how the past order was paid.
  const watch = useRef<OrderWatch>(noOrderWatch);
  const reorderMethod = useRef('');
  const sending = useRef(false);

  const periods = Array.isArray(settings.work_shift) ? settings.work_shift : [];
  // Checkout's rules: periods already over today are not offered, nor today once all are over.
  const clock = deliveryClockOf(new Date());
  const earliestDay = earliestDeliveryDay(periods, clock);

  const routedId = route.params?.orderId;
  useEffect(() => {
    // Opened by its address (a reload, a link): the order comes from the service by its id.
    if (!holdsRouted(store.getState().products.order, routedId)) {
      if (!isSet(routedId)) resetNavigation(navigation, 'Tabs');
      else {
        void dispatch(FetchOrder(routedId as NumText)).then((found) => {
          if (!alive.current) return;
          if (found) dispatch(GetOrder(found));
          else resetNavigation(navigation, 'Tabs');
        });
      }
    }
    return () => {
      alive.current = false;
      watch.current = noOrderWatch;
    };
    // Once per opening, for the order the route named then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (successMsg === seenMessage.current) return;
    seenMessage.current = successMsg;
    if (!alive.current || successMsg === '') return;
    dispatch(EmptySuccess());
    void dispatch(GetOrders());
    if (!rating.current) {
      // A transfer notice sent from here, or the root view's rating dialog closed.
      alive.current = false;
      dispatch(GetOrder({}));
      navigation.goBack();
    }
  }, [dispatch, navigation, successMsg]);

  // The reorder follow-up, as checkout follows its own order.
  useEffect(() => {
    watch.current = followOrder(watch.current, lastOrder);
    const next = continuationOf(watch.current, lastOrder, reorderMethod.current);
    if (!next) return;
    watch.current = noOrderWatch;
    openContinuation(navigation, next, true);
  });

  if (!holdsRouted(order, routedId)) return null;

  const closeRateModal = (how: RateModalClose) => {
    if (how === 'send') {
      if (rate === 0) {
        showMessage(L('chooseRate'));
        return;
      }
      rating.current = true;
      void dispatch(AddRate({ orderId: order.id ?? '', rate, notes }));
    }
    setShowRateModal(false);
  };

  const changeDay = (chosen: string) => {
    setDay(chosen);
    // A period that is over on the new day is no longer chosen.
    if (!chosenPeriod(periods, chosen, orderTimeId, deliveryClockOf(new Date()))) setOrderTimeId(0);
    void writeStored(StorageKeys.day, chosen, 'reorder: day not stored');
  };

  const closePeriodModal = async (apply: boolean) => {
    if (!apply) {
      setShowPeriodModal(false);
      return;
    }
    const period = chosenPeriod(periods, day, orderTimeId, deliveryClockOf(new Date()));
    const problem = reorderProblem(day, period ? orderTimeId : 0);
    if (problem) {
      showMessage(L(problem));
      return;
    }
    setShowPeriodModal(false);
    if (sending.current || !isSet(order.id)) return;
    const { total } = reorderFigures(order, settings, packageFieldsOf(store.getState().auth));
    const amount = `${formatAmount(total)} ${L('sar').trim()}`;
    // The amount differs from the past order's (its coupon does not carry over): asked first.
    showAlert(L('reOrder'), fillMarkers(L('confirmReorder'), [['%s', amount]]), [
      { text: L('cancel'), style: 'cancel' },
      { text: L('confirm'), onPress: () => void sendReorder() },
    ]);
  };

  const sendReorder = async () => {
    if (sending.current || !isSet(order.id)) return;
    sending.current = true;
    try {
      watch.current = watchSentOrder(store.getState().products.lastOrder);
      reorderMethod.current = order.paymentMethodCode ?? '';
      await dispatch(ReOrder(reorderRequest(order.id as NumText, day, orderTimeId)));
    } finally {
      sending.current = false;
    }
  };

  return (
    <>
      <ScreenFrame scroll contentStyle={local.content}>
        <OrderHead order={order} rate={rate} onOpenRating={() => setShowRateModal(true)} />
        <OrderProgress order={order} />
        <ProductLines products={order.products ?? []} />
        <OrderTotals order={order} />
        <PaymentTile
          order={order}
          onSendTransfer={() =>
            preventDoubleTapHack(navigation, 'BankTransfer', { order_id: order.id, not_new: true })
          }
        />
        <CharityPictures pictures={Array.isArray(order.charityimages) ? order.charityimages : []} />
        <DeliveryMap order={order} />
        <TaxInvoiceQr fields={taxInvoiceFieldsOf(order, settings)} />
        {isSet(order.id) && periods.length > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L('reOrder')}
            onPress={() => {
              if (day < earliestDay) changeDay(earliestDay);
              setShowPeriodModal(true);
            }}
            style={[styles.buttonRoundStyles, local.reorder]}
          >
            <Text style={styles.buttonTextStyle}>{L('reOrder')}</Text>
          </Pressable>
        )}
      </ScreenFrame>
      <RateModal
        visible={showRateModal}
        order={order}
        rate={rate}
        notes={notes}
        onRateChange={setRate}
        onNotesChange={setNotes}
        onClose={closeRateModal}
      />
      <PeriodDialog
        visible={showPeriodModal}
        day={day}
        earliestDay={earliestDay}
        periods={offeredPeriods(periods, day, clock)}
        orderTimeId={orderTimeId}
        onDayChange={changeDay}
        onPeriodChange={setOrderTimeId}
        onClose={(apply) => void closePeriodModal(apply)}
      />
    </>
  );
}

const local = StyleSheet.create({
  content: { paddingHorizontal: scale(4), paddingTop: 10, paddingBottom: verticalScale(4) },
  reorder: { marginTop: verticalScale(3) },
});
