/*
 * Lists the saved addresses and starts every change to them. The entries, the default's id and the
 * session come from the store; the screen itself holds just the refresh state and which row is
 * swiped open. Opening it loads the book, and later actions go out as dispatches whose results
 * return through the same selectors. Before going to the form it puts the chosen record, or an
 * empty one, into the store, where the form looks for it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { EmptyList } from '../core/ui/EmptyList';
import { L } from '../core/i18n/L';
import { preventDoubleTapHack, resetNavigation } from '../core/navigationGuards';
import {
  fabShadow,
  hairlineColor,
  mainColor,
  scale,
  textOnMainColor,
  verticalScale,
} from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import type { RootStackParamList } from '../core/routes';
import { DeleteAddress, GetAddress, GetAdresses, SetDefaultAddress } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Address, NumText } from '../store/types';
import { AddressEntry } from './addressList/AddressEntry';

type Props = StackScreenProps<RootStackParamList, 'Addresses'>;

/**
 * The index keeps keys distinct when ids repeat or are absent: id 4 in the first row gives '4-0'.
 */
const keyOf = (address: Address, index: number) => `${String(address.id)}-${index}`;
/**
 * Ids may be numbers or text, so 7 matches '7'. An entry without an id is not the default, even
 * while no default is known.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && String(a) === String(b);

/** The customer's saved addresses: edit, make default, delete, or add one. */
export function AddressesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);
  const addresses = useAppSelector((state) => state.auth.addresses);
  const addressId = useAppSelector((state) => state.auth.addressId);
  const [refreshing, setRefreshing] = useState(false);
  // The entry whose delete button is revealed; one at a time.
  const [revealed, setRevealed] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup lowers it whenever the effect repeats, for
    // example when logged changes.
    mounted.current = true;
    // After a reload without a session there is no book to show.
    if (!logged) resetNavigation(navigation, 'Tabs');
    else void dispatch(GetAdresses());
    return () => {
      mounted.current = false;
    };
  }, [dispatch, logged, navigation]);

  const onRefresh = async () => {
    setRefreshing(true);
    await dispatch(GetAdresses());
    // The customer may leave while the list loads; the state is then left alone.
    if (mounted.current) setRefreshing(false);
  };

  // The record is dispatched before navigating, since the form reads it once, at its first render.
  // The empty record for a new address also replaces one left from an earlier edit.
  const openAddressScreen = (address: Address) => {
    if (address.id !== undefined && address.id !== null) {
      dispatch(GetAddress(address));
      preventDoubleTapHack(navigation, 'AddressForm', { addressId: address.id });
    } else {
      dispatch(GetAddress({}));
      preventDoubleTapHack(navigation, 'AddressForm');
    }
  };

  const setDefaultAddress = (id: NumText) => void dispatch(SetDefaultAddress(id));

  const deleteAddress = (id: NumText) => {
    // Keys contain the row index, which shifts once a row is gone, so the open row is forgotten
    // before the request starts.
    setRevealed(null);
    void dispatch(DeleteAddress(id));
  };

  // Anything but an array is shown as an empty book, since the list component needs an array.
  const list = Array.isArray(addresses) ? addresses : [];

  return (
    <ScreenFrame>
      <FlatList
        data={list}
        keyExtractor={keyOf}
        contentContainerStyle={local.content}
        ItemSeparatorComponent={() => <View style={local.separator} />}
        ListEmptyComponent={<EmptyList text={L('noAddresses')} />}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item, index }) => {
          // Must be built the same way as the list's own key. A row's onClose clears the state
          // only if that row is still the revealed one: when '7-1' opens before '4-0' reports
          // closing, '7-1' stays open.
          const key = keyOf(item, index);
          return (
            <AddressEntry
              address={item}
              isDefault={sameId(item.id, addressId)}
              open={revealed === key}
              onOpen={() => setRevealed(key)}
              onClose={() => setRevealed((now) => (now === key ? null : now))}
              onEdit={() => openAddressScreen(item)}
              onMakeDefault={() => item.id !== undefined && setDefaultAddress(item.id)}
              onDelete={() => item.id !== undefined && deleteAddress(item.id)}
            />
          );
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L('addAddress')}
        onPress={() => openAddressScreen({})}
        style={local.add}
      >
        <FontAwesome5 name="plus" size={scale(8)} color={textOnMainColor} />
      </Pressable>
    </ScreenFrame>
  );
}

const addSize = scale(20);

/**
 * The bottom padding is the button's height plus more than its distance from the edge, so the last
 * entry can be scrolled clear of the floating button.
 */
const local = StyleSheet.create({
  content: { paddingTop: verticalScale(2), paddingBottom: addSize + verticalScale(6) },
  separator: { height: 1, backgroundColor: hairlineColor, marginVertical: 10 },
  add: {
    position: 'absolute',
    right: scale(6),
    bottom: verticalScale(4),
    width: addSize,
    height: addSize,
    borderRadius: addSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: mainColor,
    boxShadow: fabShadow,
  },
});
