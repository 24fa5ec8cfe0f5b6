/*
 * Runs the offers screen with a real store against a local stub server, and checks what a tap on a
 * banner does to the cart. Each test sets the offers to be served, opens the screen, waits until
 * loading has settled, and then reads quantities straight from the store. The clock is mocked
 * where the double-tap interval matters.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L } from '../core/i18n/L';
import { setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../store/testing/startStubServer';
import type { Product } from '../store/types';
import { OffersScreen } from './OffersScreen';
import { renderWithStore } from '../test/renderWithStore';

/**
 * The limits of 3 and 5 and the two different prices are what the quantities and the total below
 * are worked out from.
 */
const offer: Product = {
  id: 5,
  name: 'عرض الجالون',
  image: 'offer.png',
  price: 15,
  discountPrice: 12,
  minQuanitity: 3,
  maxQuanitity: 5,
};

let stub: StubServer;
/**
 * Read by the stub at the time of the request, so a test must replace it before it opens the
 * screen.
 */
let offers: unknown[];

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
});

afterAll(() => stub.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  offers = [offer];
  stub.handle(() => ({ body: { data: offers } }));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Both waits are needed before a press: the first for the offers to arrive, the second for the
 * loading flag to drop.
 */
async function openOffers() {
  const store = createAppStore();
  const view = renderWithStore(<OffersScreen />, store);
  await waitFor(() => expect(store.getState().products.offers).toBeDefined());
  await waitFor(() => expect(store.getState().auth.loading).toBe(false));
  return { store, ...view };
}

describe('offers', () => {
  it('puts the minimum in, then one more per tap up to the maximum, opening the cart each time', async () => {
    // The screen's last tap time starts at 0, so the clock must begin beyond the 700 ms interval.
    // Each step of 1000 ms then makes the next press a separate tap.
    let now = 10_000;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const { store, navigation } = await openOffers();
    const quantities: number[] = [];
    for (let tap = 0; tap < 4; tap += 1) {
      fireEvent.press(
        screen.getByRole('button', { name: `${L('addToShoppingCart')} عرض الجالون` }),
      );
      quantities.push(store.getState().products.shoppingCartItems[0].quantity);
      now += 1000;
    }
    // The first tap adds the minimum of 3, the next two add one each, and the fourth stays at the
    // maximum of 5.
    expect(quantities).toEqual([3, 4, 5, 5]);
    expect(navigation.navigate).toHaveBeenCalledWith('ShoppingCart', undefined);
    // 5 pieces at the discount price of 12 make 60; the full price of 15 would make 75.
    expect(store.getState().products.total).toBe(60);
    expect(store.getState().auth.loading).toBe(false);
  });

  it('takes a double tap as one', async () => {
    // With the clock standing still, the second press comes 0 ms after the first and is ignored.
    jest.spyOn(Date, 'now').mockReturnValue(50_000);
    const { store } = await openOffers();
    const banner = screen.getByRole('button', { name: `${L('addToShoppingCart')} عرض الجالون` });
    fireEvent.press(banner);
    fireEvent.press(banner);
    expect(store.getState().products.shoppingCartItems.map((item) => item.quantity)).toEqual([3]);
  });

  it.each([
    ['absent', undefined, 1],
    ['not a number', 'many', 1],
    ['zero', 0, 1],
  ])('uses 1 for a minimum that is %s', async (_name, minQuanitity, quantity) => {
    // Only the minimum differs from the usual offer, so the quantity after one tap shows directly
    // which minimum was used.
    offers = [{ ...offer, minQuanitity }];
    const { store } = await openOffers();
    fireEvent.press(screen.getByRole('button', { name: `${L('addToShoppingCart')} عرض الجالون` }));
    expect(store.getState().products.shoppingCartItems[0].quantity).toBe(quantity);
  });

  it('shows only the no-offers text without offers', async () => {
    offers = [];
    await openOffers();
    expect(screen.getByText(L('noOffers'))).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
