/*
 * Offers the two delivery times as radio tiles and reports the tapped one. The selection lives
 * with the caller: a tile lights up when its type equals the one passed in, and the chosen day and
 * period come in as finished text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import type { IconName } from '../../core/fontAwesome5Glyphs';
import { L, type TextKey } from '../../core/i18n/L';
import {
  cardShadow,
  fontSizes,
  mainColor,
  mainColor2,
  mainFont,
  radii,
  scale,
  surfaceColor,
  tileBorderColor,
} from '../../core/theme';
import { ChoiceRow } from './ChoiceRow';
import type { OrderTimeType } from './orderRecord';

/**
 * The order here is the drawing order; with row-reverse in a left-to-right layout, 'immediately'
 * stands on the right. The type is both the React key and the value handed to onChoose.
 */
const options: { type: OrderTimeType; label: TextKey; icon: IconName }[] = [
  { type: 'immediately', label: 'deliveryTime1', icon: 'stopwatch' },
  { type: 'Date', label: 'deliveryTime2', icon: 'clock' },
];

type Props = {
  orderTimeType: OrderTimeType;
  /** The chosen day and period, drawn on the "Date" tile; empty until both are chosen. */
  scheduled: string;
  /**
   * Called on every tap, also on the tile already chosen, so the caller can react to a repeated
   * tap on "Date".
   */
  onChoose: (type: OrderTimeType) => void;
};

/** Deliver now, or on a chosen day and period. */
export function DeliveryTimeTiles({ orderTimeType, scheduled, onChoose }: Props) {
  return (
    <ChoiceRow title={L('deliveryTime')}>
      {options.map(({ type, label, icon }) => {
        const chosen = orderTimeType === type;
        const color = chosen ? mainColor : mainColor2;
        // Tied to the tile, not to the selection: a scheduled text stays visible on the "Date"
        // tile even while 'immediately' is chosen. An empty text draws no second line and leaves
        // the spoken label as the plain title.
        const detail = type === 'Date' ? scheduled : '';
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={detail ? `${L(label)} ${detail}` : L(label)}
            aria-checked={chosen}
            onPress={() => onChoose(type)}
            style={[local.tile, { borderColor: chosen ? mainColor : tileBorderColor }]}
          >
            <View style={local.top}>
              <FontAwesome5 name={icon} size={20} color={color} />
              <Text style={[local.label, { color }]}>{L(label)}</Text>
            </View>
            {detail !== '' && (
              <Text style={[local.detail, { color }]} numberOfLines={2}>
                {detail}
              </Text>
            )}
          </Pressable>
        );
      })}
    </ChoiceRow>
  );
}

/**
 * Two tiles of scale(44.5) share the row's scale(92), and the remainder becomes the gap between
 * them. The height is a minimum, so a detail of two lines can make the tile grow.
 */
const local = StyleSheet.create({
  tile: {
    width: scale(44.5),
    minHeight: 48,
    paddingVertical: 6,
    // The chosen day and period stay clear of the frame.
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderRadius: radii.card,
    backgroundColor: surfaceColor,
    boxShadow: cardShadow,
  },
  top: { flexDirection: 'row-reverse', alignItems: 'center' },
  label: { fontFamily: mainFont, fontSize: fontSizes.body, marginRight: scale(2.5) },
  detail: { fontFamily: mainFont, fontSize: 11, textAlign: 'center', marginTop: 2 },
});
