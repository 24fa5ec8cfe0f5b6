/*
 * Offers refreshing on the web as a button in `header`, wired to the same flag and callback as the
 * native pull, and leaves `refreshControl` out.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import { L } from '../i18n/L';
import { mainColor, mainFont } from '../theme';
import type { PullToRefresh, PullToRefreshProps } from './pullToRefreshTypes';

/** A web list cannot be pulled: a refresh button above it stands in. */
function RefreshButton({ refreshing, onRefresh }: PullToRefreshProps) {
  // While a refresh runs, `disabled` keeps a second press from starting another, and `busy`
  // reports the state to assistive technology.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={L('refresh')}
      accessibilityState={{ busy: refreshing }}
      disabled={refreshing}
      onPress={onRefresh}
      style={local.button}
    >
      <FontAwesome5 name="sync-alt" size={12} color={mainColor} />
      <Text style={local.text}>{L('refresh')}</Text>
    </Pressable>
  );
}

/**
 * Returns the same type as the native variant, so a list can use both parts without asking which
 * platform it runs on.
 */
export function pullToRefresh(props: PullToRefreshProps): PullToRefresh {
  return { header: <RefreshButton {...props} /> };
}

const local = StyleSheet.create({
  button: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'flex-end',
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 8,
    marginHorizontal: 10,
  },
  text: { fontFamily: mainFont, fontSize: 13, color: mainColor, marginRight: 6 },
});
