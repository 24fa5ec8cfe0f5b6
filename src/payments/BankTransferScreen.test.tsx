/*
 * Drives the bank-transfer screen against a local stub server, with a real store and with the
 * picker, the alerts and the navigation replaced by fakes. Each test opens the screen for order 7
 * or without an order, most fill in the form through its labels, and the results are read from the
 * requests received, the alerts recorded and the navigation calls. The reply, the gate, the queue
 * of photos and the list of alerts are shared variables, which is why they are reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { L } from '../core/i18n/L';
import type { PickedPhoto } from '../platform/photoPicker/types';
import { action, GET_ORDER } from '../store/actionTypes';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { BankTransferScreen } from './BankTransferScreen';

// The device's picker is native; the screen sees only what it hands over.
const picks: (PickedPhoto | null | 'notPicture')[] = [];
jest.mock('../platform/photoPicker', () => ({
  // Each call takes the next queued photo; an empty queue gives null, the same as a cancelled
  // picker.
  pickPhoto: async () => picks.shift() ?? null,
}));

const photo = (name: string): PickedPhoto => ({
  uri: `file:///${name}.jpg`,
  type: 'image/jpeg',
  fileName: `${name}.jpg`,
  data: `/9j/${name}`,
});

/**
 * The first account has neither number nor IBAN; the second has both and is the one the form
 * helper chooses.
 */
const banks = [
  { id: 1, bankId: 1, accountName: 'شركة مياه نيرولو - مصرف الراجحي' },
  {
    id: 2,
    bankId: 2,
    accountName: 'شركة مياه نيرولو - البنك الأهلي',
    accountNumber: '10000010000123456789',
    iban: 'SA1210000010000123456789',
  },
];

let stub: StubServer;
let transferReply: Reply;
let gate: Promise<void>;

/**
 * A function rather than a value, because requests keep arriving and each check must filter the
 * list anew.
 */
const notices = () => stub.received.filter((r) => r.path === 'api/v1/bank_transfer');

beforeAll(async () => {
  // The order matters: the service address can be set only once the server has started and has a
  // url.
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  stub.handle(async (request) => {
    if (request.path === 'api/v1/getBankingInfo') return { body: { data: banks } };
    if (request.path === 'api/v1/bank_transfer') {
      // The notice is recorded but not answered until the gate opens, so a test can act while it
      // is still on its way.
      await gate;
      return transferReply;
    }
    return { status: 404, body: { message: 'Server Error' } };
  });
});

afterAll(() => stub.close());

let alerts: { message: string; buttons: AlertButton[] }[];

beforeEach(() => {
  delete headers['Api-Token'];
  // Emptied in place, because the server and the picker mock hold on to these same arrays.
  stub.received.length = 0;
  picks.length = 0;
  gate = Promise.resolve();
  transferReply = { body: { message: 'تم إرسال إشعار التحويل بنجاح', data: { order_id: 7 } } };
  alerts = [];
  // Keeping the buttons as well as the message lets a test press an entry of the photo sheet.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message, buttons) => {
    alerts.push({ message: message ?? '', buttons: buttons ?? [] });
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function open(params: { order_id?: number; not_new?: boolean }) {
  const store = createAppStore();
  // With order 7 and its total of 45 already in the store, the screen knows the amount without
  // fetching the order.
  store.dispatch(
    action(GET_ORDER, { id: 7, paymentMethodCode: 'bank', bank_transfer: false, total: 45 }),
  );
  // With canGoBack true, the path from the order details ends in goBack and not in a reset to the
  // tabs.
  const navigation = { ...fakeNavigation(), goBack: jest.fn(), canGoBack: () => true };
  renderWithStore(
    <BankTransferScreen
      navigation={navigation as never}
      route={{ key: 'BankTransfer', name: 'BankTransfer', params }}
    />,
    store,
    navigation as never,
  );
  return { store, navigation };
}

async function choosePhoto(picked: PickedPhoto | null | 'notPicture') {
  picks.push(picked);
  fireEvent.press(screen.getByRole('button', { name: L('transferPhoto').trim() }));
  // Taking the sheet off the list leaves in alerts just the messages the tests assert on.
  const sheet = alerts.pop();
  expect(sheet?.buttons.map((b) => b.text)).toEqual([L('cancel'), L('camera'), L('photoGallery')]);
  // The async act lets the picker's promise and the state change that follows settle before the
  // test goes on.
  await act(async () => {
    sheet?.buttons[2].onPress?.();
  });
}

async function fillForm() {
  fireEvent.press(await screen.findByRole('button', { name: L('bankName').trim() }));
  // The accounts arrive from the service; a cold first render may take a while.
  fireEvent.press(
    await screen.findByRole('radio', { name: banks[1].accountName }, { timeout: 15000 }),
  );
  // The spaces are deliberate input: the first test expects the account number to be sent exactly
  // as typed.
  fireEvent.changeText(screen.getByLabelText(L('accountNumber').trim()), ' 1000 ');
  fireEvent.changeText(screen.getByLabelText(L('transferNumber').trim()), '55');
  await choosePhoto(photo('first'));
}

const save = () => fireEvent.press(screen.getByRole('button', { name: L('save').trim() }));

describe('bank transfer', () => {
  it('from the order details: one notice for two taps, the order marked, the message, back', async () => {
    const { store, navigation } = open({ order_id: 7, not_new: true });
    await fillForm();
    let release = () => undefined as void;
    // The gate is replaced before the first press, since the server reads it when the notice
    // arrives.
    gate = new Promise((resolve) => (release = resolve));
    save();
    // The first notice is still held back here, so this press must be dropped by the screen's
    // sending flag.
    save();
    await waitFor(() => expect(notices()).toHaveLength(1));
    release();
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));

    // Counted again after the answer, so that a second notice sent late would also be caught.
    expect(notices()).toHaveLength(1);
    expect(notices()[0].body).toEqual({
      order_number: 7,
      bank_id: 2,
      transfer_number: '55',
      account_number: ' 1000 ',
      transfer_image: 'data:image/jpeg;base64,/9j/first',
    });
    expect(alerts.map((a) => a.message)).toEqual(['تم إرسال إشعار التحويل بنجاح']);
    expect(store.getState().products.order).toMatchObject({ id: 7, bank_transfer: true });
    // The screen empties the success text once it has used it, so it cannot pass for the answer to
    // something else.
    expect(store.getState().auth.successMsg).toBe('');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('after checkout: the order-placed screen above the tabs, no alert', async () => {
    const { navigation } = open({ order_id: 7 });
    await fillForm();
    save();
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    const reset = navigation.dispatch.mock.calls[0][0];
    expect(reset.payload.routes.map((r: { name: string }) => r.name)).toEqual([
      'Tabs',
      'OrderDone',
    ]);
    expect(alerts).toEqual([]);
  });

  it('keeps the form after a refusal, so the customer can send again', async () => {
    // A refusal leaves no success text, so the screen does not complete, and its sending flag is
    // released for the second press.
    transferReply = { status: 422, body: { message: 'تم إرسال إشعار التحويل لهذا الطلب من قبل' } };
    const { navigation } = open({ order_id: 7, not_new: true });
    await fillForm();
    save();
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].message).toBe('تم إرسال إشعار التحويل لهذا الطلب من قبل');
    save();
    await waitFor(() => expect(notices()).toHaveLength(2));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('keeps the photo when the picker is cancelled, and a second photo replaces the first', async () => {
    open({ order_id: 7 });
    await fillForm();
    // Null is a cancelled picker, and the preview must still show the first photo.
    await choosePhoto(null);
    expect(screen.getByTestId('transfer-photo-preview').props.source).toEqual({
      uri: 'file:///first.jpg',
    });
    await choosePhoto(photo('second'));
    expect(screen.getByTestId('transfer-photo-preview').props.source).toEqual({
      uri: 'file:///second.jpg',
    });
    save();
    await waitFor(() => expect(notices()).toHaveLength(1));
    expect(notices()[0].body).toMatchObject({
      transfer_image: 'data:image/jpeg;base64,/9j/second',
    });
  });

  it("shows the amount and the chosen account's number and IBAN, and refuses a file that is no picture", async () => {
    open({ order_id: 7, not_new: true });
    expect(screen.getByTestId('transfer-amount').props.children).toBe(
      L('transferAmount').replace('%s', `45 ${L('sar').trim()}`),
    );
    // No account is chosen yet, so there is no IBAN to show.
    expect(screen.queryByTestId('transfer-IPan')).toBeNull();
    await fillForm();
    expect(screen.getByTestId('transfer-IPan').props.children).toBe(banks[1].iban);
    expect(screen.getByTestId('transfer-accountNumber').props.children).toBe(
      banks[1].accountNumber,
    );
    await choosePhoto('notPicture');
    // The file is refused with one message and the earlier photo stays.
    expect(alerts.map((a) => a.message)).toEqual([L('notAPicture')]);
    expect(screen.getByTestId('transfer-photo-preview').props.source).toEqual({
      uri: 'file:///first.jpg',
    });
  });

  it('opened without its order goes to the tabs and sends nothing', async () => {
    const { navigation } = open({});
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(navigation.dispatch.mock.calls[0][0].payload.routes).toEqual([{ name: 'Tabs' }]);
    // The missing order id becomes 0, and the screen leaves before it asks for the bank accounts.
    expect(stub.received).toEqual([]);
  });
});
