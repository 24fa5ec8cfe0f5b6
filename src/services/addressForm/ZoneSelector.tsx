/*
 * Shows the chosen zone in the look of a text field, but as a button: the name comes from the
 * caller and a tap only calls onPress. An empty name changes several things together: the small
 * label goes, and the word for zone stands in as muted text and as the whole spoken label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { L } from '../../core/i18n/L';
import { mainColor2, mutedTextColor, neutralColor, styles } from '../../core/theme';
import { fieldStyles } from './LabelledField';

/** The zone of the address, or its placeholder; a tap opens the zone list. */
export function ZoneSelector({ zoneName, onPress }: { zoneName: string; onPress: () => void }) {
  return (
    <View>
      {zoneName !== '' && <Text style={fieldStyles.label}>{L('zone')}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={zoneName ? `${L('zone')} ${zoneName}` : L('zone')}
        onPress={onPress}
        style={[fieldStyles.field, local.box]}
        testID="zone-selector"
      >
        <Text style={[styles.textBox, local.value, !zoneName && local.placeholder]}>
          {zoneName || L('zone')}
        </Text>
        <FontAwesome5 name="angle-down" size={16} color={neutralColor} />
      </Pressable>
    </View>
  );
}

/**
 * Line height equals box height, 40 and 40, which centres the single line; change them together.
 */
const local = StyleSheet.create({
  box: { flexDirection: 'row-reverse', alignItems: 'center', height: 40 },
  value: { flex: 1, color: mainColor2, lineHeight: 40 },
  placeholder: { color: mutedTextColor },
});
