import { Pressable, StyleSheet, View } from 'react-native';

import FontAwesome5 from '../FontAwesome5';
import { L } from '../i18n/L';
import { starColor, starEmptyColor } from '../theme';

const starCount = 5;

type Props = {
  /** Stars shown; halves are drawn for values like 3.5. */
  value: number;
  /** Called with n when the n-th star is tapped; absent: read-only. */
  onChange?: (stars: number) => void;
  size?: number;
};

function Star({ fill, size }: { fill: 'empty' | 'half' | 'full'; size: number }) {
  if (fill === 'full') return <FontAwesome5 name="star" solid size={size} color={starColor} />;
  return (
    <View>
      <FontAwesome5 name="star" solid size={size} color={starEmptyColor} />
      {fill === 'half' && (
        // The row runs from the right, so a half star is filled on its right side.
        <View style={[StyleSheet.absoluteFill, local.mirrored]}>
          <FontAwesome5 name="star-half" solid size={size} color={starColor} />
        </View>
      )}
    </View>
  );
}

function fillOf(value: number, star: number): 'empty' | 'half' | 'full' {
  if (value >= star) return 'full';
  if (value >= star - 0.5) return 'half';
  return 'empty';
}

/** Five stars laid out from right to left: the first star is the rightmost. */
export function StarRow({ value, onChange, size = 25 }: Props) {
  const stars = Array.from({ length: starCount }, (_, i) => i + 1);
  if (!onChange) {
    return (
      <View
        style={local.row}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`${L('rateOrder')} ${value}`}
      >
        {stars.map((star) => (
          <View key={star} style={local.star}>
            <Star fill={fillOf(value, star)} size={size} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={local.row}>
      {stars.map((star) => (
        <Pressable
          key={star}
          style={local.star}
          onPress={() => onChange(star)}
          accessibilityRole="button"
          accessibilityLabel={`${L('rateOrder')} ${star}`}
          accessibilityState={{ selected: value === star }}
          hitSlop={4}
        >
          <Star fill={fillOf(value, star)} size={size} />
        </Pressable>
      ))}
    </View>
  );
}

const local = StyleSheet.create({
  row: { flexDirection: 'row-reverse', justifyContent: 'center', marginVertical: 10 },
  star: { marginHorizontal: 5 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
