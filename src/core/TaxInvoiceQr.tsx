import { StyleSheet, Text, View } from 'react-native';

import { a11yLabels } from './i18n/a11y';
import { L } from './i18n/L';
import { qrRuns } from './qrRuns';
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
  const { side, runs } = qrRuns(value);
  // One plain view per dark rectangle: the phone needs no vector graphics library for it.
  const cell = codeSize / side;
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
          {runs.map((run) => (
            <View
              key={`${run.x}-${run.y}`}
              style={[
                local.run,
                {
                  left: run.x * cell,
                  top: run.y * cell,
                  width: run.width * cell,
                  height: run.height * cell,
                },
              ]}
            />
          ))}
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
  code: { width: codeSize, height: codeSize, backgroundColor: surfaceColor },
  run: { position: 'absolute', backgroundColor: inkColor },
  amounts: { flexShrink: 1, gap: 6 },
  amount: { textAlign: 'right' },
});
