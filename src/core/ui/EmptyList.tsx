import { StyleSheet, Text, View } from 'react-native';

import { RoundButton } from './RoundButton';
import { styles, verticalScale } from '../theme';

type Props = {
  /** Says that the list holds nothing yet. */
  text: string;
  /** The way on, where one fits (add an address, go to Home). */
  action?: { title: string; onPress: () => void };
};

/** What an empty list shows instead of a blank screen. */
export function EmptyList({ text, action }: Props) {
  return (
    <View style={local.box} testID="empty-list">
      <Text style={[styles.generalFont, local.text]}>{text}</Text>
      {action && <RoundButton title={action.title} onPress={action.onPress} style={local.action} />}
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 16, marginTop: verticalScale(6) },
  text: { textAlign: 'center', fontSize: 16 },
  action: {
    marginTop: verticalScale(3),
    width: '70%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
