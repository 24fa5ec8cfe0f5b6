import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { L } from '../core/i18n/L';
import { SetUserInfo } from '../store/api';
import { createAppStore } from '../store/store';
import { AccountScreen } from './AccountScreen';
import { renderInStack, stackRoutes } from './testing/renderInStack';

beforeEach(async () => {
  await AsyncStorage.clear();
});

function showAccount(logged: boolean) {
  const store = createAppStore();
  if (logged) store.dispatch(SetUserInfo({ id: 3, name: 'نورة', logged: true }));
  return renderInStack({ Account: AccountScreen }, ['Tabs', 'Account'], store);
}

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
    await waitFor(async () =>
      expect(await AsyncStorage.multiGet(['logged', 'userInfo', 'shoppingCartItems'])).toEqual([
        ['logged', null],
        ['userInfo', null],
        ['shoppingCartItems', null],
      ]),
    );
  });
});
