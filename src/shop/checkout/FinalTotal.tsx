/*
 * Formats two given amounts and shows them as labelled rows in a card. Nothing is added up here:
 * the VAT is already part of the amount.
 */
import { StyleSheet, Text, View } from 'react-native';

import { L } from '../../core/i18n/L';
import {
  cardShadow,
  fontSizes,
  mainColor2,
  radii,
  scale,
  styles,
  surfaceColor,
  verticalScale,
} from '../../core/theme';
import { formatAmount } from '../../core/cart/pricing';

type Props = { amount: number; vat: number };

/** The amount due (the cart's final total) and the VAT included in it, above the finish button. */
export function FinalTotal({ amount, vat }: Props) {
  const sar = L('sar').trim();
  // Each row holds label, value and test id. The test id doubles as the React key, so it must
  // differ between rows.
  const rows: [string, string, string][] = [
    [L('finalTotal').trim(), `${formatAmount(amount)} ${sar}`, 'checkout-total'],
    [L('tax').trim(), `${formatAmount(vat)} ${sar}`, 'checkout-vat'],
  ];
  // Every row is a single accessible element, read as label followed by value with its currency.
  return (
    <View style={local.box}>
      {rows.map(([label, value, testID]) => (
        <View
          key={testID}
          style={local.row}
          accessible
          accessibilityLabel={`${label} ${value}`}
          testID={testID}
        >
          <Text style={[styles.boldFont, local.text]}>{label}</Text>
          <Text style={[styles.boldFont, local.text]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The card has the same scale(92) width as the choice rows and the address bar, so their edges
 * line up.
 */
const local = StyleSheet.create({
  box: {
    alignSelf: 'center',
    width: scale(92),
    marginTop: verticalScale(3),
    paddingHorizontal: scale(4),
    paddingVertical: verticalScale(1.5),
    borderRadius: radii.card,
    backgroundColor: surfaceColor,
    boxShadow: cardShadow,
  },
  row: { flexDirection: 'row-reverse', justifyContent: 'space-between', alignItems: 'center' },
  text: { fontSize: fontSizes.heading, color: mainColor2, marginHorizontal: 0 },
});
