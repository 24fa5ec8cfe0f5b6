/*
 * Drives the login screen over HTTP against a local stub service, with a store from createAppStore
 * and Alert.alert replaced by a recorder. sendPhone performs the first step, the stub's handler
 * decides the answer, and the tests then compare alerts, received requests, routes and store
 * state. One server and the shared service settings last for the whole file, so beforeEach puts
 * the base address, handler, request list, token header and storage back to a known state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { L } from '../core/i18n/L';
import { SetUserInfo } from '../store/api';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import {
  closedPortUrl,
  startStubServer,
  installNodeFetch,
  type StubServer,
} from '../store/testing/startStubServer';
import { createAppStore } from '../store/store';
import { LoginScreen } from './LoginScreen';
import { renderInStack, stackRoutes } from '../test/renderInStack';

let stub: StubServer;
let alerts: string[];

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(async () => {
  // Needed before each test because the case without an answer points the base at a closed port.
  setServiceBase(stub.url);
  // Emptied in place, since the array belongs to the stub; tests count on received[0] being their
  // own first request.
  stub.received.length = 0;
  // The default answer has an empty message, so a successful code request raises no alert unless a
  // test sets its own handler.
  stub.handle(() => ({ status: 200, body: { data: [], message: '' } }));
  delete headers['Api-Token'];
  await AsyncStorage.clear();
  alerts = [];
  // Keeps the message and drops the title; an alert without a message is recorded as '', so it
  // still counts in the exact comparisons.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    alerts.push(message ?? '');
  });
});

afterEach(() => jest.restoreAllMocks());

const user = { id: 7, name: 'سارة أحمد العتيبي', mobile: '512345678', api_token: 'session-7' };

/**
 * The default is evaluated on each call, so every test without a store of its own gets a new one.
 */
function showLogin(store = createAppStore()) {
  return renderInStack({ Login: LoginScreen }, ['Login'], store);
}

/**
 * Returns once the press has fired, not when the answer is in; callers wait for the code field or
 * an alert themselves.
 */
async function sendPhone(phone: string) {
  fireEvent.changeText(screen.getByLabelText(L('phone')), phone);
  fireEvent.press(screen.getByRole('button', { name: L('login') }));
}

describe('phone rule', () => {
  // The first two rows mark the accepted lengths, 9 and 17 digits. The table below refuses 8 and
  // 18, one step outside each end.
  it.each([
    ['9 digits starting with 5', '512345678'],
    ['5 and 16 more digits', '5' + '0'.repeat(16)],
    ['Arabic-Indic digits', '٥١٢٣٤٥٦٧٨'],
    ['Eastern Arabic-Indic digits', '۵۱۲۳۴۵۶۷۸'],
  ])('accepts %s and sends it in ASCII digits', async (_case, typed) => {
    // The lookup string holds both digit sets in order, so an index modulo 10 gives the digit: '٥'
    // is at 5, and '۵' at 15, which also gives 5.
    const phone = typed.replace(/[٠-٩۰-۹]/g, (d) => String('٠١٢٣٤٥٦٧٨٩۰۱۲۳۴۵۶۷۸۹'.indexOf(d) % 10));
    showLogin();
    await sendPhone(typed);
    expect(await screen.findByLabelText(L('confirmationText'))).toBeTruthy();
    expect(stub.received).toEqual([
      expect.objectContaining({ method: 'POST', path: 'api/v1/checkPhone', body: { phone } }),
    ]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a leading 0', '0512345678'],
    ['+966 in front', '+966512345678'],
    ['a space inside', '5123 45678'],
    ['8 digits', '51234567'],
    ['18 digits', '5' + '0'.repeat(17)],
    ['nothing', ''],
  ])('refuses %s without a request', async (_case, phone) => {
    showLogin();
    await sendPhone(phone);
    // Compared with the literal text rather than through L, so a change of the wording fails here.
    await waitFor(() => expect(alerts).toEqual(['رقم الجوال غير صحيح']));
    expect(stub.received).toEqual([]);
    expect(screen.getByLabelText(L('phone'))).toBeTruthy();
  });
});

// A null refusal stands for no answer at all, made by aiming at a closed port. The 500 with an
// empty body has no message to show, so it ends in the same connection text.
it.each([
  ['the service refuses', { status: 429, body: { message: 'حاول لاحقا' } }, 'حاول لاحقا'],
  [
    'the service refuses without a message',
    { status: 500, body: {} },
    L('internetConnectionProblem'),
  ],
  ['the service answers nothing', null, L('internetConnectionProblem')],
])('keeps the phone form when %s', async (_case, refusal, shown) => {
  if (refusal) {
    stub.handle(() => refusal);
  } else {
    setServiceBase(await closedPortUrl());
  }
  const { store } = showLogin();
  await sendPhone('512345678');
  await waitFor(() => expect(alerts).toEqual([shown]));
  expect(screen.getByLabelText(L('phone'))).toBeTruthy();
  // The screen lowers the loading flag before it raises the alert, so once the alert has been seen
  // this needs no wait.
  expect(store.getState().auth.loading).toBe(false);
});

// A message in a successful answer is shown and the code form still opens, unlike the refusals
// above.
it('shows the service message of the code request and sends the token that PerformRequest set', async () => {
  headers['Api-Token'] = 'earlier-session';
  stub.handle(() => ({ status: 200, body: { data: {}, message: 'تم ارسال الرمز' } }));
  showLogin();
  await sendPhone('512345678');
  await screen.findByLabelText(L('confirmationText'));
  expect(alerts).toEqual(['تم ارسال الرمز']);
  // Node lower-cases incoming header names, so 'Api-Token' is read back as 'api-token'.
  expect(stub.received[0].headers['api-token']).toBe('earlier-session');
});

it('signs in with the code typed in Arabic-Indic digits and the stored push token, then shows Tabs alone', async () => {
  await AsyncStorage.setItem('deviceToken', 'push-1');
  showLogin();
  await sendPhone('512345678');
  fireEvent.changeText(await screen.findByLabelText(L('confirmationText')), '١٢٣٤٥٦');
  // Set after the code request has been answered. Just the confirmation path gets the user; any
  // other request made during sign-in receives an empty list.
  stub.handle((request) =>
    request.path.endsWith('checkPhoneConfirmationCode')
      ? { status: 200, body: { data: [user], message: 'ok' } }
      : { status: 200, body: { data: [] } },
  );
  fireEvent.press(screen.getByRole('button', { name: L('confirm') }));
  expect(await screen.findByText('route:Tabs')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Tabs']);
  // Index 1, because received[0] is the checkPhone request. The device_type is 'ios' because that
  // is the platform React Native's Jest preset reports.
  expect(stub.received[1].body).toEqual({
    phone: '512345678',
    code: '123456',
    device_token: 'push-1',
    device_type: 'ios',
  });
});

it('keeps the confirmation form after a wrong code', async () => {
  showLogin();
  await sendPhone('512345678');
  fireEvent.changeText(await screen.findByLabelText(L('confirmationText')), '999999');
  // Swapped in after the phone step has succeeded, so the 422 meets the confirmation and not the
  // code request.
  stub.handle(() => ({ status: 422, body: { message: 'رمز التأكيد غير صحيح' } }));
  fireEvent.press(screen.getByRole('button', { name: L('confirm') }));
  await waitFor(() => expect(alerts).toEqual(['رمز التأكيد غير صحيح']));
  expect(screen.getByLabelText(L('confirmationText'))).toBeTruthy();
  expect(stackRoutes()).toEqual(['Login']);
});

it('asks for the code before sending it', async () => {
  showLogin();
  await sendPhone('512345678');
  await screen.findByLabelText(L('confirmationText'));
  fireEvent.press(screen.getByRole('button', { name: L('confirm') }));
  await waitFor(() => expect(alerts).toEqual([L('confirmationText')]));
  // The single request is the one for the code; the empty confirmation added none.
  expect(stub.received).toHaveLength(1);
});

// The number and the code are both held by the screen, so leaving the code step loses neither. It
// is the second press on login that clears the '12'.
it('goes back to the phone form with the number kept, and a new code request empties the code', async () => {
  showLogin();
  await sendPhone('512345678');
  fireEvent.changeText(await screen.findByLabelText(L('confirmationText')), '12');
  fireEvent.press(screen.getByRole('button', { name: L('prev') }));
  expect(screen.getByLabelText(L('phone')).props.value).toBe('512345678');
  fireEvent.press(screen.getByRole('button', { name: L('login') }));
  expect((await screen.findByLabelText(L('confirmationText'))).props.value).toBe('');
});

it('lets a guest reach the tabs without signing in', async () => {
  const { store } = showLogin();
  fireEvent.press(screen.getByRole('button', { name: L('asGuest') }));
  expect(await screen.findByText('route:Tabs')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Tabs']);
  expect(store.getState().auth.logged).toBe(false);
});

it('opens registration with its title', async () => {
  showLogin();
  fireEvent.press(screen.getByRole('link', { name: L('registerNow') }));
  expect(await screen.findByText('route:Register')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Login', 'Register']);
});

// Walks through true at mount, then false, then true. The first two leave the route alone, as what
// matters is the change to true. This is the state Login meets when log-out resets the stack
// before the session ends.
it('stays when logged is still true from before, and moves once it turns true again', async () => {
  const store = createAppStore();
  store.dispatch(SetUserInfo({ logged: true }));
  showLogin(store);
  await screen.findByLabelText(L('phone'));
  expect(stackRoutes()).toEqual(['Login']);
  await act(async () => {
    store.dispatch(SetUserInfo({ logged: false }));
  });
  expect(stackRoutes()).toEqual(['Login']);
  await act(async () => {
    store.dispatch(SetUserInfo({ logged: true }));
  });
  expect(await screen.findByText('route:Tabs')).toBeTruthy();
});
