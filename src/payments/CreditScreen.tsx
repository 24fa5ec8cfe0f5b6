import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../core/alerts';
import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { resetNavigation } from '../core/navigationGuards';
import { WebView } from '../platform/WebView';
import type { RootStackParamList } from '../shell/routes';
import { payment_redirect_url } from '../store/actionTypes';
import { EmptyPackagePayURL, GetOrders, GetUser } from '../store/api';
import { base } from '../store/api/serviceAddresses';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/types';
import {
  orderPaidBy,
  stepAfterConfirmation,
  stepOfAddress,
  type CreditStep,
  type PaymentPage,
} from './credit/paymentEnd';

type Props = StackScreenProps<RootStackParamList, 'Credit'>;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * The hosted card payment page of an order or a package. The first end marker
 * the page reaches removes the page for good and applies its outcome.
 */
export function CreditScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const start = route.params?.payment_redirect_url || payment_redirect_url;
  const [page] = useState<PaymentPage>(() => ({
    start,
    serviceOrigin: originOf(base),
    orderId: orderPaidBy(store.getState().products.lastOrder, start),
  }));
  const [hidden, setHidden] = useState(false);
  const ended = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const apply = async (step: CreditStep): Promise<void> => {
    switch (step.kind) {
      case 'watch':
        return;
      case 'confirmOrder':
        await dispatch(GetOrders());
        if (mounted.current) {
          await apply(stepAfterConfirmation(store.getState().products.orders, step.orderId));
        }
        return;
      case 'orderDone':
        resetNavigation(navigation, 'OrderDone', undefined, 1);
        return;
      case 'endAlert': {
        const id = store.getState().auth.id;
        if (step.reloadUser) {
          if (typeof id === 'number' || (typeof id === 'string' && id !== '')) {
            void dispatch(GetUser(id));
          }
          dispatch(EmptyPackagePayURL());
        }
        showAlert('', L(step.text), [
          { text: L('close'), style: 'cancel', onPress: () => navigation.goBack() },
        ]);
      }
    }
  };

  const onAddress = (address: string) => {
    if (ended.current) return;
    const step = stepOfAddress(address, page);
    if (step.kind === 'watch') return;
    ended.current = true;
    setHidden(true);
    void apply(step);
  };

  return (
    <View style={local.screen}>
      {!hidden && (
        <WebView
          uri={page.start}
          onAddress={onAddress}
          style={local.page}
          accessibilityLabel={a11yLabels.paymentPage}
        />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, margin: 5 },
});
