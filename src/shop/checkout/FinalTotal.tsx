import { StyleSheet, Text, View } from 'react-native';

import { L } from '../../core/i18n/L';
import { mainColor2, scale, styles, verticalScale } from '../../core/theme';
import { formatAmount } from '../cart/pricing';

type Props = { amount: number };

/** The amount due (the cart's final total), shown above the finish button. */
export function FinalTotal({ amount }: Props) {
  const label = L('finalTotal').trim();
  const value = `${formatAmount(amount)} ${L('sar').trim()}`;
  return (
    <View
      style={local.row}
      accessible
      accessibilityLabel={`${label} ${value}`}
      testID="checkout-total"
    >
      <Text style={[styles.boldFont, local.text]}>{label}</Text>
      <Text style={[styles.boldFont, local.text]}>{value}</Text>
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'center',
    width: scale(92),
    marginTop: verticalScale(3),
    paddingHorizontal: scale(4),
    paddingVertical: verticalScale(1.5),
    borderRadius: 8,
    backgroundColor: '#fff',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  },
  text: { fontSize: 16, color: mainColor2, marginHorizontal: 0 },
});
