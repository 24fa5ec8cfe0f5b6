/*
 * Puts a zone field that opens a picker beside a district field that takes free text. Both values
 * belong to the parent: a press on the zone only calls onOpenZones, and the new zoneName arrives
 * as a prop.
 */
import { StyleSheet, View } from 'react-native';

import { L } from '../../core/i18n/L';
import { scale, verticalScale } from '../../core/theme';
import { LabelledField } from '../../core/ui/LabelledField';
import { SelectField } from '../../core/ui/SelectField';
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
      <SelectField
        look="box"
        labelShown="always"
        label={L('zone')}
        value={zoneName}
        onPress={onOpenZones}
        testID="zone-selector"
        style={local.field}
      />
      <LabelledField
        look="box"
        labelShown="always"
        label={districtLabel}
        value={district}
        onChangeText={onDistrictChange}
        placeholder={districtPlaceholder}
        style={local.field}
      />
    </View>
  );
}

/**
 * Both fields share one width, 44.5 each against 92 for the row; space-between turns what is left
 * over into the gap between them.
 */
const local = StyleSheet.create({
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    width: scale(92),
    alignSelf: 'center',
    marginTop: verticalScale(2),
  },
  field: { width: scale(44.5) },
});
