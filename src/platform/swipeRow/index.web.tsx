import { StyleSheet, View } from 'react-native';

import type { SwipeRowProps } from './types';

export type { SwipeRowProps };

/** A mouse cannot swipe: the control stands visible beside the entry, on its left. */
export function SwipeRow({ children, action }: SwipeRowProps) {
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
