/*
 * Shows the terms of use in a dialog with a title, a cross and a scrolling text. It keeps no
 * state: the caller holds the visibility and hands in the loaded page, and closing only calls
 * back. Until the page is there the dialog can still open, with an empty text.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { L } from '../core/i18n/L';
import {
  closeIconColor,
  dialogShadow,
  mainColor2,
  scale,
  styles,
  verticalScale,
} from '../core/theme';
import { Dialog } from '../core/ui/Dialog';
import type { Page } from '../store/types';
import { termsText } from './termsText';

type Props = {
  visible: boolean;
  /**
   * Both '' and undefined stand for no page and give an empty text; '' is what the store holds
   * after the page is emptied.
   */
  page: Page | '' | undefined;
  onClose: () => void;
};

/** The terms of use over a dimmed backdrop; the backdrop and the cross close it. */
export function TermsDialog({ visible, page, onClose }: Props) {
  return (
    <Dialog
      visible={visible}
      onClose={onClose}
      label={L('conditionTitle')}
      hasCloseButton
      style={dialog.box}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={L('close')}
        onPress={onClose}
        hitSlop={10}
        style={dialog.close}
      >
        <FontAwesome5 name="times" size={22} color={closeIconColor} />
      </Pressable>
      <Text style={[styles.boldFont, dialog.title]} accessibilityRole="header">
        {L('conditionTitle')}
      </Text>
      <ScrollView style={dialog.scroll} contentContainerStyle={dialog.scrollContent}>
        <Text style={styles.generalFont}>{termsText(page)}</Text>
      </ScrollView>
    </Dialog>
  );
}

/**
 * The box has a fixed height, and the scroll view takes what the cross and title leave, so long
 * terms scroll inside it instead of stretching the dialog.
 */
const dialog = StyleSheet.create({
  box: {
    width: scale(95),
    height: verticalScale(90),
    paddingHorizontal: scale(3),
    paddingBottom: 10,
    boxShadow: dialogShadow,
  },
  close: { alignSelf: 'flex-start', padding: 8, marginTop: 4 },
  title: { fontSize: 18, color: mainColor2, textAlign: 'center' },
  scroll: { flex: 1, marginTop: 8 },
  scrollContent: { paddingBottom: 10 },
});
