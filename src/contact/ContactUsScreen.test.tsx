/*
 * Mounts the contact screen in a navigation stack with a store of its own and a stub service, then
 * checks what the customer sees and what is sent. A test seeds the settings through showContact,
 * acts on the fields by their labels, and reads requests from stub.received. The stub's reply and
 * the silenced console are set before each test, and spies are restored after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { renderInStack, stackRoutes } from '../test/renderInStack';
import { a11yLabel, a11yLabels } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { createAppStore } from '../store/store';
import type { StubServer } from '../store/testing/startStubServer';
import { startServiceForFile } from '../test/operationHarness';
import { ContactUsScreen } from './ContactUsScreen';

const service = startServiceForFile();
let stub: StubServer;

beforeEach(() => {
  stub = service();
  // One successful reply serves whatever is requested. Its message is not the text that the
  // sending test expects in the alert, which is L('sendDone').
  stub.handle(() => ({ body: { data: { id: 1 }, message: 'received' } }));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const located = {
  latitude: '21.3891',
  longitude: '39.8579',
  mobile: '0125550100',
  email: 'info@nerolu.example',
  facebook: 'https://facebook.example/nerolu',
  whatsapp: '966555000100',
};

/**
 * The settings go into the store before the render, so the first render has them already; the map
 * takes its initial region from that render. Tabs lies under ContactUs to give goBack somewhere to
 * land.
 */
function showContact(settings: object) {
  const store = createAppStore();
  store.dispatch({ type: 'GET_SETTINGS', payload: settings });
  return renderInStack({ ContactUs: ContactUsScreen }, ['Tabs', 'ContactUs'], store);
}

const field = (key: 'name' | 'phone' | 'email' | 'message') => screen.getByLabelText(L(key));

it('sends the fields as typed and completes once: alert, message cleared, back', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { store } = showContact(located);
  // The outer spaces are there on purpose: the name check trims them, yet the body expected below
  // still has them.
  fireEvent.changeText(field('name'), ' عبدالله محمد ');
  fireEvent.changeText(field('phone'), '0512345678');
  fireEvent.changeText(field('email'), 'a@example.com');
  fireEvent.changeText(field('message'), ' شكرا ');
  fireEvent.press(screen.getByRole('button', { name: L('send') }));

  // Going back is the last step of completion, so once only Tabs is left the alert has been raised
  // and the message cleared.
  await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
  expect(stub.received.map((r) => r.body)).toEqual([
    { name: ' عبدالله محمد ', phone: '0512345678', email: 'a@example.com', message: ' شكرا ' },
  ]);
  // The slice drops any button argument. Comparing the whole list of calls also proves that there
  // was exactly one alert.
  expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['', L('sendDone')]]);
  expect(store.getState().auth.successMsg).toBe('');
});

it('shows the four error lines at once and sends nothing', () => {
  showContact(located);
  fireEvent.press(screen.getByRole('button', { name: L('send') }));
  // An empty phone or e-mail gets its "invalid" text, while an empty name or message gets the
  // "please insert" text.
  for (const line of [
    L('pleaseInsert') + L('name'),
    L('inValidPhoneNumber'),
    L('inValidEmail'),
    L('pleaseInsert') + L('message'),
  ]) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  expect(stub.received).toHaveLength(0);
});

// The settings hold the coordinates as strings and the map must get numbers: '21.3891' becomes
// 21.3891. An empty settings object leads to the default point.
it.each([
  ['the settings point', located, { latitude: 21.3891, longitude: 39.8579 }],
  [
    'the default point without coordinates',
    {},
    { latitude: 21.327588275213408, longitude: 39.823036193847656 },
  ],
])('centres the fixed map on %s', (_case, settings, point) => {
  showContact(settings);
  const map = screen.getByLabelText(a11yLabels.serviceLocation);
  // A partial match, because the region also holds deltas that depend on the map's size.
  expect(map.props.region).toMatchObject(point);
});

it('shows only the social pictures that the settings hold', () => {
  showContact({ facebook: located.facebook });
  expect(screen.getByLabelText(a11yLabel('facebook'))).toBeTruthy();
  expect(screen.queryByLabelText(a11yLabel('whatsapp'))).toBeNull();
  expect(screen.queryByLabelText(a11yLabel('twitter'))).toBeNull();
});

it('asks for WhatsApp when the device cannot open it', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  showContact(located);
  // The async act lets the mocked canOpenURL promise settle, so the alert that follows it is there
  // for the checks below.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(a11yLabel('whatsapp')));
  });
  expect(canOpen).toHaveBeenCalledWith('whatsapp://send?text=%20%20&phone=966555000100');
  expect(alert).toHaveBeenCalledWith('', L('installWhatsApp'), expect.anything());
});
