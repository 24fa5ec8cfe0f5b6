/*
 * Draws the banner, then the customer's subscription or the text for having none, and last the
 * invitation to choose a package. `held` selects the branch, and within it `days` and `open` each
 * add their own part. The component computes nothing about dates; a press on renew calls
 * `onRenew`, and the screen registers the held package again.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayCount } from '../../core/i18n/dayCount';
import { fillMarkers, L } from '../../core/i18n/L';
import {
  fontSizes,
  greyVeilColor,
  mainColor,
  outsidePackageColor,
  scale,
  styles,
  verticalScale,
} from '../../core/theme';
import type { PurchaseWindow } from './purchaseWindow';

/**
 * The path has to stay a literal, since the bundler resolves image `require` calls at build time.
 */
const banner = require('../../assets/img/banner1.png');

type Props = {
  /**
   * Without a package `open` can be true as well, yet no renew button shows, because that button
   * sits inside the `held` branch.
   */
  subscription: PurchaseWindow;
  /**
   * Read only while a package is held, where it replaces the `%s` marker.
   */
  packageName: string;
  onRenew: () => void;
};

/** The customer's subscription above the package list. */
export function PackageHeader({ subscription, packageName, onRenew }: Props) {
  // With 30 days left the name and the days show, and with 5 the button joins them. An unreadable
  // end date leaves the name alone, as null days also close the window. Zero or negative days
  // still draw their line.
  return (
    <View style={local.header}>
      <View>
        <Image
          source={banner}
          style={local.banner}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        {/* Grey while the customer holds no package. */}
        {!subscription.held && <View style={[StyleSheet.absoluteFill, local.greyVeil]} />}
      </View>
      {subscription.held ? (
        <>
          <Text style={[styles.generalFont, local.line]}>
            {fillMarkers(L('registeredInPackage'), [['%s', packageName]])}
          </Text>
          {subscription.days !== null && (
            <Text style={[styles.boldFont, local.line, local.days]}>
              {fillMarkers(L('periodInPackage'), [['%s', dayCount(subscription.days)]])}
            </Text>
          )}
          {subscription.open && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={L('renew')}
              onPress={onRenew}
              style={[styles.buttonRoundStyles, local.renew]}
            >
              <Text style={styles.buttonTextStyle}>{L('renew')}</Text>
            </Pressable>
          )}
        </>
      ) : (
        <Text style={[styles.generalFont, local.line, local.grey]}>{L('notInPackage')}</Text>
      )}
      <Text style={[styles.boldFont, local.line, local.choose]}>{L('choosePackage')}</Text>
    </View>
  );
}

/**
 * The veil fills the inner view that wraps just the banner, so it greys the picture and not the
 * texts below.
 */
const local = StyleSheet.create({
  header: { paddingBottom: verticalScale(1) },
  // The picture's own proportions (1000 × 400).
  banner: { width: scale(100), height: scale(40) },
  greyVeil: { backgroundColor: greyVeilColor },
  line: { marginHorizontal: scale(4), marginTop: verticalScale(1) },
  days: { color: mainColor, fontSize: fontSizes.heading },
  grey: { color: outsidePackageColor },
  renew: { width: '60%', marginTop: verticalScale(1.5) },
  choose: { marginTop: verticalScale(2), fontSize: fontSizes.title },
});
