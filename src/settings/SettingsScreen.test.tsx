/*
 * Renders the settings screen against a real store and a stub service, then checks what the
 * customer sees and what leaves the app. The switch tests follow one change from the tap through
 * the request to the settled value. The menu tests press an entry and look at the navigation, link
 * or share call it causes. Each test gets its stub before it starts and loses its spies when it
 * ends.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import { L } from '../core/i18n/L';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { SetUserInfo } from '../store/api';
import { createAppStore } from '../store/store';
import type { Reply, StubServer } from '../store/testing/startStubServer';
import { startServiceForFile } from '../test/operationHarness';
import { menuEntries } from './settingsMenu';
import { SettingsScreen } from './SettingsScreen';

/**
 * Returns a function; beforeEach calls it to get the stub for the coming test.
 */
const service = startServiceForFile();
let stub: StubServer;

beforeEach(() => {
  stub = service();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also undoes the Linking and Share spies set inside single tests, so no mock reaches the next
// one.
afterEach(() => jest.restoreAllMocks());

const serviceSettings = {
  play_store: 'https://play.example/nerolu',
  app_store: 'https://apps.example/nerolu',
  shareText: '',
};

/**
 * Without an argument the visitor is a guest; a status, 0 included, signs a customer in. Both
 * dispatches must come before rendering, because the switch takes its first value from the store
 * when the screen mounts.
 */
function showSettings(notifcationStatus?: unknown) {
  const store = createAppStore();
  store.dispatch({ type: 'GET_SETTINGS', payload: serviceSettings });
  if (notifcationStatus !== undefined) {
    store.dispatch(SetUserInfo({ id: 9, logged: true, notifcationStatus } as never));
  }
  const navigation = fakeNavigation();
  return {
    store,
    ...renderWithStore(<SettingsScreen navigation={navigation} />, store, navigation),
  };
}

it('shows a guest the eight entries in order and no switch', () => {
  showSettings();
  expect(screen.queryByRole('switch')).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    menuEntries.map((entry) => L(entry.title).trim()),
  );
});

describe('notification switch', () => {
  const record = (status: number) => ({ body: { data: [{ id: 9, notifcationStatus: status }] } });

  // The columns are the case name, the status held at first, the service's reply, the value the
  // customer picks and the value shown in the end. In the third row 0 starts the switch off, true
  // is sent, the 500 leaves the stored status alone, and the switch returns to false.
  it.each<[string, unknown, Reply, boolean, boolean]>([
    ['off, turned on and taken', 0, record(1), true, true],
    ['on as the text "1", turned off and taken', '1', record(0), false, false],
    [
      'off, turned on and refused',
      0,
      { status: 500, body: { message: 'Server Error' } },
      true,
      false,
    ],
    [
      'on, turned off and refused',
      1,
      { status: 422, body: { message: 'Server Error' } },
      false,
      true,
    ],
  ])('%s', async (_case, status, reply, sent, shown) => {
    stub.handle(() => reply);
    const { store } = showSettings(status);
    const toggle = screen.getByRole('switch');
    // Every row flips the switch, so its starting value is the opposite of the one sent.
    expect(toggle.props.value).toBe(!sent);

    fireEvent(toggle, 'valueChange', sent);
    // The customer's choice shows at once, before the answer.
    expect(screen.getByRole('switch').props.value).toBe(sent);
    await waitFor(() => expect(stub.received).toHaveLength(1));
    // The request names its key notifcation_status and carries a boolean, while the record holds
    // notifcationStatus as a number or text.
    expect(stub.received[0].body).toEqual({ notifcation_status: sent });
    // In the two accepted rows the switch already shows its final value, so the last check alone
    // could pass too early.
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    await waitFor(() => expect(screen.getByRole('switch').props.value).toBe(shown));
  });
});

describe('menu', () => {
  it.each([
    ['aboutUs', 'Page', { pageId: 'getAbout' }],
    ['help', 'Page', { pageId: 'getHelp' }],
    ['conditionTitle', 'Page', { pageId: 'getTerms' }],
    ['privacy', 'Page', { pageId: 'getPolicy' }],
    ['BanksInfo', 'BanksInfo', undefined],
    ['contactus', 'ContactUs', undefined],
  ] as const)('%s opens %s once for a double tap', (title, route, params) => {
    const { navigation } = showSettings();
    const entry = screen.getByRole('button', { name: L(title).trim() });
    // The presses follow each other with no wait between them. Comparing the whole list of calls
    // catches a second navigation as well as a wrong route.
    fireEvent.press(entry);
    fireEvent.press(entry);
    expect(navigation.navigate.mock.calls).toEqual([[route, params]]);
  });

  it('opens the store listing of the platform for a rating', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    showSettings();
    // The handler awaits the link helper, so an async act lets those promises settle before the
    // check.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: L('rateApp').trim() }));
    });
    // The tests run as iOS.
    expect(open).toHaveBeenCalledWith(serviceSettings.app_store);
  });

  it('shares the fallback text and the store address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    showSettings();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: L('shareApp').trim() }));
    });
    // One message carries both parts, the text first and the iOS listing on a line of its own.
    expect(share).toHaveBeenCalledWith({
      message: `${L('shareAppWithFriends')}\n${serviceSettings.app_store}`,
    });
  });
});
