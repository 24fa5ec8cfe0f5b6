import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { EmptyList } from '../core/ui/EmptyList';
import { L } from '../core/i18n/L';
import { isSet } from '../core/money';
import {
  preventDoubleTapHack,
  resetNavigation,
  type GuardedScreen,
} from '../core/navigationGuards';
import { pullToRefresh } from '../core/ui/pullToRefresh';
import { EmptySuccess, GetOrder, GetOrders } from '../store/api';
import { StorageKeys } from '../store/api/storageKeys';
import { tryReadStored } from '../store/deviceStorage';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { DisplayOrder } from '../store/types';
import { OrderCard } from './ordersList/OrderCard';

type Props = { navigation: GuardedScreen };

/** The signed-in customer's orders, newest first as the service lists them; a guest goes to Login. */
export function OrdersScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);
  const orders = useAppSelector((state) => state.products.orders);
  const successMsg = useAppSelector((state) => state.auth.successMsg);
  const lastOrder = useAppSelector((state) => state.products.lastOrder);
  const focused = useIsFocused();
  const [refreshing, setRefreshing] = useState(false);
  // The last order placed (or paid, or forgotten) when the list was last loaded.
  const listedWith = useRef(lastOrder);

  useEffect(() => {
    if (!logged) {
      resetNavigation(navigation, 'Login');
      return;
    }
    // Storage that cannot be read leaves the store's word standing.
    void tryReadStored(StorageKeys.logged).then((stored) => {
      if (!stored.failed && !stored.value) resetNavigation(navigation, 'Login');
      else void dispatch(GetOrders());
    });
    // Both checks belong to the screen's first appearance only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An order placed or paid since the list was loaded: the list is loaded again as it comes into view.
  useEffect(() => {
    if (!focused || !logged || lastOrder === listedWith.current) return;
    listedWith.current = lastOrder;
    void dispatch(GetOrders());
  }, [dispatch, focused, logged, lastOrder]);

  // A rating given in the root view's dialog while the list is shown: list it with its stars.
  useEffect(() => {
    if (!focused || !logged || successMsg === '') return;
    dispatch(EmptySuccess());
    void dispatch(GetOrders());
  }, [dispatch, focused, logged, successMsg]);

  const refresh = async () => {
    setRefreshing(true);
    await dispatch(GetOrders());
    setRefreshing(false);
  };

  const openOrder = (order: DisplayOrder) => {
    const hasId = isSet(order.id);
    if (hasId) dispatch(GetOrder(order));
    preventDoubleTapHack(navigation, 'OrderInfo', hasId ? { orderId: order.id } : undefined);
  };

  const list = Array.isArray(orders) ? orders : [];
  const pull = pullToRefresh({ refreshing, onRefresh: () => void refresh() });
  return (
    // A customer has tens of orders, not thousands: the cards are drawn at once.
    <ScrollView style={local.list} refreshControl={pull.refreshControl} testID="orders-list">
      {pull.header}
      {list.length === 0 && (
        <EmptyList
          text={L('noOrders')}
          action={{ title: L('goHome'), onPress: () => preventDoubleTapHack(navigation, 'Home') }}
        />
      )}
      {list.map((order, index) => (
        <OrderCard key={`${order.id ?? 'none'}-${index}`} order={order} onPress={openOrder} />
      ))}
    </ScrollView>
  );
}

const local = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
});
