import { Pressable, StyleSheet, Text } from 'react-native';

import { L } from '../../core/i18n/L';
import { busyButtonColor, scale, styles, verticalScale } from '../../core/theme';

type Props = {
  /** A reorder keeps the button at the foot of the window, over the content. */
  floating: boolean;
  /** The order is being checked or sent: the button is greyed and takes no taps. */
  waiting: boolean;
  onPress: () => void;
};

/** The button that sends the order. */
export function FinishButton({ floating, waiting, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={L('finishOrder').trim()}
      disabled={waiting}
      onPress={onPress}
      style={[
        styles.buttonRoundStyles,
        floating ? local.floatingFinish : local.finish,
        waiting && local.waiting,
      ]}
      testID="finish-order"
    >
      <Text style={styles.buttonTextStyle}>{L('finishOrder').trim()}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  finish: { marginTop: verticalScale(4), width: scale(80) },
  floatingFinish: { position: 'absolute', bottom: verticalScale(3), width: scale(80) },
  waiting: { backgroundColor: busyButtonColor },
});
