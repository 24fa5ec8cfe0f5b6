import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FontAwesome5 from '../core/FontAwesome5';
import { fillMarkers, L } from '../core/i18n/L';
import { resetNavigation } from '../core/navigationGuards';
import {
  fontSizes,
  mainColor,
  mainColor2,
  mutedTextColor,
  scale,
  styles,
  successTintColor,
  verticalScale,
} from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { AddOrder, EmptyCart } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { OrderAnswer } from '../store/types';

type Props = StackScreenProps<RootStackParamList, 'OrderDone'>;

const backgroundPicture = require('../assets/img/background.png');

/**
 * The order this screen confirms: its number and, when the service names it, the amount due
 * (paid, once the card payment was confirmed). Only an order placed from the cart carries the
 * cart's fingerprint (or, confirmed after a reload, the mark of it); a reorder of an earlier
 * order leaves the cart as it is.
 */
function orderShownOf(lastOrder: OrderAnswer | undefined) {
  const orderId = lastOrder?.orderId;
  if (typeof orderId !== 'number' && (typeof orderId !== 'string' || orderId === '')) return null;
  const total: unknown = lastOrder?.total;
  const vat: unknown = lastOrder?.vat;
  const fingerprint: unknown = lastOrder?.orderDetails;
  const amount = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  return {
    orderId,
    total: amount(total),
    vat: amount(vat),
    fromCart:
      (typeof fingerprint === 'string' && fingerprint !== '') || lastOrder?.fromCart === true,
    paid: lastOrder?.paid === true,
  };
}

/**
 * Confirms the placed order; leaving it, by any way, forgets the order and, for an order of the
 * cart, empties the cart.
 */
export function OrderDoneScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const statement = useAppSelector((state) => state.products.settings.place_order_statement);
  const lastOrder = useAppSelector((state) => state.products.lastOrder);
  // Only the screen of a placed order ends it; one opened again later (a reload, browser
  // forward) has no order and must not empty a cart filled since.
  const [placed] = useState(() => orderShownOf(lastOrder));

  useEffect(() => {
    if (!placed) {
      resetNavigation(navigation, 'Tabs');
      return undefined;
    }
    return () => {
      if (placed.fromCart) dispatch(EmptyCart());
      void dispatch(AddOrder());
    };
    // Decided once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const goHome = () => {
    if (placed?.fromCart) dispatch(EmptyCart());
    void dispatch(AddOrder());
    resetNavigation(navigation, 'Tabs');
  };

  return (
    <ImageBackground source={backgroundPicture} style={styles.backgroundImage} resizeMode="cover">
      <SafeAreaView style={local.screen}>
        <View style={local.middle}>
          <View style={local.car}>
            {/* Mirrored: the car drives the way Arabic reads. */}
            <View style={local.mirrored}>
              <FontAwesome5 name="shipping-fast" size={scale(18)} color={mainColor} />
            </View>
          </View>
          <Text style={[styles.boldFont, local.title]}>{L('orderInProgress')}</Text>
          {placed && (
            <View style={local.figures}>
              <Text style={[styles.boldFont, local.figure]}>
                {fillMarkers(L('orderNumber'), [['%s', placed.orderId]])}
              </Text>
              {placed.total !== null && (
                <Text style={[styles.boldFont, local.figure]}>
                  {fillMarkers(L(placed.paid ? 'amountPaid' : 'amountDue'), [
                    ['%s', `${placed.total} ${L('sar').trim()}`],
                  ])}
                </Text>
              )}
              {placed.vat !== null && (
                <Text style={[styles.generalFont, local.figure]} testID="order-done-vat">
                  {`${L('vatAmount')}: ${placed.vat} ${L('sar').trim()}`}
                </Text>
              )}
            </View>
          )}
          {typeof statement === 'string' && statement !== '' && (
            <Text style={[styles.smallFont, local.statement]}>{statement}</Text>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L('goHome')}
          onPress={goHome}
          style={[styles.buttonRoundStyles, local.button]}
        >
          <Text style={styles.buttonTextStyle}>{L('goHome')}</Text>
        </Pressable>
      </SafeAreaView>
    </ImageBackground>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', width: scale(86) },
  car: {
    width: scale(40),
    height: scale(40),
    borderRadius: scale(20),
    backgroundColor: successTintColor,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: verticalScale(3),
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { fontSize: 20, textAlign: 'center' },
  figures: { alignItems: 'center', marginTop: verticalScale(1.5) },
  figure: {
    fontSize: fontSizes.heading,
    color: mainColor2,
    textAlign: 'center',
    marginTop: verticalScale(0.5),
  },
  statement: {
    color: mutedTextColor,
    fontSize: fontSizes.small,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: verticalScale(1.5),
  },
  button: { marginBottom: verticalScale(6) },
});
