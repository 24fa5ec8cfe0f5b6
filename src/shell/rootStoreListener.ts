import { CommonActions } from '@react-navigation/native';

import { isSet } from '../core/money';
import { navigationRef } from '../core/navigationRef';
import { action } from '../store/actionTypes';
import { EmptyUnRatedOrder } from '../store/api';
import type { AppStore } from '../store/store';
import type { ServiceOrder } from '../store/types';

export type RootView = {
  openRating: (order: ServiceOrder) => void;
  setLoading: (loading: boolean) => void;
};

/**
 * What the root view does at every store change. Run it once more when the
 * navigator becomes ready: a session end seen before that is still pending.
 */
export function createRootStoreListener(appStore: AppStore, view: RootView): () => void {
  return function onStoreChange() {
    const unRated = appStore.getState().products.unRatedOrder;
    if (unRated && isSet(unRated.order_id)) {
      view.openRating(unRated);
      // Runs this listener again, nested, with the order already cleared.
      appStore.dispatch(EmptyUnRatedOrder());
    }

    view.setLoading(appStore.getState().auth.loading);

    const { resetApp, logged } = appStore.getState().auth;
    if (resetApp && navigationRef.isReady()) {
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
      // Lowered here, once the reset is done: the next session end raises it
      // anew, while a sign-in by the code check (whose answer brings no token
      // record) would otherwise leave it raised and hide the next raising.
      appStore.dispatch(action('RESET_APP', { resetApp: false, logged }));
    }
  };
}
