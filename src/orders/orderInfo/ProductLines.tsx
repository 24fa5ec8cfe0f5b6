/*
 * Draws the products of an order as rows, in the order they are given. The unit price is printed
 * as it came, while the amount for the row is worked out by lineAmount from price and quantity.
 */
import { StyleSheet, Text, View } from 'react-native';

import { L } from '../../core/i18n/L';
import {
  fontSizes,
  hairlineColor,
  mainColor,
  mainColor2,
  mainFont,
  mutedTextColor,
} from '../../core/theme';
import type { DisplayOrderProduct } from '../../store/types';
import { lineAmount } from '../orderParts/orderFigures';

/** One line per product: quantity, name over unit price, and the line amount. */
export function ProductLines({ products }: { products: readonly DisplayOrderProduct[] }) {
  // The index is the key, so the same product may appear on two rows without a key clash. The rows
  // hold no state that could move to the wrong product. An empty list leaves an empty view.
  return (
    <View>
      {products.map((product, i) => (
        <View key={i} style={local.line}>
          <Text style={local.quantity}>{`X${product.quantity}`}</Text>
          <View style={local.name}>
            <Text style={local.nameText}>{product.name}</Text>
            <Text style={local.price}>{`${product.price}${L('SAR')}`}</Text>
          </View>
          <Text style={local.amount}>
            {`${lineAmount(product.price, product.quantity)}${L('SAR')}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The name column takes the width left over by the other two, and the minimum width of the
 * quantity keeps the names lined up for short quantities.
 */
const local = StyleSheet.create({
  line: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: hairlineColor,
  },
  quantity: { fontFamily: mainFont, fontSize: fontSizes.body, color: mainColor2, minWidth: 36 },
  name: { flex: 1, marginHorizontal: 8 },
  nameText: {
    fontFamily: mainFont,
    fontSize: fontSizes.body,
    color: mainColor2,
    textAlign: 'right',
  },
  price: {
    fontFamily: mainFont,
    fontSize: fontSizes.caption,
    color: mutedTextColor,
    textAlign: 'right',
  },
  amount: { fontFamily: mainFont, fontSize: fontSizes.body, color: mainColor },
});
