/*
 * Lists the current offers as banner pictures and turns a tap into a cart entry. Records from the
 * store are normalised one by one, with the banner kept apart from the product picture, and
 * unusable ones are left out. A tap passes a time check, then changes the cart, then opens it. The
 * tap handler and the row renderer are memoised, so the memoised banner entries are not redrawn
 * when only the refresh flag changes.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import { L } from '../core/i18n/L';
import { preventDoubleTapHack } from '../core/navigationGuards';
import { settings as appSettings } from '../core/settings';
import {
  fontSizes,
  offerBannerColor,
  scale,
  styles as theme,
  surfaceColor,
  verticalScale,
} from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { GetOffers, SetLoading } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { normaliseProduct, type ShopProduct } from '../core/cart/cartItem';
import { addOfferToCart } from '../store/cartStore';
import { ProductImage } from './ProductImage';

const builtInOffer: ImageSourcePropType = require('../assets/img/banner1.png');

const bannerWidth = scale(95);
const bannerHeight = scale(35);
/** A second tap on an offer this soon after the first is the same tap. */
const doubleTapMs = 700;

/**
 * The banner is for this screen only; the inherited image is the picture that goes with the
 * product into the cart.
 */
type Offer = ShopProduct & { banner: string };

type EntryProps = { offer: Offer; onPress: (offer: Offer) => void };

/**
 * Redrawn only for a new offer object or a new handler, which is why the screen must pass a stable
 * onPress.
 */
const OfferEntry = memo(function OfferEntry({ offer, onPress }: EntryProps) {
  return (
    <Pressable
      onPress={() => onPress(offer)}
      style={local.entry}
      accessibilityRole="button"
      accessibilityLabel={`${L('addToShoppingCart')} ${offer.name}`.trim()}
    >
      <ProductImage
        uri={offer.banner}
        fallback={builtInOffer}
        width={bannerWidth}
        height={bannerHeight}
        style={local.banner}
      />
    </Pressable>
  );
});

/**
 * Gives '' for a null or undefined record and for a value that is not a string, so callers can
 * test the result by its truth alone.
 */
function textField(record: unknown, field: 'image' | 'product_image'): string {
  const value = (record as Record<string, unknown> | null)?.[field];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * An offer record drawn as its banner; in the cart it shows the product's own
 * picture when the service sends one (a banner does not fit the round frame).
 */
function offerOf(record: unknown): Offer | null {
  // A record with image 'b.png' and product_image ' p.png ' is normalised with 'p.png' and keeps
  // 'b.png' as its banner. When product_image is blank, the record goes in unchanged and its image
  // serves as both.
  const productImage = textField(record, 'product_image');
  const product = normaliseProduct(
    productImage ? { ...(record as object), image: productImage } : record,
    appSettings.fallbackProductImage,
    false,
  );
  // The banner is read from the untouched record, since the copy above may have had its image
  // replaced. A null product passes through as null.
  return product && { ...product, banner: textField(record, 'image') };
}

/** The offers: banner pictures; a tap puts the product into the cart and opens it. */
export function OffersScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const records = useAppSelector((state) => state.products.offers);
  const [refreshing, setRefreshing] = useState(false);
  // A ref changes at once, so a second tap sees it even before a redraw. There is one time for the
  // whole list: a tap on a different banner within the interval is ignored as well.
  const lastTap = useRef(0);

  useEffect(() => {
    void dispatch(GetOffers());
  }, [dispatch]);

  // Anything but an array counts as no offers, which brings up the empty text. Records that
  // normalise to null are skipped, so one bad record does not cost the others.
  const offers = useMemo<Offer[]>(() => {
    const list: Offer[] = [];
    for (const record of Array.isArray(records) ? records : []) {
      const offer = offerOf(record);
      if (offer) list.push(offer);
    }
    return list;
  }, [records]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void dispatch(GetOffers());
    setRefreshing(false);
  }, [dispatch]);

  // The banner is taken off so that it does not enter the cart.
  const addToCart = useCallback(
    ({ banner: _banner, ...offer }: Offer) => {
      const now = Date.now();
      // After a tap at 10000, one at 10699 is dropped and one at 10700 counts. A dropped tap does
      // not move the stored time, so the interval runs from the last accepted tap.
      if (now - lastTap.current < doubleTapMs) return;
      lastTap.current = now;
      dispatch(SetLoading(true));
      // The cart changes before navigation starts, so the cart screen opens on a store that
      // already holds the product.
      dispatch(addOfferToCart(offer));
      preventDoubleTapHack(navigation, 'ShoppingCart');
      dispatch(SetLoading(false));
    },
    [dispatch, navigation],
  );

  const renderOffer = useCallback<ListRenderItem<Offer>>(
    ({ item }) => <OfferEntry offer={item} onPress={addToCart} />,
    [addToCart],
  );

  // The position is part of the key because the same product may appear in two offers, and keys
  // must differ within the list.
  return (
    <FlatList
      data={offers}
      renderItem={renderOffer}
      keyExtractor={(offer, index) => `${String(offer.id)}-${index}`}
      refreshing={refreshing}
      onRefresh={onRefresh}
      style={local.list}
      contentContainerStyle={local.content}
      ListEmptyComponent={
        <View style={local.empty}>
          <Text style={[theme.generalFont, local.emptyText]}>{L('noOffers')}</Text>
        </View>
      }
    />
  );
}

/**
 * The content's flexGrow lets it fill the list even when there are no offers; without it the empty
 * view would have no spare height to centre its text in.
 */
const local = StyleSheet.create({
  list: { flex: 1, backgroundColor: surfaceColor },
  content: { paddingVertical: scale(2), flexGrow: 1 },
  entry: { alignSelf: 'center', marginVertical: scale(1.5) },
  banner: { borderRadius: scale(2), backgroundColor: offerBannerColor },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingTop: verticalScale(20) },
  emptyText: { textAlign: 'center', fontSize: fontSizes.heading },
});
