/*
 * Lays out one radio tile for each entry of a fixed method table, and reports a tap as that
 * entry's code. The parent holds the chosen code, so a tile is highlighted only after the new
 * value comes back as a prop. The tile size is worked out once, when the module loads, and the
 * picture size derives from it.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { L, type TextKey } from '../../core/i18n/L';
import {
  cardShadow,
  columnWidth,
  disabledColor,
  fontSizes,
  greyedTextColor,
  mainColor,
  mainColor2,
  mainFont,
  radii,
  scale,
  styles,
  surfaceColor,
  tileBorderColor,
  verticalScale,
} from '../../core/theme';

export type PaymentMethodCode = 'cash' | 'credit' | 'mada' | 'bank';

/**
 * The order here is the order on screen: the row runs right to left, so cash stands rightmost.
 * Each require needs a literal path, because the bundler resolves pictures at build time.
 */
const methods: { code: PaymentMethodCode; label: TextKey; picture: ImageSourcePropType }[] = [
  { code: 'cash', label: 'cash', picture: require('../../assets/img/cash.png') },
  { code: 'credit', label: 'credit', picture: require('../../assets/img/credit.png') },
  { code: 'mada', label: 'mada', picture: require('../../assets/img/mada.png') },
  { code: 'bank', label: 'bank', picture: require('../../assets/img/bank.png') },
];

type Props = {
  /**
   * A plain string, so that '' can stand for no choice yet; it matches no code and leaves every
   * tile unmarked.
   */
  paymentMethodCode: string;
  /** A gift cannot be paid in cash: the cash tile is greyed. */
  cashOffered: boolean;
  onChoose: (code: PaymentMethodCode) => void;
};

/** The payment methods as tiles, from the right. */
export function PaymentTiles({ paymentMethodCode, cashOffered, onChoose }: Props) {
  return (
    <View>
      <Text style={[styles.boldFont, local.title]}>{L('choosePaymentMethod')}</Text>
      <View style={local.tiles}>
        {methods.map(({ code, label, picture }) => {
          const chosen = paymentMethodCode === code;
          // Greying blocks taps and changes the look, but does not clear a choice: with 'cash'
          // already chosen and cashOffered false, the tile is both marked and greyed.
          const greyed = code === 'cash' && !cashOffered;
          return (
            <Pressable
              key={code}
              accessibilityRole="radio"
              accessibilityLabel={L(label).trim()}
              aria-checked={chosen}
              disabled={greyed}
              onPress={() => onChoose(code)}
              style={[local.tile, chosen && local.chosen]}
              testID={`pay-${code}`}
            >
              <Image
                source={picture}
                style={[local.picture, greyed && local.greyed]}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Text style={[local.label, greyed && local.greyedLabel]}>{L(label).trim()}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// Four in a row; two on a very narrow window (large text), so the names fit.
const tile = columnWidth >= 320 ? scale(21.5) : scale(45);

/**
 * Tiles have a minimum height rather than a fixed one, so a label that wraps makes its tile taller
 * instead of being cut off. The chosen style changes only the border colour, so choosing a tile
 * does not shift the layout.
 */
const local = StyleSheet.create({
  title: { fontSize: fontSizes.title, marginTop: verticalScale(2.5), marginHorizontal: scale(4) },
  tiles: {
    flexDirection: 'row-reverse',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    width: scale(92),
    alignSelf: 'center',
    marginTop: verticalScale(1),
  },
  tile: {
    width: tile,
    minHeight: tile,
    backgroundColor: surfaceColor,
    borderRadius: radii.card,
    borderWidth: 1.5,
    borderColor: tileBorderColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    boxShadow: cardShadow,
  },
  chosen: { borderColor: mainColor },
  picture: { width: tile * 0.7, height: tile * 0.45 },
  greyed: { tintColor: disabledColor },
  label: {
    fontFamily: mainFont,
    fontSize: 11,
    lineHeight: 16,
    color: mainColor2,
    textAlign: 'center',
    marginTop: 4,
  },
  greyedLabel: { color: greyedTextColor },
});
