/*
 * Draws the navigation container with the global layers and ties them to the store. One listener
 * hears the store's changes and calls back into local state, to show the loading cover or open the
 * rating dialog with its order. The user's choice goes back to the store through closeRateModal.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AlertHost } from '../core/ui/AlertHost';
import { showMessage } from '../core/alerts';
import { L } from '../core/i18n/L';
import { navigationRef } from '../core/navigationRef';
import { AddRate, CancelRate } from '../store/api';
import { store } from '../store/store';
import type { ServiceOrder } from '../store/types';
import { documentTitle } from './documentTitle';
import { onRootStateChange } from './firstScreen';
import { linking } from './linking';
import { LoadingOverlay } from './LoadingOverlay';
import { RateModal, type RateModalClose } from '../orders/RateModal';
import { RootStack } from './RootStack';
import { createRootStoreListener } from './rootStoreListener';

/** The stack with the global layers above it: loading cover, rating dialog, alerts. */
export function RootView() {
  const [loading, setLoading] = useState(false);
  const [showRateModal, setShowRateModal] = useState(false);
  const [order, setOrder] = useState<ServiceOrder>({});
  const [rate, setRate] = useState(0);
  const [notes, setNotes] = useState('');
  // The lazy initial value builds the listener once; a new one on each render would make the
  // effect below subscribe again each time.
  const [onStoreChange] = useState(() =>
    createRootStoreListener(store, {
      openRating: (unRated) => {
        setOrder(unRated);
        setShowRateModal(true);
      },
      setLoading,
    }),
  );

  useEffect(() => {
    // The root view lives as long as the app: this subscription does too.
    const unsubscribe = store.subscribe(onStoreChange);
    // Subscribing reports only later changes, so what the store already holds is handled here. The
    // container's onReady runs the listener once more when navigation can act.
    onStoreChange();
    return unsubscribe;
  }, [onStoreChange]);

  const closeRateModal = (how: RateModalClose) => {
    const orderId = order.order_id ?? '';
    // A closing that is neither send nor cancel, such as a press on the backdrop, dispatches
    // nothing and only hides the dialog.
    if (how === 'send') {
      // 0 means no star is chosen: the message shows and the early return leaves the dialog open.
      if (rate === 0) {
        showMessage(L('chooseRate'));
        return;
      }
      void store.dispatch(AddRate({ orderId, rate, notes }));
    } else if (how === 'cancel') {
      store.dispatch(CancelRate());
    }
    // Stars and remark stay for the next dialog of this run.
    setShowRateModal(false);
    setOrder({});
  };

  return (
    <View style={local.fill}>
      <NavigationContainer
        ref={navigationRef}
        onReady={onStoreChange}
        onStateChange={onRootStateChange}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootStack />
      </NavigationContainer>
      {loading && <LoadingOverlay />}
      <RateModal
        visible={showRateModal}
        order={order}
        rate={rate}
        notes={notes}
        onRateChange={setRate}
        onNotesChange={setNotes}
        onClose={closeRateModal}
      />
      <AlertHost />
    </View>
  );
}

const local = StyleSheet.create({
  fill: { flex: 1 },
});
