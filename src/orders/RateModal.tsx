/*
 * Shows the delivery rating of an order, either as a form to fill in or as a read-only record. It
 * keeps no state of its own: the stars and notes arrive as props, and each edit goes straight back
 * to the owner through a callback. The order itself picks the branch, so a rating already stored
 * on it replaces the form with fixed stars and the stored notes. Closing is only requested here:
 * onClose passes on how it was asked for, and the owner then changes `visible` and does any
 * sending.
 */
import { Image, Pressable, StyleSheet, Text, TextInput } from 'react-native';

import { L } from '../core/i18n/L';
import { isSet, toNumber } from '../core/money';
import {
  boldFont,
  mainColor2,
  mainFont,
  mutedTextColor,
  placeholderColor,
  pressedColor,
  scale,
  separatorColor,
  styles as theme,
  verticalScale,
} from '../core/theme';
import { Dialog } from '../core/ui/Dialog';
import type { ServiceOrder } from '../store/types';
import { StarRow } from '../core/ui/StarRow';

/**
 * Stands in when the order carries no courier photo. The bundler resolves require at build time,
 * so the path has to stay a literal string.
 */
const personPicture = require('../assets/img/person.png');

/**
 * Lets the owner tell a submission from a dismissal: 'send' comes only from the send button, which
 * cannot be pressed while no star is chosen.
 */
export type RateModalClose = 'send' | 'cancel' | 'backdrop';

type Props = {
  visible: boolean;
  order: ServiceOrder;
  /**
   * 0 means no star has been chosen yet; it dims and disables the send button. Like the notes, it
   * is not read once the order has its own rating.
   */
  rate: number;
  notes: string;
  onRateChange: (rate: number) => void;
  onNotesChange: (notes: string) => void;
  onClose: (how: RateModalClose) => void;
};

/** The delivery-rating dialog; its values live in the root view so they outlast the dialog. */
export function RateModal({
  visible,
  order,
  rate,
  notes,
  onRateChange,
  onNotesChange,
  onClose,
}: Props) {
  // Taken from the order and not from the `rate` prop, so picking stars does not turn the form
  // read-only before they are sent. Once the order arrives with a rating, the next render swaps
  // the form for the record.
  const rated = isSet(order.deliveryUserOrderRate);
  // Tested for truthiness below, so an empty string falls back to the bundled picture just as a
  // missing one does.
  const photo = order.deliveryUserPhoto;
  return (
    // Always mounted: on the web a modal stacks by when it was first drawn, and
    // the alerts, drawn later, must lie above this dialog.
    <Dialog
      visible={visible}
      keepMounted
      onClose={() => onClose('backdrop')}
      label={L('deliveryRate')}
      backdropTestID="rate-backdrop"
      style={local.dialog}
    >
      <Text style={local.title}>{L('deliveryRate')}</Text>
      <Image
        source={photo ? { uri: photo } : personPicture}
        style={local.photo}
        accessibilityIgnoresInvertColors
      />
      <Text style={local.name}>{order.deliveryUserName ?? ''}</Text>
      {rated ? (
        <>
          <StarRow value={toNumber(order.deliveryUserOrderRate)} />
          <Text style={[theme.generalFont, local.label]}>{L('notes')}</Text>
          <Text style={[theme.generalFont, local.grey]}>
            {order.deliveryUserOrderRateNotes ?? ''}
          </Text>
        </>
      ) : (
        <>
          <StarRow value={rate} onChange={onRateChange} />
          <Text style={[theme.generalFont, local.label]}>{L('optional')}</Text>
          <TextInput
            style={[theme.textBox, local.notes]}
            value={notes}
            onChangeText={onNotesChange}
            placeholder={L('notesRate')}
            placeholderTextColor={placeholderColor}
            accessibilityLabel={L('notesRate')}
          />
          <Pressable
            style={[theme.buttonRoundStyles, rate === 0 && local.disabled]}
            disabled={rate === 0}
            onPress={() => onClose('send')}
            accessibilityRole="button"
            accessibilityLabel={L('send')}
            accessibilityState={{ disabled: rate === 0 }}
          >
            <Text style={theme.buttonTextStyle}>{L('send')}</Text>
          </Pressable>
          <Pressable
            style={local.cancel}
            onPress={() => onClose('cancel')}
            accessibilityRole="button"
            accessibilityLabel={L('cancel')}
          >
            <Text style={[local.grey, local.cancelText]}>{L('cancel')}</Text>
          </Pressable>
        </>
      )}
    </Dialog>
  );
}

/**
 * One size serves as width, height and, halved, as corner radius, which is what makes the photo a
 * circle.
 */
const photoSize = scale(25);

const local = StyleSheet.create({
  dialog: {
    width: scale(95),
    marginVertical: verticalScale(5),
    borderRadius: 15,
    paddingVertical: 15,
    paddingHorizontal: 10,
    alignItems: 'center',
  },
  title: { fontFamily: boldFont, fontSize: 16, color: mainColor2, textAlign: 'center' },
  photo: {
    width: photoSize,
    height: photoSize,
    borderRadius: photoSize / 2,
    marginTop: 15,
    backgroundColor: pressedColor,
  },
  name: {
    fontFamily: mainFont,
    fontSize: 15,
    color: mainColor2,
    marginTop: 8,
    textAlign: 'center',
  },
  label: { alignSelf: 'stretch' },
  grey: { color: mutedTextColor },
  notes: {
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    borderBottomColor: separatorColor,
    marginBottom: 10,
  },
  disabled: { opacity: 0.5 },
  cancel: { marginTop: 12, paddingVertical: 6, paddingHorizontal: 20 },
  cancelText: { fontFamily: mainFont, fontSize: 14, textAlign: 'center' },
});
