/*
 * Lists the saved addresses in a dialog as radio rows and hands the whole tapped address to the
 * parent. Nothing is stored here: the marked row follows addressId, and the dialog stays open
 * until the parent changes visible.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabels } from '../../core/i18n/a11y';
import {
  mainColor,
  mainColor2,
  mainFont,
  mutedTextColor,
  scale,
  styles,
  verticalScale,
} from '../../core/theme';
import type { Address, NumText } from '../../store/types';
import { Dialog } from '../../core/ui/Dialog';

type Props = {
  visible: boolean;
  addresses: readonly Address[];
  addressId: NumText;
  onChoose: (address: Address) => void;
  onDismiss: () => void;
};

/**
 * Address fields may be missing or of another type; anything but a string or number becomes '', so
 * a row never shows "undefined" or "null".
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The saved addresses, one entry each; a tap delivers to that address. */
export function SavedAddressesDialog({
  visible,
  addresses,
  addressId,
  onChoose,
  onDismiss,
}: Props) {
  // The spoken label joins name and map address with an Arabic comma; the phone is shown but left
  // out of it.
  const _renderAddressesRow = (address: Address) => {
    // Ids come as number or text, so both sides are compared as strings: 17 matches '17'. An
    // address without an id is ruled out first, since String(undefined) would equal an undefined
    // addressId.
    const chosen = address.id !== undefined && String(address.id) === String(addressId);
    return (
      <Pressable
        accessibilityRole="radio"
        accessibilityLabel={`${text(address.name)}، ${text(address.addressOnMap)}`}
        aria-checked={chosen}
        onPress={() => onChoose(address)}
        style={local.row}
      >
        <FontAwesome5 name="check-circle" size={22} color={chosen ? mainColor : '#DADADA'} solid />
        <View style={local.texts}>
          <Text style={local.name}>{text(address.name)}</Text>
          <Text style={local.line} numberOfLines={1}>
            {text(address.addressOnMap)}
          </Text>
          <Text style={[styles.boldFont, local.phone]}>{text(address.phone)}</Text>
        </View>
      </Pressable>
    );
  };

  // The index in each key keeps keys distinct when ids are missing or repeated. The rule is drawn
  // before each row except the first, so none trails the last one.
  return (
    <Dialog
      visible={visible}
      onClose={onDismiss}
      label={a11yLabels.savedAddresses}
      style={local.dialog}
    >
      <ScrollView>
        {addresses.map((address, index) => (
          <Fragment key={`${text(address.id)}-${index}`}>
            {index > 0 && <View style={local.rule} />}
            {_renderAddressesRow(address)}
          </Fragment>
        ))}
      </ScrollView>
    </Dialog>
  );
}

const local = StyleSheet.create({
  dialog: { width: scale(88), maxHeight: verticalScale(70) },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    paddingVertical: verticalScale(1.5),
    paddingHorizontal: scale(4),
  },
  texts: { flex: 1, marginRight: scale(3) },
  name: { fontFamily: mainFont, fontSize: 15, color: mainColor2, textAlign: 'right' },
  line: { fontFamily: mainFont, fontSize: 12, color: mutedTextColor, textAlign: 'right' },
  phone: { fontSize: 13, marginHorizontal: 0 },
  rule: { height: 1, backgroundColor: '#e5e5e5' },
});
