import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../core/alerts';
import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { resetNavigation } from '../core/navigationGuards';
import { WebView } from '../platform/webView';
import type { RootStackParamList } from '../core/routes';
import { action, ADD_ORDER, payment_redirect_url } from '../store/actionTypes';
import { EmptyPackagePayURL, FetchOrder, GetUser } from '../store/api';
import { base } from '../store/api/serviceAddresses';
import { useAppDispatch } from '../store/hooks';
import type { DisplayOrder, NumText, RootState } from '../store/types';
import type { WebViewControl } from '../platform/webView/types';
import {
  paidOrderRecord,
  stepAfterConfirmation,
  stepOfAddress,
  type CreditStep,
  type PaymentPage,
} from '../core/paymentEnd';
import { surfaceColor } from '../core/theme';

type Props = StackScreenProps<RootStackParamList, 'Credit'>;

function originOf(address: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

function isId(value: unknown): value is NumText {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && value !== '')
  );
}

/**
 * The hosted card payment page of an order or a package. The first end marker
 * the page reaches removes the page for good and applies its outcome. An order
 * page knows its order by the route, so a reload of the page still confirms it.
 */
export function CreditScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const start = route.params?.payment_redirect_url || payment_redirect_url;
  const routeOrderId = route.params?.orderId;
  const [page] = useState<PaymentPage>(() => ({
    start,
    serviceOrigin: originOf(base),
    orderId: isId(routeOrderId) ? routeOrderId : undefined,
  }));
  const [phase, setPhase] = useState<'shown' | 'leaving' | 'hidden'>('shown');
  const frame = useRef<WebViewControl | null>(null);
  const ended = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** The order-placed screen for the paid order, which then closes the purchase. */
  const showPaid = (order: DisplayOrder) => {
    // Reopened by a reload, the cart was the order's source unless it was a reorder.
    const fromCart = String(route.params?.reorder) !== 'true';
    dispatch(
      action(ADD_ORDER, paidOrderRecord(store.getState().products.lastOrder, order, fromCart)),
    );
    resetNavigation(navigation, 'OrderDone', undefined, 1);
  };

  // Opened again after a reload: an order paid meanwhile ends here at once.
  useEffect(() => {
    const orderId = page.orderId;
    const last = store.getState().products.lastOrder;
    if (orderId === undefined || (isId(last.orderId) && String(last.orderId) === String(orderId))) {
      return;
    }
    void dispatch(FetchOrder(orderId)).then((order) => {
      if (!mounted.current || ended.current) return;
      const step = stepAfterConfirmation(order, orderId);
      if (step.kind === 'orderDone') {
        ended.current = true;
        showPaid(step.order);
      }
    });
    // Once, for the page opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const apply = async (step: CreditStep): Promise<void> => {
    switch (step.kind) {
      case 'watch':
        return;
      case 'confirmOrder': {
        const order = await dispatch(FetchOrder(step.orderId));
        if (mounted.current) await apply(stepAfterConfirmation(order, step.orderId));
        return;
      }
      case 'orderDone':
        showPaid(step.order);
        return;
      case 'unconfirmed':
        showAlert('', L('paymentUnconfirmed'), [
          {
            text: L('myOrders').trim(),
            onPress: () => resetNavigation(navigation, 'Tabs', { screen: 'Orders' }),
          },
        ]);
        return;
      case 'endAlert': {
        const id = store.getState().auth.id;
        if (step.reloadUser) {
          if (isId(id)) void dispatch(GetUser(id));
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
    setPhase('leaving');
    // The page's own entries leave the browser history first: leaving this screen then lands
    // on the screen below, and a reload never opens the ended page again.
    void (frame.current?.forgetPages() ?? Promise.resolve()).then(() => {
      if (!mounted.current) return;
      setPhase('hidden');
      void apply(step);
    });
  };

  return (
    <View style={local.screen}>
      {phase !== 'hidden' && (
        <WebView
          uri={page.start}
          onAddress={onAddress}
          style={[local.page, phase === 'leaving' && local.leaving]}
          accessibilityLabel={a11yLabels.paymentPage}
          control={frame}
        />
      )}
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  page: { flex: 1, margin: 5 },
  leaving: { opacity: 0 },
});
