/*
 * Joins the checkout page from hooks that supply state and handlers and from sections that draw
 * them. The place, timing and payment objects go into useOrderPlacing, which hands back the
 * handlers for the payment choice and the finish button. A non-zero order_id in the route turns
 * the page into a reorder, without payment choice or total and with the button outside the scroll
 * area. The list and dialogs after the scroll view take their props from the place and timing
 * hooks.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isSet, toNumber } from '../core/money';
import { softSurfaceColor, verticalScale } from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { useAppSelector } from '../store/hooks';
import type { NumText } from '../store/types';
import { offersOrderType, restrictedMessageOf } from './checkout/checkoutRules';
import { DeliveryPlaceSection } from './checkout/DeliveryPlaceSection';
import { DeliveryTimeTiles } from './checkout/DeliveryTimeTiles';
import { FinalTotal } from './checkout/FinalTotal';
import { FinishButton } from './checkout/FinishButton';
import { LargeMapDialog } from './checkout/LargeMapDialog';
import { mapAspectRatio } from './checkout/MapBox';
import { PaymentChoiceSection } from './checkout/PaymentChoiceSection';
import { PeriodDialog } from '../core/delivery/PeriodDialog';
import { SavedAddressesDialog } from './checkout/SavedAddressesDialog';
import { useDeliveryPlace } from './checkout/useDeliveryPlace';
import { useDeliveryTiming } from './checkout/useDeliveryTiming';
import { useOrderPlacing } from './checkout/useOrderPlacing';
import { usePaymentChoice } from './checkout/usePaymentChoice';
import { usePlaceDialogs } from './checkout/usePlaceDialogs';
import { OptionList } from './OptionList';

type Props = StackScreenProps<RootStackParamList, 'Payment'>;

/** Checkout: place, order type, payment method and time, then the order. */
export function PaymentScreen({ navigation, route }: Props) {
  const settings = useAppSelector((state) => state.products.settings);
  const addresses = useAppSelector((state) => state.auth.addresses);
  const zones = useAppSelector((state) => state.auth.zones);

  // The cart opens this route without params, so the id falls back to 0; a null id ends up the
  // same.
  const order_id: NumText = route.params?.order_id ?? 0;
  // The fallback 0 fails the second test, so a plain checkout gives false.
  const reorderMode = isSet(order_id) && toNumber(order_id) !== 0;
  // Anything but an array in the store counts as no saved addresses, so the dialogs hook gets a
  // list either way.
  const savedAddresses = Array.isArray(addresses) ? addresses : [];
  const restrictedMessage = restrictedMessageOf(settings);

  // The order of these calls follows their inputs: the dialogs need place, and useOrderPlacing
  // comes last because it needs place, timing and payment. They are hooks, so no early return may
  // be put before them.
  const place = useDeliveryPlace(zones, mapAspectRatio);
  const placeDialogs = usePlaceDialogs(place, savedAddresses);
  const timing = useDeliveryTiming(settings.work_shift);
  const payment = usePaymentChoice(offersOrderType(settings.inReview));
  const placing = useOrderPlacing({
    navigation,
    order_id,
    reorderMode,
    place,
    timing,
    payment,
    restrictedMessage,
  });

  // One element serves both layouts. The two conditions on reorderMode below exclude each other,
  // so the button is drawn once.
  const finishButton = (
    <FinishButton floating={reorderMode} waiting={placing.waitingCall} onPress={placing.finish} />
  );

  return (
    <SafeAreaView style={local.screen} edges={['bottom', 'left', 'right']}>
      <ScrollView
        contentContainerStyle={[local.content, reorderMode && local.reorderContent]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <DeliveryPlaceSection
          place={place}
          dialogs={placeDialogs}
          restrictedMessage={restrictedMessage}
        />
        {!reorderMode && <PaymentChoiceSection payment={payment} onChoose={placing.payBy} />}
        <DeliveryTimeTiles {...timing.tiles} />
        {!reorderMode && payment.finalTotal !== null && (
          <FinalTotal amount={payment.finalTotal.total} vat={payment.finalTotal.vat} />
        )}
        {!reorderMode && finishButton}
      </ScrollView>
      {reorderMode && finishButton}

      <OptionList {...placeDialogs.zoneList} />
      <SavedAddressesDialog {...placeDialogs.addressList} />
      <PeriodDialog {...timing.periodDialog} />
      <LargeMapDialog {...placeDialogs.largeMap} />
    </SafeAreaView>
  );
}

/**
 * In a reorder both content styles apply and the later one wins, so the bottom padding is 12
 * scaled units in place of 4, not 16.
 */
const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: softSurfaceColor },
  content: { paddingBottom: verticalScale(4) },
  reorderContent: { paddingBottom: verticalScale(12) },
});
