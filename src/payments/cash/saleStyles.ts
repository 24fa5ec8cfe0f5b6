import { StyleSheet } from 'react-native';

import { hairlineColor, surfaceColor, verticalScale } from '../../core/theme';

/** The white bar at the bottom of the sale screens that holds their one button. */
export const saleStyles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    paddingVertical: verticalScale(2),
    backgroundColor: surfaceColor,
    borderTopWidth: 1,
    borderTopColor: hairlineColor,
  },
});
