/*
 * Drives the Home screen through its visible controls, with a real store and a local stub server
 * in place of the service. Each test opens Home through `openHome`, presses controls found by
 * their accessibility labels, and then checks the store, the navigation mock or the spied `Alert`
 * and `Linking` calls. The server and the service base are shared by the whole run, while storage,
 * request handling and spies are set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { a11yLabel } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { settings as appSettings } from '../core/settings';
import { setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../store/testing/startStubServer';
import type { Product, SettingsRecord } from '../store/types';
import { cartWritesSettled } from '../store/cartStore';
import { HomeScreen } from './HomeScreen';
import { whatsappLink } from '../core/serviceLinks';
import { renderWithStore } from '../test/renderWithStore';

/**
 * The three products cover the pricing and stock cases: the first sells at its discount price 4
 * within 6 to 7 pieces, the second has no discount and a minimum given as text, and the third is
 * not available.
 */
const catalogue: Product[] = [
  {
    id: 1,
    name: 'جالون',
    image: '',
    price: 5,
    discountPrice: 4,
    minQuanitity: 6,
    maxQuanitity: 7,
    avaliable: 1,
  },
  {
    id: 2,
    name: 'كرتون',
    image: 'p.png',
    price: 22,
    discountPrice: 0,
    minQuanitity: '6',
    maxQuanitity: 30,
    avaliable: 1,
  },
  {
    id: 3,
    name: 'برادة',
    image: 'b.png',
    price: 349,
    discountPrice: 299,
    minQuanitity: 1,
    maxQuanitity: 0,
    avaliable: 0,
  },
];

/**
 * The `twitter` value is a script address on purpose: the link test expects a tap on it to open
 * nothing.
 */
const contact: SettingsRecord = {
  facebook: 'https://facebook.com/nerolu',
  twitter: 'javascript:alert(document.cookie)',
  whatsapp: '966500000000',
  mobile: '920000000',
};

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  // The server must be running before the service base is set, since its address is known only
  // from the started stub.
  stub = await startStubServer();
  setServiceBase(stub.url);
});

afterAll(() => stub.close());

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Paths are matched by their ending; any other request gets an empty list, so Home can finish
  // loading without a case for each call.
  stub.handle((request) => {
    if (request.path.endsWith('getProducts')) return { body: { data: catalogue } };
    if (request.path.endsWith('getSettings')) return { body: { data: contact } };
    return { body: { data: [] } };
  });
  // `afterEach` restores these spies, so they have to be installed again for every test.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Returns only once Home has settled: products in the store, loading lowered, and the first
 * product's plus button drawn. Pressing earlier would find no button, and requests still running
 * could disturb the count the bell test takes.
 */
async function openHome() {
  const store = createAppStore();
  store.dispatch({ type: 'GET_SETTINGS', payload: contact });
  const view = renderWithStore(<HomeScreen />, store);
  await waitFor(() => expect(store.getState().products.products).toHaveLength(3));
  await waitFor(() => expect(store.getState().auth.loading).toBe(false));
  // The grid is drawn after the rest of Home.
  await screen.findByLabelText(a11yLabel('increaseQuantity', 'جالون'));
  return { store, ...view };
}

/**
 * The label joins the control with the product's name, so it picks out one button of the grid;
 * `getByLabelText` throws on no match or on several.
 */
const press = (control: 'increaseQuantity' | 'decreaseQuantity', name: string) =>
  fireEvent.press(screen.getByLabelText(a11yLabel(control, name)));

const quantityShown = (n: number) => screen.getAllByLabelText(`${L('quantity')} ${n}`).length;

describe('home grid', () => {
  it('puts the minimum in at the first plus and counts entries on the basket', async () => {
    const { store } = await openHome();
    press('increaseQuantity', 'جالون');
    press('increaseQuantity', 'كرتون');
    const cart = store.getState().products.shoppingCartItems;
    // The first plus jumps to the minimum, so one press gives 6 pieces. The text minimum '6'
    // becomes the number 6, and the prices are 4 (discounted) and 22 (full, as the discount is 0).
    expect(cart.map((item) => [item.id, item.quantity, item.itemPrice])).toEqual([
      [1, 6, 4],
      [2, 6, 22],
    ]);
    expect(quantityShown(6)).toBe(2);
    const basket = screen.getByLabelText(L('ShoppingCart').trim());
    // The badge counts cart entries, not pieces: 2 here, although 12 pieces are in the cart.
    expect(within(basket).getByText('2')).toBeTruthy();
    // 6 × 4 + 6 × 22 = 24 + 132 = 156.
    expect(store.getState().products.total).toBe(156);
    // Cart writes to the device finish after the press returns, so they are awaited before storage
    // is read.
    await cartWritesSettled();
    expect(await AsyncStorage.getItem('total')).toBe('156');
  });

  // For the first product plus goes from nothing to 6, then to 7, and a third plus stays at 7.
  // Minus at 6 empties the cart rather than leaving 5, which would be below the minimum.
  it.each<[string, ('increaseQuantity' | 'decreaseQuantity')[], number[]]>([
    ['minus at the minimum removes the product', ['increaseQuantity', 'decreaseQuantity'], []],
    [
      'plus at the maximum changes nothing',
      ['increaseQuantity', 'increaseQuantity', 'increaseQuantity'],
      [7],
    ],
    ['minus when absent does nothing', ['decreaseQuantity'], []],
  ])('%s', async (_name, taps, quantities) => {
    const { store } = await openHome();
    for (const control of taps) press(control, 'جالون');
    expect(store.getState().products.shoppingCartItems.map((item) => item.quantity)).toEqual(
      quantities,
    );
  });

  it.each([
    ['a guest', 'Login', false],
    ['a signed-in customer', 'Notifications', true],
  ])('sends %s from the bell to %s, keeping the cart', async (_name, route, logged) => {
    const { store, navigation } = await openHome();
    // Signing in after Home has opened shows that the bell reads the login state of the moment,
    // not the one Home started with.
    if (logged) store.dispatch({ type: 'DO_LOGIN_SUCCESS', payload: { logged: true } });
    press('increaseQuantity', 'جالون');
    // The count is taken just before the press, so the later check covers only what the bell
    // itself might send.
    const asked = stub.received.length;
    fireEvent.press(screen.getByLabelText(L('notifications').trim()));
    expect(navigation.navigate).toHaveBeenCalledWith(route, undefined);
    expect(stub.received).toHaveLength(asked);
    expect(store.getState().products.shoppingCartItems).toHaveLength(1);
  });

  it('carries the fallback picture into the cart and ignores taps on a sold-out product', async () => {
    const { store } = await openHome();
    press('increaseQuantity', 'جالون');
    press('increaseQuantity', 'برادة');
    const cart = store.getState().products.shoppingCartItems;
    // A single image proves two things: the first product got the fallback picture, and the
    // sold-out one added no entry.
    expect(cart.map((item) => item.image)).toEqual([appSettings.fallbackProductImage]);
    // The badge is the first product's discount: 1 off 5 is 20%.
    expect(screen.getByText('20%')).toBeTruthy();
    expect(screen.getByText(L('notAvialable'))).toBeTruthy();
  });

  it('opens only safe links from the settings', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText(a11yLabel('openContacts')));
    fireEvent.press(screen.getByLabelText(a11yLabel('facebook')));
    fireEvent.press(screen.getByLabelText(a11yLabel('twitter')));
    fireEvent.press(screen.getByLabelText(a11yLabel('call')));
    // Three links are pressed but two calls are expected; the exact list below shows that the
    // script address is the one left out.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(2));
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([
      ['https://facebook.com/nerolu'],
      ['tel:920000000'],
    ]);
  });

  // Outer spaces are trimmed and the rest is encoded. In the last case `&` and `=` become %26 and
  // %3D, so the stored number cannot add a second `text` parameter to the link.
  it.each([
    ['966500000000', 'whatsapp://send?text=%20%20&phone=966500000000'],
    [' +966 500 ', 'whatsapp://send?text=%20%20&phone=%2B966%20500'],
    ['966&text=spam', 'whatsapp://send?text=%20%20&phone=966%26text%3Dspam'],
  ])('builds the WhatsApp link of %j with its values encoded', (phone, link) => {
    expect(whatsappLink(phone)).toBe(link);
  });

  it('asks for WhatsApp when the device cannot open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await openHome();
    fireEvent.press(screen.getByLabelText(a11yLabel('openContacts')));
    fireEvent.press(screen.getByLabelText(a11yLabel('whatsapp')));
    // Whether the app can be opened is answered asynchronously, so the alert is awaited first;
    // only then does the check that nothing was opened mean something.
    await waitFor(() =>
      expect(Alert.alert).toHaveBeenCalledWith('', L('installWhatsApp'), expect.anything()),
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
