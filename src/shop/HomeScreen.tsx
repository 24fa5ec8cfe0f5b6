/*
 * Draws the shop's home tab from the store. Mounting dispatches one catalogue load; products and
 * slides are then read through selectors, held back as deferred values, and turned by memos into
 * grid rows and a carousel element. Each memo keeps its result while its input is the same object,
 * so a change of the refresh flag or of the sign-in state rebuilds neither the rows nor the
 * carousel. The bell, the basket and a pull on the list go through callbacks that are stable for
 * the same reason.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { preventDoubleTapHack } from '../core/navigationGuards';
import { settings as appSettings } from '../core/settings';
import { scale, softSurfaceColor } from '../core/theme';
import type { RootStackParamList } from '../core/routes';
import { GetProducts } from '../store/api';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { Product, Slide } from '../store/types';
import { normaliseProducts, type ShopProduct } from '../core/cart/cartItem';
import { ContactPanel } from './home/ContactPanel';
import { gridRows } from './home/gridRows';
import { loadHomeCatalogue } from '../store/homeCatalogue';
import { HomeHeader } from './home/HomeHeader';
import { HomeSlider } from './home/HomeSlider';
import { ProductCell } from './home/ProductCell';

const perLine = 2;

/**
 * GridRow is memoised on the identity of this array, so a row is redrawn only when the grid is cut
 * into new arrays.
 */
type Row = ShopProduct[];

/** One line of the grid, filled from the right. */
const GridRow = memo(function GridRow({ row }: { row: Row }) {
  return (
    <View style={local.row}>
      {row.map((product) => (
        <ProductCell key={String(product.id)} product={product} />
      ))}
    </View>
  );
});

/**
 * The first render gets this empty list in place of the store's products, and React then renders
 * again in the background with the real ones.
 */
const noProducts: Product[] = [];
const noSlides: Slide[] = [];

/**
 * Kept outside the component so that the list receives the same function on each render and has no
 * cause to redraw its rows.
 */
const renderRow: ListRenderItem<Row> = ({ item }) => <GridRow row={item} />;
/**
 * Products 4 and 7 give the key "4|7". The bar keeps ids 1 and 23 apart from 12 and 3, which would
 * otherwise both read "123".
 */
const rowKey = (row: Row) => row.map((product) => String(product.id)).join('|');

/** The home tab: header, carousel, the product grid and the contact panel. */
export function HomeScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const logged = useAppSelector((state) => state.auth.logged);
  // The catalogue is drawn as a transition, in slices with the page free in between, and after
  // the rest of the screen.
  const products = useDeferredValue(
    useAppSelector((state) => state.products.products),
    noProducts,
  );
  const slider = useDeferredValue(
    useAppSelector((state) => state.products.slider),
    noSlides,
  );
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void dispatch(loadHomeCatalogue());
  }, [dispatch]);

  // The fallback picture is read when the rows are built, so a later change to that setting shows
  // only once the products change too.
  const rows = useMemo(
    () => gridRows(normaliseProducts(products, appSettings.fallbackProductImage), perLine),
    [products],
  );

  // A value that is not an array counts as no slides. The second half of the filter drops null,
  // whose typeof is also 'object'.
  const slides = useMemo(
    () =>
      Array.isArray(slider) ? slider.filter((slide) => typeof slide === 'object' && slide) : [],
    [slider],
  );
  // With no slides left the list gets no header at all, rather than an empty carousel.
  const header = useMemo(
    () => (slides.length > 0 ? <HomeSlider slides={slides} /> : null),
    [slides],
  );

  // The indicator does not wait for the answer; the carousel is not reloaded.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void dispatch(GetProducts());
    setRefreshing(false);
  }, [dispatch]);

  // A guest has no messages: the bell leads to sign-in, without asking the service.
  const openNotifications = useCallback(
    () => preventDoubleTapHack(navigation, logged ? 'Notifications' : 'Login'),
    [navigation, logged],
  );
  const openCart = useCallback(
    () => preventDoubleTapHack(navigation, 'ShoppingCart'),
    [navigation],
  );

  // The header and the contact panel stand beside the list, not in it, so they stay put while the
  // carousel and the grid scroll.
  return (
    <View style={local.screen}>
      <HomeHeader onBell={openNotifications} onBasket={openCart} />
      <FlatList
        data={rows}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        refreshing={refreshing}
        onRefresh={onRefresh}
        contentContainerStyle={local.content}
        style={local.list}
      />
      <ContactPanel />
    </View>
  );
}

const local = StyleSheet.create({
  screen: { flex: 1, backgroundColor: softSurfaceColor },
  list: { flex: 1 },
  content: { paddingBottom: scale(20) },
  row: {
    width: '92%',
    alignSelf: 'center',
    flexDirection: 'row-reverse',
    justifyContent: 'flex-start',
    marginTop: scale(1),
  },
});
