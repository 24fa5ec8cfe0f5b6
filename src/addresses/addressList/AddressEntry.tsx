/*
 * Draws one row of the address book and reports what the customer does with it. It keeps no state:
 * whether the row is the default or swiped open is decided by the parent and comes in as props.
 * The row has two separate press areas, the texts for editing and the check for the default,
 * inside a SwipeRow that holds the delete button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabel } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import {
  fontSizes,
  inactiveColor,
  mainColor,
  mainColor2,
  mainFont,
  mutedTextColor,
  scale,
  styles,
  surfaceColor,
  textOnMainColor,
  verticalScale,
  warningColor,
} from '../../core/theme';
import { SwipeRow } from '../../platform/swipeRow';
import type { Address } from '../../store/types';

type Props = {
  address: Address;
  isDefault: boolean;
  /** Its delete button is revealed. */
  open: boolean;
  /**
   * Reports the swipe; the row counts as open once the parent passes open back as true.
   */
  onOpen: () => void;
  onClose: () => void;
  onEdit: () => void;
  onMakeDefault: () => void;
  onDelete: () => void;
};

/**
 * Fields of a record may be absent or numeric. Those that are neither text nor number are drawn as
 * an empty string.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** One saved address: its texts open it, its check makes it the default, a swipe deletes it. */
export function AddressEntry({ address, isDefault, open, onOpen, onClose, ...on }: Props) {
  // Also goes into the three accessibility labels, so that a screen reader can tell the same
  // button of different rows apart.
  const name = text(address.name);
  // Pressing it calls onDelete directly, with no question in between; the swipe that reveals it is
  // the step before.
  const deleteButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={a11yLabel('deleteAddress', name)}
      onPress={on.onDelete}
      style={local.delete}
    >
      <FontAwesome5 name="trash-alt" size={20} color={textOnMainColor} />
    </Pressable>
  );
  // The check is announced as a radio with its checked state, because the colour alone would not
  // reach a screen reader. The tests also find the default entry by this role and state.
  return (
    <SwipeRow action={deleteButton} open={open} onOpen={onOpen} onClose={onClose}>
      <View style={local.entry}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${L('editAddress')} ${name}`}
          onPress={on.onEdit}
          style={local.texts}
        >
          <Text style={local.name}>{name}</Text>
          <Text style={local.line} numberOfLines={1}>
            {text(address.addressOnMap)}
          </Text>
          <Text style={[styles.boldFont, local.phone]}>{text(address.phone)}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="radio"
          accessibilityLabel={a11yLabel('makeDefaultAddress', name)}
          aria-checked={isDefault}
          onPress={on.onMakeDefault}
          style={local.check}
          hitSlop={8}
        >
          <FontAwesome5
            name="check-circle"
            size={24}
            color={isDefault ? mainColor : inactiveColor}
            solid
          />
        </Pressable>
      </View>
    </SwipeRow>
  );
}

/**
 * With row-reverse the texts, first in the markup, sit at the opposite end from where a plain row
 * would start. Their flex of 1 takes the width that the check leaves.
 */
const local = StyleSheet.create({
  entry: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    backgroundColor: surfaceColor,
    paddingHorizontal: scale(5),
  },
  texts: { flex: 1 },
  name: {
    fontFamily: mainFont,
    fontSize: fontSizes.body,
    color: mutedTextColor,
    textAlign: 'right',
  },
  line: {
    fontFamily: mainFont,
    fontSize: fontSizes.body,
    color: mainColor2,
    textAlign: 'right',
    marginVertical: verticalScale(0.5),
  },
  phone: { marginHorizontal: 0 },
  check: { paddingRight: scale(4), paddingVertical: verticalScale(1) },
  delete: {
    width: scale(20),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: warningColor,
  },
});
