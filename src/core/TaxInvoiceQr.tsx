import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { a11yLabels } from './i18n/a11y';
import { L } from './i18n/L';
import { qrPath } from './qrSvg';
import { encodeTaxInvoice, type TaxInvoiceFields } from './taxInvoice';
import { inkColor, scale, styles, surfaceColor } from './theme';

type Props = { fields: TaxInvoiceFields | null };

// The code with its quiet zone.
const codeSize = scale(45) + 24;

/**
 * The simplified tax invoice QR of a paid order or a sale, with the amount paid and the VAT
 * included in it beside the code; nothing when its fields are incomplete.
 */
export function TaxInvoiceQr({ fields }: Props) {
  const value = fields && encodeTaxInvoice(fields);
  if (!value) return null;
  const { side, path } = qrPath(value);
  const sar = L('sar').trim();
  return (
    <View style={local.box}>
      <Text style={[styles.boldFont, local.title]}>{L('taxInvoice')}</Text>
      <View style={local.row}>
        <View
          style={local.code}
          accessible
          accessibilityRole="image"
          accessibilityLabel={a11yLabels.taxInvoiceQr}
          testID="tax-invoice-qr"
        >
          <Svg width={codeSize} height={codeSize} viewBox={`0 0 ${side} ${side}`}>
            <Rect width={side} height={side} fill={surfaceColor} />
            <Path d={path} fill={inkColor} />
          </Svg>
        </View>
        <View style={local.amounts}>
          {(
            [
              ['totalWithVat', fields.total],
              ['vatAmount', fields.vatTotal],
            ] as const
          ).map(([label, amount]) => (
            <Text
              key={label}
              style={[styles.generalFont, local.amount]}
              testID={`tax-invoice-${label}`}
            >
              {`${L(label)}: ${amount} ${sar}`}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 16 },
  title: { marginBottom: 8 },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: 12,
  },
  code: { backgroundColor: surfaceColor },
  amounts: { flexShrink: 1, gap: 6 },
  amount: { textAlign: 'right' },
});
