/*
 * Draws two outlined buttons that act as a radio pair inside a ChoiceRow. The chosen value stays
 * with the parent: a tap only reports through onChoose, and the highlight moves once orderType
 * comes back changed.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { L } from '../../core/i18n/L';
import {
  fontSizes,
  mainColor,
  mutedTextColor,
  radii,
  scale,
  styles,
  surfaceColor,
} from '../../core/theme';
import { ChoiceRow } from './ChoiceRow';

export type OrderType = 'normal' | 'charitable';

const unchosenColor = mutedTextColor;

type Props = { orderType: OrderType; onChoose: (type: OrderType) => void };

/** A normal order or a charitable gift. */
export function OrderTypeChoice({ orderType, onChoose }: Props) {
  // With orderType 'normal' the first button gets mainColor and the second the muted colour;
  // 'charitable' swaps them.
  const type1Color = orderType === 'normal' ? mainColor : unchosenColor;
  const type2Color = orderType === 'charitable' ? mainColor : unchosenColor;
  // A plain function returning JSX rather than a component, so it reads orderType and onChoose
  // from the render around it. The one colour passed in paints both border and label, keeping them
  // in step.
  const button = (type: OrderType, label: string, color: string) => (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={orderType === type}
      onPress={() => onChoose(type)}
      style={[local.button, { borderColor: color }]}
    >
      <Text style={[styles.boldFont, local.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
  return (
    <ChoiceRow title={L('orderType')}>
      {button('normal', L('type1'), type1Color)}
      {button('charitable', L('type2'), type2Color)}
    </ChoiceRow>
  );
}

const local = StyleSheet.create({
  button: {
    width: scale(44.5),
    height: 44,
    borderWidth: 1.5,
    borderRadius: radii.card,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: surfaceColor,
  },
  buttonText: { fontSize: fontSizes.body, textAlign: 'center', marginHorizontal: 0 },
});
