/*
 * Names the payment method of an order on a tile that can be pressed only while a bank transfer
 * notice is still due. The same test, awaitsTransferNotice, decides the disabled state, the state
 * announced to screen readers and the arrow, so the three agree.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { L, type TextKey } from '../../core/i18n/L';
import { mainColor, mainColor2, mainFont, styles } from '../../core/theme';
import type { DisplayOrder } from '../../store/types';

/**
 * Maps the payment codes to their text keys; a code not listed here is shown on the tile as it
 * came.
 */
const methodNames: Record<string, TextKey> = {
  cash: 'cash',
  credit: 'credit',
  mada: 'mada',
  bank: 'bank',
};

/** A bank order, not cancelled, whose transfer notice has not been sent yet. */
export function awaitsTransferNotice(order: DisplayOrder): boolean {
  // A missing or empty value counts as not sent. The text '0' needs its own comparison because a
  // non-empty string is truthy in JavaScript.
  const sent = order.bank_transfer;
  return order.paymentMethod === 'bank' && !order.cancelled && (!sent || sent === '0');
}

type Props = { order: DisplayOrder; onSendTransfer: () => void };

/** The payment method; for a bank order still unpaid the tile opens the transfer form. */
export function PaymentTile({ order, onSendTransfer }: Props) {
  const code = order.paymentMethod ?? '';
  // hasOwn looks only at the table's own keys, so a code such as 'constructor' is not matched
  // through the object's prototype. A missing method gives an empty name.
  const name = Object.hasOwn(methodNames, code) ? L(methodNames[code]).trim() : code;
  const opens = awaitsTransferNotice(order);
  return (
    <View>
      <Text style={[styles.boldFont, local.title]}>{L('paymentMethod').trim()}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${L('paymentMethod').trim()} ${name}`}
        accessibilityState={{ disabled: !opens }}
        disabled={!opens}
        onPress={onSendTransfer}
        style={local.tile}
        testID="payment-tile"
      >
        <FontAwesome5 name="money-bill-alt" size={16} color={mainColor} />
        <Text style={local.name}>{name}</Text>
        {opens && <FontAwesome5 name="angle-left" size={14} color={mainColor2} />}
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  title: { marginTop: 14, marginHorizontal: 0 },
  tile: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: mainColor,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 44,
    marginTop: 6,
  },
  name: { flex: 1, fontFamily: mainFont, fontSize: 14, color: mainColor2, marginRight: 10 },
});
