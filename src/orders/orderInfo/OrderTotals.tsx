/*
 * Lists an order's amounts as label and value rows, with a separator before the final one. The
 * figures are shown as the order carries them: nothing is added up here, so the final total comes
 * from the order's own field and not from the rows above it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { L, type TextKey } from '../../core/i18n/L';
import {
  boldFont,
  fontSizes,
  mainColor2,
  mainFont,
  radii,
  softSurfaceColor,
  styles,
} from '../../core/theme';
import type { DisplayOrder } from '../../store/types';
import { amountText, isNonZero } from '../orderParts/orderFigures';

/**
 * `always` keeps a row whatever its value; the others must pass isNonZero. The value is unknown
 * because it goes unconverted to isNonZero and amountText.
 */
type Line = { label: TextKey; value: unknown; always: boolean };

function TotalLine({ label, value, bold }: { label: TextKey; value: unknown; bold?: boolean }) {
  // React Native ignores null in a style array, so an ordinary row keeps its base font. The bold
  // style comes last in the array because later entries override earlier ones.
  const font = bold ? local.bold : null;
  return (
    <View style={local.line}>
      <Text style={[local.label, font]}>{L(label).trim()}</Text>
      <Text style={[local.amount, font]}>{`${amountText(value)} ${L('sar').trim()}`}</Text>
    </View>
  );
}

/** Goods total, the discounts that apply, delivery and VAT, then the final total. */
export function OrderTotals({ order }: { order: DisplayOrder }) {
  // The array order is the display order. Labels also serve as React keys, so each may appear only
  // once. A shipping cost of 0 still gets its row, while a coupon that isNonZero rejects gets
  // none.
  const lines: Line[] = [
    { label: 'total', value: order.items_total, always: true },
    { label: 'packageDiscount', value: order.packageDiscount, always: false },
    { label: 'coupon', value: order.couponDiscount, always: false },
    { label: 'voucher', value: order.voucherDiscount, always: false },
    { label: 'shippingCost', value: order.shippingCost, always: true },
    { label: 'tax', value: order.vat, always: true },
  ];
  return (
    <View style={local.box} testID="order-totals">
      {lines
        .filter((line) => line.always || isNonZero(line.value))
        .map((line) => (
          <TotalLine key={line.label} label={line.label} value={line.value} />
        ))}
      <View style={[styles.sep, local.sep]} />
      <TotalLine label="finalTotal" value={order.total} bold />
    </View>
  );
}

const local = StyleSheet.create({
  box: { marginTop: 12, backgroundColor: softSurfaceColor, borderRadius: radii.card, padding: 10 },
  line: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    paddingVertical: 3,
  },
  label: { fontFamily: mainFont, fontSize: fontSizes.small, color: mainColor2 },
  amount: { fontFamily: mainFont, fontSize: fontSizes.small, color: mainColor2 },
  bold: { fontFamily: boldFont, fontSize: fontSizes.title, fontWeight: 'bold' },
  sep: { marginVertical: 6 },
});
