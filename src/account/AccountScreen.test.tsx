/*
 * Mounts the account menu in a test stack and checks where each action leaves the routes, the
 * store and the device storage. Being signed in has two sources, auth.logged in the store and the
 * stored 'logged' key, so a signed-in case has to set both: showAccount fills the first, a nested
 * beforeEach the second. The outer beforeEach empties the storage before the nested ones run, so
 * their 'true' survives. The deletion cases add a stub service and answer the confirmation by
 * calling the handler given to Alert.alert.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { a11yLabel } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { SetUserInfo } from '../store/api';
import type { Reply, StubServer } from '../store/testing/startStubServer';
import { startServiceForFile } from '../test/operationHarness';
import { createAppStore } from '../store/store';
import { AccountScreen } from './AccountScreen';
import { renderInStack, stackRoutes } from '../test/renderInStack';

beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * Call it after the storage is filled, because the screen reads the stored flag as it mounts. Tabs
 * lies beneath Account so that a reset, which leaves ['Login'], can be told from a push on top.
 */
function showAccount(logged: boolean) {
  const store = createAppStore();
  if (logged) store.dispatch(SetUserInfo({ id: 3, name: 'نورة', logged: true }));
  return renderInStack({ Account: AccountScreen }, ['Tabs', 'Account'], store);
}

// In the second case the store's check passes and the missing stored flag alone causes the reset.
// For a guest both checks fail, and two resets still have to end in a single Login.
it.each([
  ['a guest', false, null],
  ['a store that says signed in but a device that does not', true, null],
])('sends %s to Login alone', async (_case, logged, stored) => {
  if (stored) await AsyncStorage.setItem('logged', stored);
  showAccount(logged);
  expect(await screen.findByText('route:Login')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Login']);
});

describe('signed in', () => {
  beforeEach(async () => {
    await AsyncStorage.setItem('logged', 'true');
  });

  it.each([
    ['profile', 'Profile'],
    ['addressesLog', 'Addresses'],
    ['packages', 'Packages'],
  ] as const)('opens %s once for a double tap', async (title, route) => {
    showAccount(true);
    const entry = await screen.findByRole('button', { name: L(title) });
    fireEvent.press(entry);
    // Nothing is awaited between the presses, so the second lands before the first has settled. A
    // repeated push would show up as a fourth route below.
    fireEvent.press(entry);
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    expect(stackRoutes()).toEqual(['Tabs', 'Account', route]);
  });

  it('logs out to Login alone and clears the session from the device', async () => {
    await AsyncStorage.multiSet([
      ['userInfo', JSON.stringify({ id: 3, name: 'نورة' })],
      ['shoppingCartItems', '[]'],
    ]);
    const { store } = showAccount(true);
    fireEvent.press(await screen.findByRole('button', { name: L('logout') }));
    expect(await screen.findByText('route:Login')).toBeTruthy();
    expect(stackRoutes()).toEqual(['Login']);
    expect(store.getState().auth.logged).toBe(false);
    // The log-out press does not wait for the storage, so the keys are polled until they are gone;
    // multiGet gives null for a missing key.
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['logged', 'userInfo', 'shoppingCartItems'])).toEqual([
        ['logged', null],
        ['userInfo', null],
        ['shoppingCartItems', null],
      ]),
    );
  });
});

describe('account deletion', () => {
  const service = startServiceForFile();
  let stub: StubServer;

  beforeEach(async () => {
    // Fetched per test, since a describe body runs while tests are being collected, before any
    // hook.
    stub = service();
    await AsyncStorage.setItem('logged', 'true');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  /** Opens the confirmation and presses one of its buttons. */
  async function answerConfirmation(button: 'cancel' | 'delete') {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const view = showAccount(true);
    fireEvent.press(await screen.findByRole('button', { name: a11yLabel('deleteAccount') }));
    // The press opens the alert synchronously, so its first call can be read without waiting.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe(L('deleteAccount'));
    const chosen = (buttons as AlertButton[]).find((b) => b.text === L(button));
    if (button === 'delete') expect(chosen?.style).toBe('destructive');
    // Cancel carries no onPress, so this line does nothing for it; for delete it starts the
    // request.
    chosen?.onPress?.();
    return view;
  }

  it('sends nothing when the customer cancels', async () => {
    const { store } = await answerConfirmation('cancel');
    expect(stub.received).toHaveLength(0);
    expect(stackRoutes()).toEqual(['Tabs', 'Account']);
    expect(store.getState().auth.logged).toBe(true);
  });

  it.each<[string, Reply, string[], boolean]>([
    ['deleted: the session ends on Login alone', { body: { data: [] } }, ['Login'], false],
    [
      'refused: the customer stays signed in',
      { status: 500, body: { message: 'Server Error' } },
      ['Tabs', 'Account'],
      true,
    ],
  ])('%s', async (_case, reply, routes, logged) => {
    stub.handle(() => reply);
    const { store } = await answerConfirmation('delete');
    await waitFor(() => expect(stub.received).toHaveLength(1));
    expect(stub.received[0]).toMatchObject({ method: 'DELETE', path: 'api/v1/deleteAccount' });
    // The stub records a request before the store has dealt with the answer. Without this wait the
    // refused case could pass too early, as its routes already equal ['Tabs', 'Account'] before
    // the 500 is handled.
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    await waitFor(() => expect(stackRoutes()).toEqual(routes));
    expect(store.getState().auth.logged).toBe(logged);
  });
});
