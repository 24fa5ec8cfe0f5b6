/*
 * Draws a button that looks like a form field and leaves the choosing to its parent: a press only
 * calls `onPress`, and the result comes back as `bankName`. An empty `bankName` means that nothing
 * is chosen yet.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { L } from '../../core/i18n/L';
import { fieldStyles } from './fieldStyles';
import { neutralColor } from '../../core/theme';

type Props = { bankName: string; onPress: () => void };

/** The chosen account, or the placeholder; the label stands above once one is chosen. */
export function AccountSelector({ bankName, onPress }: Props) {
  // This text ends in a space, so it is trimmed wherever it is used as the accessibility label.
  const label = L('bankName');
  return (
    <View style={fieldStyles.field}>
      <Text style={[fieldStyles.label, !bankName && fieldStyles.hidden]}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={bankName ? `${label.trim()} ${bankName}` : label.trim()}
        onPress={onPress}
        style={[fieldStyles.box, local.row]}
        testID="bank-selector"
      >
        <Text style={[fieldStyles.value, !bankName && fieldStyles.placeholder]} numberOfLines={1}>
          {bankName || label}
        </Text>
        <FontAwesome5 name="angle-down" size={16} color={neutralColor} />
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row-reverse', alignItems: 'center' },
});
