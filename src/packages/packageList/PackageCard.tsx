/*
 * Draws one package: a coloured band with stars and title, then the description, the price and one
 * button. The card keeps no state. The parent's `position` sets the stars, `current` picks the
 * colour and the button's wording, and `open` decides whether a press does anything.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import FontAwesome5 from '../../core/FontAwesome5';
import { a11yLabels } from '../../core/i18n/a11y';
import { L } from '../../core/i18n/L';
import {
  closedColor,
  fontSizes,
  mainColor,
  mainColor2,
  packageTextColor,
  scale,
  styles,
  surfaceColor,
  textOnMainColor,
  verticalScale,
} from '../../core/theme';
import type { Package } from '../../store/types';

type Props = {
  pkg: Package;
  /** Position in the list, from 0: the card shows position + 1 stars. */
  position: number;
  /**
   * Independent of `open`: with 30 days left the held package's card reads as renewal and is still
   * disabled.
   */
  current: boolean;
  /**
   * Comes from the subscription and not from the package, so the cards of one list open and close
   * together: closed with 6 days left, open with 5.
   */
  open: boolean;
  /**
   * Takes no id, because the screen binds the package's own id when it renders the card.
   */
  onRegister: () => void;
};

/** One package on sale; its button registers only while buying is open. */
export function PackageCard({ pkg, position, current, open, onRegister }: Props) {
  // Used for the band, the price and the open button, so the three match; a closed button takes
  // `closedColor` instead.
  const colour = current ? mainColor : mainColor2;
  const buttonText = L(current ? 'renew' : 'registerInPackage');
  // A missing title becomes empty text, which keeps the word "undefined" out of the button's
  // accessible label.
  const title = pkg.title ?? '';
  return (
    <View style={[styles.shadow, local.card]}>
      <View style={[local.top, { backgroundColor: colour }]}>
        <View style={local.stars} accessible accessibilityLabel={a11yLabels.packageStars}>
          {Array.from({ length: position + 1 }, (_, star) => (
            <FontAwesome5 key={star} name="star" solid size={scale(4)} color={textOnMainColor} />
          ))}
        </View>
        <Text style={[styles.boldFont, local.title]}>{title}</Text>
      </View>
      <View style={local.body}>
        {!!pkg.description && (
          <Text style={[styles.generalFont, local.description]}>{pkg.description}</Text>
        )}
        <View style={local.bottom}>
          <Text style={[styles.boldFont, local.price, { color: colour }]}>
            {`${String(pkg.price ?? '')} ${L('SAR')}`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${buttonText} ${title}`}
            accessibilityState={{ disabled: !open }}
            disabled={!open}
            onPress={onRegister}
            style={[local.button, { backgroundColor: open ? colour : closedColor }]}
          >
            <Text style={[styles.buttonTextStyle, local.buttonText]}>{buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the band's square corners to the card's radius of 12. `flexShrink`
 * lets a long title wrap beside the stars, and a button radius of 16 is half its height of 32,
 * which makes its ends round.
 */
const local = StyleSheet.create({
  card: {
    marginHorizontal: scale(4),
    marginVertical: verticalScale(1),
    borderRadius: 12,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(3),
    paddingVertical: verticalScale(1.5),
  },
  stars: { flexDirection: 'row-reverse', gap: scale(1) },
  title: { color: textOnMainColor, fontSize: fontSizes.heading, flexShrink: 1 },
  body: {
    backgroundColor: surfaceColor,
    paddingHorizontal: scale(3),
    paddingVertical: verticalScale(1),
  },
  description: { color: packageTextColor },
  bottom: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: verticalScale(1),
  },
  price: { fontSize: fontSizes.heading },
  button: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: scale(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.small },
});
