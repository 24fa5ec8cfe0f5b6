/*
 * Lays out a heading and, below it, whatever tiles the caller passes; choosing and highlighting
 * stay with those tiles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, scale, styles, verticalScale } from '../../core/theme';

type Props = { title: string; children: ReactNode };

/** A titled row of two side-by-side choice tiles on the payment screen. */
export function ChoiceRow({ title, children }: Props) {
  return (
    <View>
      <Text style={[styles.boldFont, local.title]}>{title}</Text>
      <View style={local.row}>{children}</View>
    </View>
  );
}

/**
 * The tiles are pushed to opposite edges, so their widths together must stay below scale(92) to
 * leave a gap.
 */
const local = StyleSheet.create({
  title: { fontSize: fontSizes.title, marginTop: verticalScale(2.5), marginHorizontal: scale(4) },
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    width: scale(92),
    alignSelf: 'center',
    marginTop: verticalScale(1),
  },
});
