import { StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './swipeRowTypes';

/** A mouse cannot swipe: the action stays visible at the row's end. */
export function SwipeRow({ action, children }: SwipeRowProps) {
  return (
    <View style={local.row}>
      <View style={local.entry}>{children}</View>
      {action}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'stretch' },
  entry: { flex: 1 },
});
