/*
 * Draws the bar at the top of the home tab: a title between two pressable icons, each icon
 * carrying a count. The counts are read from the Redux store by two small memoized components, so
 * a changed count redraws its own badge and not the whole bar. The bar takes just the two press
 * callbacks from its parent and the top inset from the safe-area context.
 */
import { memo, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import FontAwesome5 from '../../core/FontAwesome5';
import { L } from '../../core/i18n/L';
import { toNumber } from '../../core/money';
import {
  headerShadow,
  mainColor,
  mainColor2,
  scale,
  styles as theme,
  surfaceColor,
  textOnMainColor,
  verticalScale,
} from '../../core/theme';
import { useAppSelector } from '../../store/hooks';

const badgeColor = mainColor;

/**
 * Ignores touches, so a tap on the number still reaches the icon's Pressable underneath. A count
 * of 0 is drawn as "0", not hidden.
 */
function Badge({ count }: { count: number }) {
  return (
    <View style={local.badge} pointerEvents="none">
      <Text style={local.badgeText}>{count}</Text>
    </View>
  );
}

/** Unread notifications beside the bell. */
const BellBadge = memo(function BellBadge() {
  const unread = useAppSelector((state) => toNumber(state.auth.unread_notifcations));
  return <Badge count={unread} />;
});

/** Cart entries (not units) beside the basket. */
const BasketBadge = memo(function BasketBadge() {
  // Selects the length and not the array: raising a quantity may replace the array, but the number
  // stays equal and the badge is not redrawn.
  const entries = useAppSelector((state) =>
    Array.isArray(state.products.shoppingCartItems) ? state.products.shoppingCartItems.length : 0,
  );
  return <Badge count={entries} />;
});

type Props = { onBell: () => void; onBasket: () => void };

/** Bell at the right end, the title in the middle, the basket at the left end. */
export const HomeHeader = memo(function HomeHeader({ onBell, onBasket }: Props) {
  // The context is null without a provider above; reading it this way then gives 0, where the
  // library's `useSafeAreaInsets` would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[local.bar, { paddingTop: top }]}>
      <Pressable
        onPress={onBell}
        style={local.icon}
        accessibilityRole="button"
        accessibilityLabel={L('notifications').trim()}
      >
        <FontAwesome5 name="bell" solid size={scale(6)} color={mainColor2} />
        <BellBadge />
      </Pressable>
      <Text style={[theme.boldFont, local.title]} accessibilityRole="header">
        {L('home').trim()}
      </Text>
      <Pressable
        onPress={onBasket}
        style={local.icon}
        accessibilityRole="button"
        accessibilityLabel={L('ShoppingCart').trim()}
      >
        <FontAwesome5 name="shopping-basket" size={scale(6)} color={mainColor} />
        <BasketBadge />
      </Pressable>
    </View>
  );
});

/**
 * Both icon boxes have the same width, which keeps the `flex: 1` title centred.
 */
const local = StyleSheet.create({
  bar: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: surfaceColor,
    paddingHorizontal: scale(4),
    minHeight: verticalScale(7),
    boxShadow: headerShadow,
    zIndex: 1,
  },
  title: { fontSize: 18, textAlign: 'center', flex: 1 },
  icon: {
    width: scale(12),
    height: verticalScale(7),
    justifyContent: 'center',
    alignItems: 'center',
  },
  badge: {
    position: 'absolute',
    top: verticalScale(0.8),
    right: scale(0.5),
    minWidth: scale(4.6),
    height: scale(4.6),
    borderRadius: scale(2.3),
    paddingHorizontal: 3,
    backgroundColor: badgeColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: textOnMainColor, fontSize: 10, fontWeight: 'bold', textAlign: 'center' },
});
