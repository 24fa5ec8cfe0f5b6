/*
 * Shows the notifications held in the store and changes them only by dispatching: the thunks ask
 * the service, and the list redraws when the state does. On opening, a guest is sent to Login,
 * while a customer's list is fetched and marked read. The screen itself keeps just the refresh
 * spinner and the id of the row whose delete button is showing.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { L } from '../core/i18n/L';
import { resetNavigation } from '../core/navigationGuards';
import { mainColor, styles, surfaceColor } from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { DeleteNotification, GetNotifications, ReadNotifications } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Notification } from '../store/types';
import { NotificationEntry } from './notificationList/NotificationEntry';

type Id = Notification['id'];

/**
 * Defined outside the screen so its identity is stable; a component created in each render would
 * be remounted every time.
 */
const Separator = () => <View style={local.sep} />;

/** The customer's messages; opening the list marks them read, a swipe reveals delete. */
export function NotificationsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const logged = useAppSelector((state) => state.auth.logged);
  const notifications = useAppSelector((state) => state.auth.notifications);
  const [refreshing, setRefreshing] = useState(false);
  // One id for the whole list, so at most one message's delete button is revealed; null means
  // none.
  const [revealed, setRevealed] = useState<Id | null>(null);

  useEffect(() => {
    // A guest (an address opened directly) has no messages to ask for.
    if (!logged) {
      resetNavigation(navigation, 'Login');
      return;
    }
    // Side by side; both answers carry the list, so the later one decides.
    void dispatch(GetNotifications());
    void dispatch(ReadNotifications());
    // Asked once, when the screen first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // The spinner stays until the fetch settles. Refreshing does not mark anything read again.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await dispatch(GetNotifications());
    setRefreshing(false);
  }, [dispatch]);

  const reveal = useCallback((id: Id) => setRevealed(id), []);
  // Clears the id only if this row still holds it. If row 1 is open and row 2 opens, a late close
  // from row 1 finds 2 and leaves it alone.
  const hide = useCallback((id: Id) => setRevealed((open) => (open === id ? null : open)), []);
  const remove = useCallback(
    (id: Id) => {
      // Drops the revealed state first, so it does not outlast the row being deleted.
      setRevealed(null);
      void dispatch(DeleteNotification(id));
    },
    [dispatch],
  );

  // Anything but an array in the store is drawn as an empty list. Keys join id and index, so
  // entries with the same id still get distinct keys.
  return (
    <FlatList
      style={local.screen}
      data={Array.isArray(notifications) ? notifications : []}
      keyExtractor={(item, i) => `${String(item.id)}-${i}`}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <NotificationEntry
          notification={item}
          revealed={revealed === item.id}
          onReveal={reveal}
          onHide={hide}
          onDelete={remove}
        />
      )}
      ListEmptyComponent={
        <Text style={[styles.generalFont, local.empty]}>{` ${L('noNtifications')}`}</Text>
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[mainColor]}
          tintColor={mainColor}
        />
      }
    />
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  sep: { height: 1, backgroundColor: surfaceColor },
  empty: { marginTop: 20, paddingHorizontal: 10 },
});
