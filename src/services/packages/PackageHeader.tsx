/*
 * Turns a PurchaseWindow into the head of a list. Its held flag picks the branch: with a package,
 * the name, then the days if there are any to tell and a renew button if the window is open;
 * without one, a grey notice. The banner follows the same flag, and the prompt to choose a package
 * closes both branches. Nothing is kept here; a tap on renew goes to the caller.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fillMarkers, L } from '../../core/i18n/L';
import { mainColor, scale, styles, verticalScale } from '../../core/theme';
import type { PurchaseWindow } from './purchaseWindow';

const heldBanner = require('../../assets/img/banner1.png');
const freeBanner = require('../../assets/img/banner2.png');

type Props = {
  /**
   * Its days and open matter only while held is true. days is compared with null, so a 0 is still
   * shown.
   */
  window: PurchaseWindow;
  packageName: string;
  onRenew: () => void;
};

/** The customer's subscription above the package list. */
export function PackageHeader({ window, packageName, onRenew }: Props) {
  return (
    <View style={local.header}>
      <Image
        source={window.held ? heldBanner : freeBanner}
        // Grey while the customer holds no package.
        style={[local.banner, !window.held && local.greyBanner]}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
      {window.held ? (
        <>
          <Text style={[styles.generalFont, local.line]}>
            {fillMarkers(L('registeredInPackage'), [['%s', packageName]])}
          </Text>
          {window.days !== null && (
            <Text style={[styles.boldFont, local.line, local.days]}>
              {fillMarkers(L('periodInPackage'), [['%s', window.days]])}
            </Text>
          )}
          {window.open && (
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
 * In banner, the undefined height overrides the one a bundled image brings along, so aspectRatio
 * decides: a width of 375 gives a height of 150.
 */
const local = StyleSheet.create({
  header: { paddingBottom: verticalScale(1) },
  banner: { width: '100%', height: undefined, aspectRatio: 2.5 },
  greyBanner: { filter: [{ grayscale: 1 }], opacity: 0.55 },
  line: { marginHorizontal: scale(4), marginTop: verticalScale(1) },
  days: { color: mainColor, fontSize: 16 },
  grey: { color: '#8a8a8a' },
  renew: { width: '60%', marginTop: verticalScale(1.5) },
  choose: { marginTop: verticalScale(2), fontSize: 15 },
});
