import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { a11yLabels } from './i18n/a11y';
import { L } from './i18n/L';
import { encodeTaxInvoice, type TaxInvoiceFields } from './taxInvoice';
import { scale, styles } from './theme';

type Props = { fields: TaxInvoiceFields | null };

/** The simplified tax invoice QR of a paid order or a sale; nothing when its fields are incomplete. */
export function TaxInvoiceQr({ fields }: Props) {
  const value = fields && encodeTaxInvoice(fields);
  if (!value) return null;
  return (
    <View style={local.box}>
      <Text style={[styles.boldFont, local.title]}>{L('taxInvoice')}</Text>
      <View
        style={local.code}
        accessible
        accessibilityRole="image"
        accessibilityLabel={a11yLabels.taxInvoiceQr}
        testID="tax-invoice-qr"
      >
        <QRCode value={value} size={scale(45)} ecl="M" quietZone={12} />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 16 },
  title: { marginBottom: 8 },
  code: { backgroundColor: '#fff' },
});
