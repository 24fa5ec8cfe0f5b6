/*
 * Takes the checkout screen through whole orders with a real store and a local stub server, while
 * the native map, the device position and navigation are test doubles. Each test fills the store,
 * opens the screen, waits for the first address, and then presses what a customer would press.
 * Results are read in three places: the requests the stub received, the calls made to navigation,
 * and the text on screen. Answers can be held back by key, so that tests decide the order in which
 * they arrive.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { settings as appSettings } from '../core/settings';
import { toDay } from '../core/dates';
import {
  action,
  ADD_ORDER,
  GET_SETTINGS,
  GET_ZONES,
  SUCCESS,
  SUCCESS_COUPON,
} from '../store/actionTypes';
import { AddToCart } from '../store/api';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore, type AppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type Received,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import type { CartItem, OrderAnswer } from '../store/types';
import { PaymentScreen } from './PaymentScreen';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';

// The platform map and the device position are native; the screen sees only their props.
type StandIns = typeof import('../platform/testing/platformStandIns');
// Jest moves these calls above the imports, so a factory cannot use an imported helper and has to
// load it itself with requireActual.
jest.mock('../platform/map', () =>
  jest.requireActual<StandIns>('../platform/testing/platformStandIns').mapViewStandIn(),
);
jest.mock('../platform/location', () =>
  jest.requireActual<StandIns>('../platform/testing/platformStandIns').deviceLocationStandIn(),
);

/**
 * Two pieces at 17 make the 34 that is passed as the cart total and expected in the order.
 */
const item: CartItem = {
  id: 1,
  cart_id: 'c1',
  name: 'نيرولو 330 مل',
  image: '',
  price: 19,
  discountPrice: 17,
  itemPrice: 17,
  quantity: 2,
  minQuanitity: 1,
  maxQuanitity: 20,
};

/**
 * Zone 1 carries the city name that the geocoding answer gives, so points are recognised as lying
 * in it. Zone 0 is the one the screen refuses to serve.
 */
const zones = [
  { id: 1, name: 'مكة المكرمة', google_ar: 'مكة المكرمة', google_en: 'Mecca' },
  { id: 0, name: 'أخرى', google_ar: 'أخرى', google_en: 'Other' },
];

/** The geocoding answer for a point: its own address text, in Makkah. */
function geocodeAnswer(address: string): Reply {
  // The locality matches zone 1 by name and the neighbourhood becomes the order's district. Only
  // the formatted address differs between points, which lets a test see whose answer is on screen.
  return {
    body: {
      status: 'OK',
      results: [
        {
          types: ['neighborhood', 'political'],
          address_components: [
            { long_name: 'العوالي', types: ['neighborhood', 'political'] },
            { long_name: 'مكة المكرمة', types: ['locality', 'political'] },
          ],
          formatted_address: address,
        },
      ],
    },
  };
}

let stub: StubServer;
/** Answers held back until released, by request path or geocoded point. */
let gates: Map<string, Promise<void>>;
/**
 * The stub reads this while answering, so a test can set it at any time before it finishes the
 * order.
 */
let orderAnswer: OrderAnswer;
/** The card order was paid on its page before the customer came back and chose cash. */
let paidMeanwhile: boolean;

/**
 * All geocoding requests share one path, so they are told apart by their point, such as
 * "21.4,39.9".
 */
const gateOf = (request: Received) =>
  request.path === 'maps/api/geocode/json' ? request.query.address : request.path;

/**
 * A promise runs its executor at once, so release is already the real resolver when it is
 * returned. The gate must be set before the request is made, since the stub looks it up on
 * arrival.
 */
function hold(key: string): () => void {
  let release = () => undefined as void;
  gates.set(key, new Promise<void>((resolve) => (release = resolve)));
  return release;
}

/**
 * Evaluated anew on each call, so it can be polled inside waitFor.
 */
const orderRequests = () => stub.received.filter((r) => r.path === 'api/v1/addOrder');

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  // Geocoding has its own address setting, and it must point to the stub as well for the answers
  // below to be used.
  appSettings.geocodeUrl = stub.url;
  stub.handle(async (request) => {
    // A path without a gate yields undefined here and is answered straight away. A held request is
    // already in the received list, which is how tests can tell that it is on its way.
    await gates.get(gateOf(request));
    if (request.path === 'maps/api/geocode/json')
      return geocodeAnswer(`عند ${request.query.address}`);
    if (request.path === 'api/v1/getAdresses/') return { body: { data: [] } };
    if (request.path === 'api/v1/addOrder') return { body: { message: 'تم', data: orderAnswer } };
    // Refused with 422 once the order counts as paid; otherwise the answer repeats the order and
    // the method it was sent.
    if (request.path === 'api/v1/changePaymentMethod') {
      if (paidMeanwhile) return { status: 422, body: { message: 'تم دفع هذا الطلب' } };
      const { order_id, paymentMethodCode } = request.body as Record<string, unknown>;
      return { body: { message: 'تم', data: { orderId: order_id, paymentMethodCode } } };
    }
    // The paid state of order 9, which the screen can look up after a refused change of method.
    if (request.path === 'api/v1/getOrder/9') {
      return { body: { data: { order_id: 9, payed_status: 1, total: 44, order_items: [] } } };
    }
    if (request.path === 'api/v1/reorder')
      return { body: { message: 'تم', data: { order_id: 77 } } };
    // An unexpected path gets an error answer, so the request fails instead of hanging.
    return { status: 404, body: { message: 'Server Error' } };
  });
});

afterAll(() => stub.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  // The headers object is shared by the whole module, so a token left in it would reach the next
  // test.
  delete headers['Api-Token'];
  // Emptied in place, because the stub goes on adding to this same array.
  stub.received.length = 0;
  gates = new Map();
  orderAnswer = { orderId: 9, order_id: 9 };
  paidMeanwhile = false;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Keeps the output quiet and also gives the dropped-answer test a log to wait on.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Fills the store before rendering, so the screen starts with settings, zones, a cart and, if
 * given, the order left by an earlier checkout. The settings argument is spread last and overrides
 * the defaults.
 */
async function openCheckout(lastOrder: OrderAnswer = {}, params: object = {}, settings = {}) {
  const store: AppStore = createAppStore();
  store.dispatch(action(GET_SETTINGS, { vat: 15, inReview: 0, work_shift: [], ...settings }));
  store.dispatch(action(GET_ZONES, zones));
  store.dispatch(AddToCart([item], 34));
  store.dispatch(action(ADD_ORDER, lastOrder));
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <PaymentScreen
      navigation={navigation as never}
      route={{ key: 'Payment', name: 'Payment', params: { ...params } }}
    />,
    store,
    navigation,
  );
  // By now the first point has been geocoded. Tests can therefore finish an order at once, and can
  // count on exactly one earlier geocoding request.
  await screen.findByText(/^عند 21.3275/);
  return { store, ...view };
}

const finish = () => fireEvent.press(screen.getByTestId('finish-order'));

/**
 * Turns each dispatched action into its list of route names, or an empty list if it has none.
 * Comparing with [['Tabs', 'OrderDone']] thus checks the new stack and also that there was only
 * one dispatch.
 */
function resetTargets(dispatch: jest.Mock): string[][] {
  return dispatch.mock.calls.map(([step]) =>
    (step.payload?.routes ?? []).map((route: { name: string }) => route.name),
  );
}

describe('checkout', () => {
  it('leaves an earlier order and a rating success alone, and ends its own cash order on OrderDone', async () => {
    const { store, navigation } = await openCheckout({
      orderId: 5,
      payment_redirect_url: 'http://pay/5',
      orderDetails: 'old',
    });
    // The screen is already mounted and listens to the store, so the dispatch is wrapped in act to
    // let its updates finish.
    act(() => {
      store.dispatch(action(SUCCESS, 'Rate Added'));
    });
    // Going to card and back to cash must not open the payment address of the old order 5, nor
    // leave the screen.
    fireEvent.press(screen.getByRole('radio', { name: L('mada').trim() }));
    fireEvent.press(screen.getByRole('radio', { name: L('cash').trim() }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();

    finish();
    await waitFor(() => expect(resetTargets(navigation.dispatch)).toEqual([['Tabs', 'OrderDone']]));
    expect(orderRequests()).toHaveLength(1);
    // The prices include the 15% tax, so its share of 34 is 34 × 15 / 115 = 4.43. Further fields
    // of the body are ignored, but the item list must have exactly these two lines.
    expect(orderRequests()[0].body).toMatchObject({
      place_id: 1,
      district: 'العوالي',
      addressId: 0,
      orderTimeType: 'immediately',
      orderTimeId: 0,
      total: 34,
      paymentMethodCode: 'cash',
      order_items: [
        { item_id: 1, cost: 17, qty: 2, type: 'product' },
        { item_id: '1', cost: 4.43, type: 'vat' },
      ],
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('sends one order for taps while the first is on its way', async () => {
    const { navigation } = await openCheckout();
    // Set before the first press, so that the order stays unanswered while the other taps arrive.
    const release = hold('api/v1/addOrder');
    finish();
    finish();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    // The first two taps come before the request has reached the stub and this one while it waits
    // for its answer; neither extra tap may send another order.
    finish();
    release();
    await waitFor(() => expect(resetTargets(navigation.dispatch)).toEqual([['Tabs', 'OrderDone']]));
    expect(orderRequests()).toHaveLength(1);
  });

  it('reopens the pending card payment for an unchanged order instead of ordering again', async () => {
    // An answer with a payment address sends the customer to the payment page instead of
    // OrderDone.
    orderAnswer = { orderId: 9, order_id: 9, payment_redirect_url: 'http://pay/9' };
    const { navigation } = await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: L('credit').trim() }));
    finish();
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Credit', {
        payment_redirect_url: 'http://pay/9',
        orderId: 9,
      }),
    );
    // Nothing has changed since the first order, so this press has to use the payment that is
    // still open.
    finish();
    // Gives a wrongly sent second order the chance to start before the count is checked.
    await act(async () => undefined);
    expect(orderRequests()).toHaveLength(1);
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('back from the payment page a tile only chooses; finishing with cash moves that order to cash', async () => {
    orderAnswer = { orderId: 9, order_id: 9, payment_redirect_url: 'http://pay/9' };
    const { navigation } = await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: L('credit').trim() }));
    finish();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // The tile alone must change nothing on the server; the order moves to cash only with the next
    // finish.
    fireEvent.press(screen.getByRole('radio', { name: L('cash').trim() }));
    await act(async () => undefined);
    expect(navigation.dispatch).not.toHaveBeenCalled();

    finish();
    await waitFor(() => expect(resetTargets(navigation.dispatch)).toEqual([['Tabs', 'OrderDone']]));
    expect(orderRequests()).toHaveLength(1);
    const changes = stub.received.filter((r) => r.path === 'api/v1/changePaymentMethod');
    // The whole list is compared, so a second change request would fail the test too. The
    // navigation count after it shows that the payment page was not opened again.
    expect(changes.map((r) => r.body)).toEqual([{ order_id: 9, paymentMethodCode: 'cash' }]);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('a change refused because the page was paid meanwhile ends on the paid order, not a new one', async () => {
    orderAnswer = { orderId: 9, order_id: 9, payment_redirect_url: 'http://pay/9' };
    // Makes the stub refuse the change of method, as though the card payment had gone through in
    // the meantime.
    paidMeanwhile = true;
    const { store, navigation } = await openCheckout();
    fireEvent.press(screen.getByRole('radio', { name: L('credit').trim() }));
    finish();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByRole('radio', { name: L('cash').trim() }));
    finish();
    await waitFor(() => expect(resetTargets(navigation.dispatch)).toEqual([['Tabs', 'OrderDone']]));
    expect(orderRequests()).toHaveLength(1);
    // These values come from the lookup of order 9: payed_status 1 is stored as paid, and the
    // total is its 44 rather than the cart's 34.
    expect(store.getState().products.lastOrder).toMatchObject({
      orderId: 9,
      paid: true,
      total: 44,
    });
  });

  it('drops a geocoding answer for a point the marker has left', async () => {
    await openCheckout();
    // Both answers are held, so the older one can be let go while the newer one is still
    // outstanding.
    const releaseFirst = hold('21.4,39.9');
    const releaseSecond = hold('21.41,39.91');
    const map = screen.getByTestId('checkout-map');
    act(() => map.props.onPress({ latitude: 21.4, longitude: 39.9 }));
    act(() => map.props.onPress({ latitude: 21.41, longitude: 39.91 }));
    // One request from opening the screen and one for each of the two taps. Without this wait, the
    // gates could be released before both requests were made.
    await waitFor(() => expect(stub.received.filter((r) => r.query.address)).toHaveLength(3));

    releaseFirst();
    // The log line proves that the late answer has been handled. Checking for the absent text
    // straight away would pass even if the answer had not yet arrived.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        'geocoding: answer for a point the marker has left, dropped',
      ),
    );
    expect(screen.queryByText('عند 21.4,39.9')).toBeNull();
    releaseSecond();
    expect(await screen.findByText('عند 21.41,39.91')).toBeTruthy();
  });

  it('refuses the unserved zone, and a recognised zone later does not lift the refusal', async () => {
    await openCheckout();
    // The customer picks the unserved zone by hand, and only then does the map point to a place in
    // a recognised zone.
    fireEvent.press(screen.getByTestId('zone-selector'));
    fireEvent.press(screen.getByRole('radio', { name: 'أخرى' }));
    act(() =>
      screen.getByTestId('checkout-map').props.onPress({ latitude: 21.4, longitude: 39.9 }),
    );
    await screen.findByText('عند 21.4,39.9');
    // The selector does follow the map to the recognised zone, which shows that the refusal below
    // is kept separately from the zone on display.
    expect(screen.getByRole('button', { name: `${L('zone')} مكة المكرمة` })).toBeTruthy();
    finish();
    expect(Alert.alert).toHaveBeenCalledWith('', expect.stringContaining(L('outOfRange').trim()), [
      { text: L('close'), style: 'cancel' },
    ]);
    expect(orderRequests()).toHaveLength(0);
    expect(screen.getByTestId('restricted-banner')).toBeTruthy();
  });

  it('asks for a payment method when a gift emptied cash, and cash stays greyed', async () => {
    await openCheckout();
    // Choosing the gift type clears the cash method that was selected and disables its tile, so
    // the press that follows has no effect.
    fireEvent.press(screen.getByRole('radio', { name: L('type2') }));
    fireEvent.press(screen.getByRole('radio', { name: L('cash').trim() }));
    expect(
      screen.getByRole('radio', { name: L('cash').trim(), checked: false, disabled: true }),
    ).toBeTruthy();
    finish();
    expect(Alert.alert).toHaveBeenCalledWith('', L('pleaseChoose') + L('paymentMethod'), [
      { text: L('close'), style: 'cancel' },
    ]);
    expect(orderRequests()).toHaveLength(0);
    expect(screen.getByLabelText(a11yLabels.expandMap)).toBeTruthy();
  });

  it('repeats a past order in re-order mode, without order type and payment tiles', async () => {
    // The order_id parameter is what puts the screen into re-order mode.
    const { navigation } = await openCheckout({}, { order_id: 77 });
    expect(screen.queryByRole('radio', { name: L('cash').trim() })).toBeNull();
    expect(screen.queryByRole('radio', { name: L('type1') })).toBeNull();
    finish();
    await waitFor(() => expect(resetTargets(navigation.dispatch)).toEqual([['Tabs', 'OrderDone']]));
    expect(orderRequests()).toHaveLength(0);
    const [sent] = stub.received.filter((r) => r.path === 'api/v1/reorder');
    // Comparing key lists checks the exact set of fields and their order; an added, lost or moved
    // field fails here, which toMatchObject would not notice.
    expect(Object.keys(sent.body as object)).toEqual([
      'place_id',
      'district',
      'order_id',
      'orderTimeType',
      'orderDate',
      'orderTimeId',
      'orderAddress',
      'orderAddressLatitude',
      'orderAddressLongitude',
      'paymentMethodCode',
    ]);
    expect(sent.body).toMatchObject({ order_id: 77, place_id: 1, paymentMethodCode: 'cash' });
    // The hour may have one digit or two, so both 9:05:00 and 19:05:00 pass.
    expect((sent.body as { orderDate: string }).orderDate).toMatch(
      /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/,
    );
  });

  it('shows the amount due above finish: goods less discounts, plus delivery', async () => {
    const { store } = await openCheckout({}, {}, { shippingCost: 10 });
    // The coupon arrives after the screen is drawn, so the total must follow the store and not a
    // value taken on opening.
    act(() => {
      store.dispatch(
        action(SUCCESS_COUPON, {
          coupon_code: 'SAVE10',
          discount: 10,
          discount_type: 'Percentage',
        }),
      );
    });
    // 34 of goods less 10 % (3.4), then 10 of delivery.
    expect(screen.getByTestId('checkout-total').props.accessibilityLabel).toBe(
      `${L('finalTotal').trim()} 40.6 ${L('sar').trim()}`,
    );
  });

  it('offers only periods still open, returns to immediately when closed beside, and sends the chosen period', async () => {
    // A period from 0 to 0 has ended at any hour and one from 0 to 24 is open at any hour, so the
    // result does not depend on when the test runs.
    const { navigation } = await openCheckout(
      {},
      {},
      {
        work_shift: [
          { id: 1, name: 'انتهت', from: 0, to: 0 },
          { id: 2, name: 'مفتوحة', from: 0, to: 24 },
        ],
      },
    );
    // Both are functions because the tiles change with each press, and an element found earlier
    // could hold old props.
    const immediately = () => screen.getByRole('radio', { name: L('deliveryTime1') });
    // Matched by its beginning only, since the label grows by the day and the period once they are
    // chosen.
    const scheduled = () =>
      screen.getByRole('radio', { name: new RegExp(`^${L('deliveryTime2')}`) });

    fireEvent.press(scheduled());
    expect(screen.getByRole('radio', { name: 'مفتوحة' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'انتهت' })).toBeNull();
    // The dimmed area beside the dialog.
    fireEvent.press(screen.getByLabelText(L('close'), { includeHiddenElements: true }));
    // Closing the dialog without confirming must not leave a scheduled order that has no period.
    expect(immediately()).toBeChecked();
    expect(scheduled()).not.toBeChecked();

    fireEvent.press(scheduled());
    // A press on the period only marks it; the tile takes it over after the continue button.
    fireEvent.press(screen.getByRole('radio', { name: 'مفتوحة' }));
    fireEvent.press(screen.getByRole('button', { name: L('continue') }));
    const today = toDay();
    expect(scheduled().props.accessibilityLabel).toBe(`${L('deliveryTime2')} ${today} مفتوحة`);

    finish();
    await waitFor(() => expect(resetTargets(navigation.dispatch)).toEqual([['Tabs', 'OrderDone']]));
    // The period is sent by its id, 2, not by its position in the filtered list, where it comes
    // first.
    expect(orderRequests()[0].body).toMatchObject({
      orderTimeType: 'Date',
      orderDate: today,
      orderTimeId: 2,
    });
  });
});
