import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { L } from '../i18n/L';
import { backdropColor, surfaceColor } from '../theme';

type Props = {
  visible: boolean;
  /** Back on Android, Escape on the web and, unless `backdropCloses` is false, a tap on the dimmed window. */
  onClose: () => void;
  /** The dialog's name for screen readers. */
  label: string;
  /** The card's own size, padding and corner. */
  style?: StyleProp<ViewStyle>;
  /** An alert names itself so; other dialogs stay plain groups. */
  role?: 'alert';
  /** False where only the dialog's own buttons may close it (alerts). */
  backdropCloses?: boolean;
  backdropTestID?: string;
  /** The card carries its own close button: screen readers are then kept inside the card. */
  hasCloseButton?: boolean;
  /**
   * Mounted while hidden too: on the web a modal stacks by when it was first drawn, so a
   * dialog that must lie below the alerts is drawn before them.
   */
  keepMounted?: boolean;
  children: ReactNode;
};

/** A card over the dimmed window; the modal keeps focus inside it and reports Escape and back. */
export function Dialog({
  visible,
  onClose,
  label,
  style,
  role,
  backdropCloses = true,
  backdropTestID,
  hasCloseButton = false,
  keepMounted = false,
  children,
}: Props) {
  if (!visible && !keepMounted) return null;
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={local.backdrop}>
        {backdropCloses && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={L('close')}
            testID={backdropTestID}
          />
        )}
        <View
          style={[local.card, style]}
          accessible={role === 'alert' || undefined}
          accessibilityRole={role}
          // Where the dimmed window is the way out, a screen reader must reach it too.
          accessibilityViewIsModal={hasCloseButton || !backdropCloses}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const local = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: backdropColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  card: { backgroundColor: surfaceColor, borderRadius: 10, overflow: 'hidden' },
});
