/*
 * Wraps any content in a modal card with a dimmed backdrop. A tap beside the card and the system's
 * close request both end in the same dismiss callback.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { L } from '../../core/i18n/L';

type Props = {
  visible: boolean;
  /** A tap on the dimmed window: the dialog closes without applying anything. */
  onDismiss: () => void;
  /** The dialog's name for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A pop-up over the dimmed window. */
export function CheckoutDialog({ visible, onDismiss, label, style, children }: Props) {
  // Closing unmounts the children, so state they hold themselves is lost and they start afresh on
  // the next opening.
  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
      accessibilityLabel={label}
    >
      <View style={local.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={L('close')}
        />
        <View style={[local.card, style]} accessibilityViewIsModal>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The hidden overflow clips the children to the card's rounded corners.
 */
const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
});
