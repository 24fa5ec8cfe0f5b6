import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { L } from '../../core/i18n/L';
import {
  mainColor2,
  mainFont,
  mutedTextColor,
  placeholderColor,
  scale,
  verticalScale,
} from '../../core/theme';
import { districtLabel, districtPlaceholder } from './checkoutTexts';

type Props = {
  zoneName: string;
  district: string;
  onOpenZones: () => void;
  onDistrictChange: (district: string) => void;
};

/** The zone selector and the district field, side by side from the right. */
export function ZoneDistrictFields({ zoneName, district, onOpenZones, onDistrictChange }: Props) {
  return (
    <View style={local.row}>
      <View style={local.field}>
        <Text style={local.label}>{L('zone')}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={zoneName ? `${L('zone')} ${zoneName}` : L('zone')}
          onPress={onOpenZones}
          style={local.box}
          testID="zone-selector"
        >
          <Text style={[local.value, !zoneName && local.placeholder]}>{zoneName || L('zone')}</Text>
          <FontAwesome5 name="angle-down" size={16} color="#8e8e8e" />
        </Pressable>
      </View>
      <View style={local.field}>
        <Text style={local.label}>{districtLabel}</Text>
        <TextInput
          value={district}
          onChangeText={onDistrictChange}
          placeholder={districtPlaceholder}
          placeholderTextColor={placeholderColor}
          accessibilityLabel={districtLabel}
          style={[local.box, local.input]}
          textAlign="right"
        />
      </View>
    </View>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    width: scale(92),
    alignSelf: 'center',
    marginTop: verticalScale(2),
  },
  field: { width: scale(44.5) },
  label: {
    fontFamily: mainFont,
    fontSize: 13,
    color: mainColor2,
    textAlign: 'right',
    marginBottom: 4,
  },
  box: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    // Grows with large text: a long zone name wraps instead of being cut.
    minHeight: 42,
    borderWidth: 1,
    borderColor: '#dbdbdb',
    borderRadius: 8,
    paddingHorizontal: scale(2.5),
    backgroundColor: '#fff',
  },
  value: {
    flex: 1,
    fontFamily: mainFont,
    fontSize: 14,
    color: mainColor2,
    textAlign: 'right',
    marginLeft: scale(1.5),
  },
  placeholder: { color: mutedTextColor },
  input: { fontFamily: mainFont, fontSize: 14, color: mainColor2, textAlign: 'right' },
});
