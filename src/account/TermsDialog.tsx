import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../core/FontAwesome5';
import { L } from '../core/i18n/L';
import { scale, styles, verticalScale } from '../core/theme';
import type { Page } from '../store/types';
import { termsText } from './termsText';

type Props = {
  visible: boolean;
  page: Page | '' | undefined;
  onClose: () => void;
};

/** The terms of use over a dimmed backdrop; the backdrop and the cross close it. */
export function TermsDialog({ visible, page, onClose }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={L('conditionTitle')}
    >
      <View style={dialog.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={L('close')}
          onPress={onClose}
          style={dialog.backdrop}
        />
        <View style={[dialog.box, styles.bigShadow]} accessibilityViewIsModal>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={L('close')}
            onPress={onClose}
            hitSlop={10}
            style={dialog.close}
          >
            <FontAwesome5 name="times" size={22} color="#afafaf" />
          </Pressable>
          <Text style={[styles.boldFont, dialog.title]} accessibilityRole="header">
            {L('conditionTitle')}
          </Text>
          <ScrollView style={dialog.scroll} contentContainerStyle={dialog.scrollContent}>
            <Text style={styles.generalFont}>{termsText(page)}</Text>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const dialog = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  box: {
    width: scale(95),
    height: verticalScale(90),
    borderRadius: 10,
    paddingHorizontal: scale(3),
    paddingBottom: 10,
  },
  close: { alignSelf: 'flex-start', padding: 8, marginTop: 4 },
  title: { fontSize: 18, color: '#434c73', textAlign: 'center' },
  scroll: { flex: 1, marginTop: 8 },
  scrollContent: { paddingBottom: 10 },
});
