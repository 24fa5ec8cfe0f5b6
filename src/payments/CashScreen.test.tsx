/*
 * Runs the counter sale and its receipt against a local stub server with a real store and fake
 * navigation. The first group types an amount and presses pay, then checks the bill sent, the
 * values kept in the store and on the device, and that the receipt opens once. The second opens
 * the receipt with a bill already in the store and checks its contact fields and the start of a
 * new sale. Server, gate and message list are shared and reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { L } from '../core/i18n/L';
import { GET_SETTINGS } from '../store/actionTypes';
import { AddToCart, SetBillId } from '../store/api';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../store/testing/startStubServer';
import type { CartItem } from '../store/types';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { CashScreen } from './CashScreen';
import { DoneScreen } from './DoneScreen';

/**
 * The first item sells at its discount price of 17, the second has no discount and sells at 18,
 * which makes goods of 35.
 */
const items: CartItem[] = [
  {
    id: 1,
    cart_id: 'a',
    name: 'نيرولو 330',
    image: '',
    price: 19,
    discountPrice: 17,
    itemPrice: 17,
    quantity: 1,
    minQuanitity: 1,
    maxQuanitity: 20,
  },
  {
    id: 2,
    cart_id: 'b',
    name: 'نيرولو 200',
    image: '',
    price: 18,
    discountPrice: 0,
    itemPrice: 18,
    quantity: 1,
    minQuanitity: 1,
    maxQuanitity: 20,
  },
];

let stub: StubServer;
/**
 * Holds back the answer to the bill request, so that a second press can fall while the first is
 * still on its way.
 */
let gate: Promise<void>;
const sent = (path: string) => stub.received.filter((r) => r.path === `api/v1/${path}`);

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  stub.handle(async (request) => {
    if (request.path === 'api/v1/inventory/bills/cashier/addcart') {
      await gate;
      return { body: { message: 'تم', data: { invoices_id: 31, total: 45 } } };
    }
    if (request.path === 'api/v1/send-message') return { body: { message: 'تم', data: {} } };
    return { status: 404, body: { message: 'Server Error' } };
  });
});

afterAll(() => stub.close());

let messages: string[];

beforeEach(async () => {
  // The screen reads a stored coupon and package discount from the device, and leftovers of
  // another test could change the price.
  await AsyncStorage.clear();
  // The headers are one shared object, so a token set elsewhere would otherwise go out with these
  // requests.
  delete headers['Api-Token'];
  stub.received.length = 0;
  gate = Promise.resolve();
  messages = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    messages.push(message ?? '');
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/** Goods 35 and delivery 10; the stored total is of the goods only, as Home leaves it. */
function sale() {
  const store = createAppStore();
  store.dispatch({ type: GET_SETTINGS, payload: { shippingCost: 10, vat: 15 } });
  // The stored 35 differs on purpose from the amount due: the screen must price the sale itself as
  // 35 + 10 = 45.
  store.dispatch(AddToCart(items, 35));
  return store;
}

/**
 * By default each call builds a fresh sale; a test that needs a bill in the store beforehand
 * passes its own.
 */
function openCash(store = sale()) {
  const navigation = fakeNavigation();
  renderWithStore(
    <CashScreen navigation={navigation as never} route={{ key: 'Cash', name: 'Cash' } as never} />,
    store,
    navigation,
  );
  return { store, navigation };
}

/**
 * Looked up on every call, so a check sees the field's value after the latest change.
 */
const amount = () => screen.getByLabelText(L('paid'));
const pay = () => fireEvent.press(screen.getByRole('button', { name: L('pay').trim() }));

describe('cash sale', () => {
  it('refuses less than the amount due, then saves one bill for two taps and opens the receipt once', async () => {
    const { store, navigation } = openCash();
    // The currency sign is dropped and the Arabic-Indic digits become 40, which is less than the
    // 45 due and therefore refused.
    fireEvent.changeText(amount(), 'ر.س ٤٠');
    expect(amount().props.value).toBe('40');
    pay();
    await waitFor(() => expect(messages).toEqual([L('pleaseInsert') + L('paid')]));
    expect(sent('inventory/bills/cashier/addcart')).toHaveLength(0);

    fireEvent.changeText(amount(), 'ر.س 50');
    let release = () => undefined as void;
    // Must be in place before pay is pressed, because the server waits on whichever gate is set
    // when the bill arrives.
    gate = new Promise((resolve) => (release = resolve));
    pay();
    // The first bill is still unanswered, so the sending flag must swallow this press.
    pay();
    await waitFor(() => expect(sent('inventory/bills/cashier/addcart')).toHaveLength(1));
    release();
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Done', undefined));
    // Typing renders the screen again, and its completion effect runs on every render; the
    // completed flag must keep the receipt from opening twice.
    fireEvent.changeText(amount(), '51');

    expect(sent('inventory/bills/cashier/addcart')).toHaveLength(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // The total is the 45 worked out on paying, not the stored 35. In each line price is the list
    // price and cost the price after discount, 19 and 17 for the first item.
    expect(sent('inventory/bills/cashier/addcart')[0].body).toEqual({
      customer: 0,
      payment: { type: 'cash', total: 45 },
      cart: [
        { id: 1, title: 'نيرولو 330', price: 19, qty: 1, cost: 17, option: 'product' },
        { id: 2, title: 'نيرولو 200', price: 18, qty: 1, cost: 18, option: 'product' },
      ],
    });
    // The bill carries a key in the 36-character form of a UUID.
    expect(sent('inventory/bills/cashier/addcart')[0].headers['idempotency-key']).toMatch(
      /^[0-9a-f-]{36}$/,
    );
    // The bill id is the invoices_id of the server's answer, and the total in the store has been
    // replaced by the amount due.
    expect(store.getState().products).toMatchObject({ paid: 50, bill_id: 31, total: 45 });
    // Device storage holds texts, so the numbers come back as strings.
    expect(await AsyncStorage.multiGet(['paid', 'bill_id'])).toEqual([
      ['paid', '50'],
      ['bill_id', '31'],
    ]);
  });

  it('opens the receipt at once while the store holds a bill, and refuses to bill the sale again', async () => {
    const store = sale();
    // A bill id set before the screen opens sends it to the receipt on its first render.
    store.dispatch(SetBillId(12));
    const { navigation } = openCash(store);
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('Done', undefined));
    fireEvent.changeText(amount(), '50');
    // 50 would cover the amount due, so it is the existing bill alone that stops this sale, before
    // any request.
    pay();
    await waitFor(() => expect(messages).toEqual([L('billAlreadySaved')]));
    expect(sent('inventory/bills/cashier/addcart')).toHaveLength(0);
  });
});

function openDone() {
  const store = sale();
  store.dispatch(SetBillId(31));
  // The receipt places its new-sale button in the header through setOptions, and the mock lets a
  // test get hold of it.
  const navigation = { ...fakeNavigation(), setOptions: jest.fn() };
  renderWithStore(
    <DoneScreen navigation={navigation as never} route={{ key: 'Done', name: 'Done' } as never} />,
    store,
    navigation,
  );
  return { store, navigation };
}

const print = () => fireEvent.press(screen.getByRole('button', { name: L('printBill').trim() }));

describe('receipt', () => {
  it('checks the e-mail before the phone and sends only the typed fields', async () => {
    const { navigation } = openDone();
    // Both entries are wrong at first, so the single message shows which check comes first. With
    // the e-mail emptied, the phone number is refused next.
    fireEvent.changeText(screen.getByLabelText(L('sendSMS').trim()), '05512345');
    fireEvent.changeText(screen.getByLabelText(L('sendMail').trim()), 'no-mail');
    print();
    expect(messages).toEqual([L('inValidEmail')]);
    fireEvent.changeText(screen.getByLabelText(L('sendMail').trim()), '');
    print();
    expect(messages).toEqual([L('inValidEmail'), L('inValidPhoneNumber')]);
    expect(navigation.navigate).not.toHaveBeenCalled();

    // The 9-digit form of sign-in, typed in Arabic-Indic digits.
    fireEvent.changeText(screen.getByLabelText(L('sendSMS').trim()), '٥٥١٢٣٤٥٦٧');
    print();
    await waitFor(() => expect(sent('send-message')).toHaveLength(1));
    // The number arrives in plain digits, and the empty e-mail field adds no key to the body.
    expect(sent('send-message')[0].body).toEqual({ invoices_id: 31, mobile: '551234567' });
    expect(navigation.navigate).toHaveBeenCalledWith('Printer', undefined);
  });

  it('a new sale empties the cart and the sale and lands on Home with its tabs', () => {
    const { store, navigation } = openDone();
    const header = navigation.setOptions.mock.calls[0][0];
    // The header is not rendered here, so the button is built by hand and its handler called
    // directly.
    const button = header.headerRight();
    button.props.onPress();
    // The bill id must return to 0 as well, or the cash screen would take the next sale for one
    // already billed.
    expect(store.getState().products).toMatchObject({
      shoppingCartItems: [],
      bill_id: 0,
      paid: 0,
      total: 0,
    });
    const reset = navigation.dispatch.mock.calls[0][0];
    expect(reset.payload.routes).toEqual([{ name: 'Tabs' }]);
  });
});
