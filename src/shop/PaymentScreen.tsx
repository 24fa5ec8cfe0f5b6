import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { shallowEqual, useStore } from 'react-redux';

import { showMessage } from '../core/alerts';
import { toDay } from '../core/dates';
import type { LatLng } from '../platform/latLng';
import { L } from '../core/i18n/L';
import { log } from '../platform/log';
import { isSet, toNumber } from '../core/money';
import { preventDoubleTapHack, resetNavigation } from '../core/navigationGuards';
import { settings as appSettings } from '../core/settings';
import { scale, styles, verticalScale } from '../core/theme';
import type { RootStackParamList } from '../shell/routes';
import {
  AddOrder,
  ChangePaymentMethod,
  FetchOrder,
  GetAdresses,
  orderFingerprint,
  ReOrder,
} from '../store/api';
import { action, ADD_ORDER } from '../store/actionTypes';
import { paidOrderRecord, stepAfterConfirmation } from '../payments/credit/paymentEnd';
import { StorageKeys } from '../store/api/storageKeys';
import { readStored, writeStored } from '../store/deviceStorage';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { NumText, RootState } from '../store/types';
import { AddressBar } from './checkout/AddressBar';
import { DeliveryTimeTiles } from './checkout/DeliveryTimeTiles';
import { LargeMapDialog } from './checkout/LargeMapDialog';
import { MapBox, mapAspectRatio } from './checkout/MapBox';
import {
  continuationOf,
  finishStep,
  followOrder,
  noOrderWatch,
  watchSentOrder,
  type OrderWatch,
} from './checkout/orderContinuation';
import {
  chosenPeriod,
  deliveryClockOf,
  earliestDeliveryDay,
  offeredPeriods,
} from './checkout/deliveryPeriods';
import { FinalTotal } from './checkout/FinalTotal';
import {
  amountDue,
  buildOrderRecord,
  buildReorderRecord,
  type OrderChoices,
  type OrderPricing,
  type OrderTimeType,
} from './checkout/orderRecord';
import { OrderTypeChoice, type OrderType } from './checkout/OrderTypeChoice';
import { PaymentTiles, type PaymentMethodCode } from './checkout/PaymentTiles';
import { PeriodDialog } from './checkout/PeriodDialog';
import { RestrictedBanner } from '../core/ui/RestrictedBanner';
import { SavedAddressesDialog } from './checkout/SavedAddressesDialog';
import { useDeliveryPlace } from './checkout/useDeliveryPlace';
import { ZoneDistrictFields } from './checkout/ZoneDistrictFields';
import { shippingCostOf } from './cart/pricing';
import { usableCart } from './cart/cartItem';
import { OptionList } from './OptionList';

type Props = StackScreenProps<RootStackParamList, 'Payment'>;

async function holdsPackageDiscount(): Promise<boolean> {
  const held = await readStored(
    StorageKeys.packageDiscount,
    'checkout: packageDiscount could not be read',
  );
  return held !== null;
}

/** The cart and the discounts held for it, as the order record prices them. */
function pricingOf(state: RootState, packageDiscount: boolean): OrderPricing {
  return {
    items: state.products.shoppingCartItems,
    vat: state.products.settings.vat,
    packageDiscount,
    userDiscount: state.auth.discount,
    userDiscountType: state.auth.discount_type,
    coupon: state.products.coupon,
    voucher: state.products.voucher,
    shippingCost: shippingCostOf(state.products.settings),
  };
}

/** Checkout: place, order type, payment method and time, then the order. */
export function PaymentScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const settings = useAppSelector((state) => state.products.settings);
  const lastOrder = useAppSelector((state) => state.products.lastOrder);
  const addresses = useAppSelector((state) => state.auth.addresses);
  const zones = useAppSelector((state) => state.auth.zones);
  // The package choice the cart left on the device; null until it has been read.
  const [packageDiscount, setPackageDiscount] = useState<boolean | null>(null);
  const pricing = useAppSelector(
    (state) => pricingOf(state, packageDiscount === true),
    shallowEqual,
  );

  const order_id: NumText = route.params?.order_id ?? 0;
  const reorderMode = isSet(order_id) && toNumber(order_id) !== 0;

  const place = useDeliveryPlace(zones, mapAspectRatio);
  const [paymentMethodCode, setPaymentMethodCode] = useState<PaymentMethodCode | ''>('cash');
  const [orderType, setOrderTypeState] = useState<OrderType>('normal');
  const [orderTimeType, setOrderTimeType] = useState<OrderTimeType>('immediately');
  const [orderTimeId, setOrderTimeId] = useState<NumText>(0);
  const [day, setDay] = useState(() => toDay());
  const [waitingCall, setWaitingCall] = useState(false);
  const [largeMapPoint, setLargeMapPoint] = useState<LatLng | null>(null);
  const [zoneModal, setZoneModal] = useState(false);
  const [dataList, setDataList] = useState<string[]>([]);
  const [showMapModal, setShowMapModal] = useState(false);
  const [showAddressModal, setShowAddressModal] = useState(false);
  const [showPeriodModal, setShowPeriodModal] = useState(false);

  // Which order this screen waits for or goes on with (none while closed).
  const watch = useRef<OrderWatch>(noOrderWatch);
  // An order request on its way: further taps on finish are ignored.
  const sending = useRef(false);

  const savedAddresses = Array.isArray(addresses) ? addresses : [];
  const periods = Array.isArray(settings.work_shift) ? settings.work_shift : [];
  const clock = deliveryClockOf(new Date());
  const earliestDay = earliestDeliveryDay(periods, clock);
  const period = chosenPeriod(periods, day, orderTimeId, clock);
  const hasItems = usableCart(pricing.items).length > 0;
  const finalTotal = packageDiscount === null ? null : amountDue(pricing);
  // Settings not yet loaded hide the choice: only a present 0 (number or text) shows it.
  const inReview = settings.inReview;
  const showOrderType =
    (typeof inReview === 'number' || (typeof inReview === 'string' && inReview.trim() !== '')) &&
    Number(inReview) === 0;
  const restrictedMessage =
    settings.restricted_areas_msg || `${L('outOfRange').trim()} ${appSettings.customerPhone}`;

  useEffect(() => {
    // Opened without a cart (a reload of the page): nothing to order here.
    if (!reorderMode && !hasItems) {
      resetNavigation(navigation, 'Tabs');
      return;
    }
    void dispatch(GetAdresses());
    void holdsPackageDiscount().then(setPackageDiscount);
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
    if (next.route === 'Credit') {
      preventDoubleTapHack(navigation, 'Credit', {
        payment_redirect_url: next.payment_redirect_url,
        orderId: next.orderId,
      });
    } else if (next.route === 'BankTransfer') {
      preventDoubleTapHack(navigation, 'BankTransfer', { order_id: next.order_id });
    } else {
      resetNavigation(navigation, 'OrderDone', undefined, 1);
    }
  });

  const setOrderType = (type: OrderType) => {
    if (type === 'charitable' && paymentMethodCode === 'cash') setPaymentMethodCode('');
    setOrderTypeState(type);
  };

  const payBy = (code: PaymentMethodCode) => {
    if (code === 'cash' && orderType === 'charitable') return;
    setPaymentMethodCode(code);
    setWaitingCall(false);
  };

  const changeDay = (chosen: string) => {
    setDay(chosen);
    // A period that is over on the new day is no longer chosen.
    if (!chosenPeriod(periods, chosen, orderTimeId, deliveryClockOf(new Date()))) {
      setOrderTimeId(0);
    }
    void writeStored(StorageKeys.day, chosen, 'checkout: day not stored');
  };

  const chooseTime = (type: OrderTimeType) => {
    setOrderTimeType(type);
    if (type !== 'Date' || periods.length === 0) return;
    // Today is gone from the calendar once its last period is over.
    if (day < earliestDay) changeDay(earliestDay);
    setShowPeriodModal(true);
  };

  const closePeriodModal = (apply: boolean) => {
    if (!apply) {
      // Closed beside the dialog without a period: the delivery goes back to immediately.
      setShowPeriodModal(false);
      if (!period) {
        setOrderTimeType('immediately');
        setOrderTimeId(0);
      }
      return;
    }
    let message = '';
    if (day === '') message = L('deliveryDay');
    if (!period) message = L('deliveryPeriod');
    if (message) showMessage(message);
    else setShowPeriodModal(false);
  };

  const closeMapModal = (apply: boolean) => {
    setShowMapModal(false);
    if (apply && largeMapPoint) place.onMapPress(largeMapPoint);
  };

  const openZones = () => {
    setDataList(place.zoneLists.zonesNames);
    setZoneModal(true);
  };

  const openAddresses = () => {
    if (savedAddresses.length > 0) setShowAddressModal(true);
  };

  const choices = (): OrderChoices => ({
    zoneId: place.zone?.id,
    district: place.district,
    addressId: place.addressId,
    orderType: showOrderType ? orderType : 'normal',
    orderTimeType,
    // An immediate order is for today, whatever day the calendar was left at.
    day: orderTimeType === 'immediately' ? toDay() : day,
    orderTimeId,
    addressText: place.addressText,
    coordinate: place.coordinate,
    paymentMethodCode,
  });

  const doPay = async () => {
    if (sending.current) return;
    setWaitingCall(true);
    let message = '';
    if (paymentMethodCode === '') message = L('pleaseChoose') + L('paymentMethod');
    if (
      orderTimeType === 'Date' &&
      !chosenPeriod(periods, day, orderTimeId, deliveryClockOf(new Date()))
    ) {
      message = L('deliveryPeriod');
    }
    if (place.outOfRange) message = restrictedMessage;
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
      const held = await holdsPackageDiscount();
      const record = buildOrderRecord(choices(), pricingOf(store.getState(), held));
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
    } finally {
      sending.current = false;
    }
  };

  const finishButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={L('finishOrder').trim()}
      disabled={waitingCall}
      onPress={() => void doPay()}
      style={[
        styles.buttonRoundStyles,
        reorderMode ? local.floatingFinish : local.finish,
        waitingCall && local.waiting,
      ]}
      testID="finish-order"
    >
      <Text style={styles.buttonTextStyle}>{L('finishOrder').trim()}</Text>
    </Pressable>
  );

  return (
    <SafeAreaView style={local.screen} edges={['bottom', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={[local.content, reorderMode && local.reorderContent]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {place.outOfRange && <RestrictedBanner message={restrictedMessage} />}
        <MapBox
          initialRegion={place.region}
          region={place.region2}
          marker={place.coordinate}
          zones={place.outlines}
          onPress={place.onMapPress}
          onExpand={() => setShowMapModal(true)}
          onLocate={place.locate}
        />
        <AddressBar
          addressText={place.addressText}
          hasSavedAddresses={savedAddresses.length > 0}
          onPress={openAddresses}
        />
        <ZoneDistrictFields
          zoneName={place.zone?.name ?? ''}
          district={place.district ?? ''}
          onOpenZones={openZones}
          onDistrictChange={place.setDistrict}
        />
        {!reorderMode && (
          <>
            {showOrderType && <OrderTypeChoice orderType={orderType} onChoose={setOrderType} />}
            <PaymentTiles
              paymentMethodCode={paymentMethodCode}
              cashOffered={orderType !== 'charitable'}
              onChoose={payBy}
            />
          </>
        )}
        <DeliveryTimeTiles
          orderTimeType={orderTimeType}
          scheduled={orderTimeType === 'Date' && period ? `${day} ${period.name ?? ''}` : ''}
          onChoose={chooseTime}
        />
        {!reorderMode && finalTotal !== null && (
          <FinalTotal amount={finalTotal.total} vat={finalTotal.vat} />
        )}
        {!reorderMode && finishButton}
      </ScrollView>
      {reorderMode && finishButton}

      <OptionList
        list={dataList}
        currentItem={place.zone?.name ?? ''}
        isVisible={zoneModal}
        onClick={place.setZone}
        onClose={() => setZoneModal(false)}
      />
      <SavedAddressesDialog
        visible={showAddressModal && savedAddresses.length > 0}
        addresses={savedAddresses}
        addressId={place.addressId}
        onChoose={(address) => {
          setShowAddressModal(false);
          place.setdeliveryAddress(address);
        }}
        onDismiss={() => setShowAddressModal(false)}
      />
      <PeriodDialog
        visible={showPeriodModal && periods.length > 0}
        day={day}
        earliestDay={earliestDay}
        periods={offeredPeriods(periods, day, clock)}
        orderTimeId={orderTimeId}
        onDayChange={changeDay}
        onPeriodChange={setOrderTimeId}
        onClose={closePeriodModal}
      />
      <LargeMapDialog
        visible={showMapModal}
        centre={place.geocoded}
        onLocation={setLargeMapPoint}
        onClose={closeMapModal}
      />
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fafafa' },
  content: { paddingBottom: verticalScale(4) },
  reorderContent: { paddingBottom: verticalScale(12) },
  finish: { marginTop: verticalScale(4), width: scale(80) },
  floatingFinish: { position: 'absolute', bottom: verticalScale(3), width: scale(80) },
  waiting: { backgroundColor: '#bdbdbd' },
});
