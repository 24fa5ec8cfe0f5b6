/*
 * Checks editing of the customer's name against a local stub service, from the typed text to the
 * request, the store and the route. showProfile puts a signed-in customer in the store and mounts
 * the screen above Account, so a successful save has somewhere to return to. Alerts are recorded
 * instead of shown, and tests compare the whole list, so an extra one fails too.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { L } from '../core/i18n/L';
import { SetUserInfo } from '../store/api';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import {
  startStubServer,
  installNodeFetch,
  type StubServer,
} from '../store/testing/startStubServer';
import { createAppStore } from '../store/store';
import type { UserRecord } from '../store/types';
import { ProfileScreen } from './ProfileScreen';
import { renderInStack, stackRoutes } from '../test/renderInStack';

let stub: StubServer;
let alerts: string[];

const customer = { id: 5, name: 'محمد عبدالله السالم', mobile: '500000001', email: 'm@x.sa' };

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

// The stub's handler is not reset here, so a test that expects a request sets its own before
// pressing save.
beforeEach(async () => {
  setServiceBase(stub.url);
  stub.received.length = 0;
  delete headers['Api-Token'];
  await AsyncStorage.clear();
  alerts = [];
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    alerts.push(message ?? '');
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Resolves once the save button is on screen, so tests can query the fields at once. The logged
 * flag is added after the spread and therefore wins over one in the given record.
 */
async function showProfile(user: UserRecord = customer) {
  const store = createAppStore();
  store.dispatch(SetUserInfo({ ...user, logged: true }));
  const view = renderInStack({ Profile: ProfileScreen }, ['Account', 'Profile'], store);
  await screen.findByRole('button', { name: L('save') });
  return view;
}

// Spaces have to count as no name at all: both rows expect the same message and no request.
it.each([
  ['empty', ''],
  ['only spaces', '    '],
])('refuses a name that is %s', async (_case, name) => {
  await showProfile();
  fireEvent.changeText(screen.getByLabelText(L('fullname')), name);
  fireEvent.press(screen.getByRole('button', { name: L('save') }));
  await waitFor(() => expect(alerts).toEqual(['الرجاء ادخال الاسم الثلاثي']));
  expect(stub.received).toEqual([]);
});

it('sends only the name and goes back once the service confirms', async () => {
  // Differs from the customer in the name alone, so the checks on the name below cannot pass with
  // the old record.
  const changed = { ...customer, name: 'محمد عبدالله الجديد' };
  stub.handle(() => ({ body: { data: [changed], message: 'تم تعديل البيانات' } }));
  const { store } = await showProfile();
  fireEvent.changeText(screen.getByLabelText(L('fullname')), changed.name);
  fireEvent.press(screen.getByRole('button', { name: L('save') }));
  expect(await screen.findByText('route:Account')).toBeTruthy();
  expect(stackRoutes()).toEqual(['Account']);
  // Exact equality on path and body proves that one request was made and that neither e-mail nor
  // mobile went with it.
  expect(stub.received.map((r) => [r.path, r.body])).toEqual([
    ['api/v1/editUser', { name: changed.name }],
  ]);
  expect(store.getState().auth.name).toBe(changed.name);
  // The service's confirmation text must not remain in the store after the screen has gone back.
  expect(store.getState().auth.successMsg).toBe('');
});

it('stays with the typed name when the service refuses', async () => {
  stub.handle(() => ({ status: 422, body: { message: 'الاسم غير صحيح' } }));
  await showProfile();
  fireEvent.changeText(screen.getByLabelText(L('fullname')), 'اسم مرفوض جدا');
  fireEvent.press(screen.getByRole('button', { name: L('save') }));
  await waitFor(() => expect(alerts).toEqual(['الاسم غير صحيح']));
  expect(stackRoutes()).toEqual(['Account', 'Profile']);
  // The refused text stays in the field, so the customer can correct it instead of finding the old
  // name restored.
  expect(screen.getByLabelText(L('fullname')).props.value).toBe('اسم مرفوض جدا');
});

// With an empty e-mail the visible label is missing and the placeholder names the field instead.
// getByLabelText still finds it through its accessibility label, while queryByText looks for
// rendered text and must find none. The mobile, which has a value, keeps its visible label for
// contrast.
it('shows e-mail and mobile read-only, and no e-mail label for a customer without one', async () => {
  await showProfile({ ...customer, email: '' });
  const email = screen.getByLabelText(L('email'));
  expect(email.props.editable).toBe(false);
  expect(email.props.placeholder).toBe(L('email'));
  expect(screen.queryByText(L('email'))).toBeNull();
  expect(screen.getByLabelText(L('phone')).props.value).toBe('500000001');
  expect(screen.getByText(L('phone'))).toBeTruthy();
});
