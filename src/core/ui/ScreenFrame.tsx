import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { greyScreenColor, surfaceColor } from '../theme';
import { RestrictedBanner } from './RestrictedBanner';

type Props = {
  /** White, or grey where white cards stand on it. */
  ground?: 'plain' | 'grey';
  /** The children scroll, laid out by `contentStyle`; else they fill the frame as they are. */
  scroll?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  scrollRef?: Ref<ScrollView>;
  /** The unserved-zone notice at the head of the scrolled content, while there is one. */
  restricted?: string;
  /** Stays in place under the scrolled content: the screen's main button. */
  footer?: ReactNode;
  children: ReactNode;
};

/** A stack screen's frame under its header: the safe area, the ground, the scrolling. */
export function ScreenFrame({
  ground = 'plain',
  scroll = false,
  contentStyle,
  scrollRef,
  restricted,
  footer,
  children,
}: Props) {
  return (
    <SafeAreaView
      style={[local.screen, ground === 'grey' && local.grey]}
      edges={['bottom', 'left', 'right']}
    >
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          contentContainerStyle={contentStyle}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          {restricted ? <RestrictedBanner message={restricted} /> : null}
          {children}
        </ScrollView>
      ) : (
        children
      )}
      {footer}
    </SafeAreaView>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaceColor },
  grey: { backgroundColor: greyScreenColor },
});
