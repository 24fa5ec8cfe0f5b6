/*
 * Drives the registration screen through its labels and roles against a local stub server, from
 * the empty form to the signed-in tabs. The stub answers the terms, register and code-check
 * requests and records what it receives, so the tests can compare request bodies as well as what
 * is drawn. Stub, headers, storage and alerts are shared by the tests and set back before each
 * one. Most steps wait for a drawn element or a recorded request, because the replies arrive
 * asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { L } from '../core/i18n/L';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import {
  startStubServer,
  installNodeFetch,
  type StubServer,
} from '../store/testing/startStubServer';
import { RegisterScreen } from './RegisterScreen';
import { renderInStack, stackRoutes } from '../test/renderInStack';

let stub: StubServer;
let alerts: string[];

/**
 * The content is a list, so the dialog shows each item after a line break; the dialog test expects
 * exactly that joined text.
 */
const terms = { id: 2, title: 'الشروط والأحكام', content: ['البند الأول', 'البند الثاني'] };
const newUser = { id: 31, name: 'عبدالله محمد القحطاني', mobile: '512300099', api_token: 'new' };

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(async () => {
  setServiceBase(stub.url);
  // Emptying the recorded list in place keeps the same array, so the counts in each test start
  // from zero.
  stub.received.length = 0;
  stub.handle((request) => {
    if (request.path === 'api/v1/page/getTerms') return { body: { data: [terms] } };
    if (request.path === 'api/v1/register') return { body: { data: [newUser], message: 'ok' } };
    if (request.path === 'api/v1/checkPhoneConfirmationCode') {
      return { body: { data: [newUser], message: 'ok' } };
    }
    return { body: { data: [] } };
  });
  // The headers object belongs to a module and outlives a test; a token left by the sign-in test
  // would otherwise go out with the next test's requests.
  delete headers['Api-Token'];
  await AsyncStorage.clear();
  alerts = [];
  // Keeps the message, which is the second argument of Alert.alert, and opens no native dialog.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    alerts.push(message ?? '');
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Puts Login beneath Register in the stack and returns once the register button is drawn.
 */
async function showRegister() {
  const view = renderInStack({ Register: RegisterScreen }, ['Login', 'Register']);
  await screen.findByRole('button', { name: L('register') });
  return view;
}

/**
 * Changes just the fields that are given: undefined leaves a field alone, while '' is still typed
 * into it. The checkbox toggles, so a second call with approve set would clear it again.
 */
function fill(fields: { phone?: string; name?: string; email?: string; approve?: boolean }) {
  if (fields.phone !== undefined)
    fireEvent.changeText(screen.getByLabelText(L('phone')), fields.phone);
  if (fields.name !== undefined) {
    fireEvent.changeText(screen.getByLabelText(L('fullname')), fields.name);
  }
  if (fields.email !== undefined) {
    fireEvent.changeText(screen.getByLabelText(L('email')), fields.email);
  }
  if (fields.approve) fireEvent.press(screen.getByRole('checkbox'));
}

const registerRequests = () => stub.received.filter((r) => r.path === 'api/v1/register');

/**
 * Error lines with an empty text draw nothing, so this lists the current errors from top to bottom
 * of the form.
 */
function errorLines(): string[] {
  return screen.queryAllByRole('alert').map((line) => String(line.props.children));
}

// Three lines appear and not four, because the e-mail is optional and an empty one is no error.
it('shows the name, phone and terms lines at once for an empty form and sends nothing', async () => {
  await showRegister();
  fireEvent.press(screen.getByRole('button', { name: L('register') }));
  expect(errorLines()).toEqual([
    'الرجاء ادخال الجوال ',
    'الرجاء ادخال الاسم الثلاثي',
    'لم يتم الموافقة على الشروط',
  ]);
  expect(registerRequests()).toEqual([]);
});

// Each row changes one field of a valid form. The name rows sit on either side of the limit,
// counted without the outer spaces: 7 characters fail and 8 pass.
it.each([
  ['a name of 7 characters inside spaces', { name: '  abcdefg  ' }, [L('inValidName')]],
  ['a name of 8 characters inside spaces', { name: '  abcdefgh  ' }, []],
  ['an e-mail without its ending', { email: 'ab@cd' }, [L('inValidEmail')]],
  ['an e-mail with a space in the name', { email: 'a b@cd.ef' }, [L('inValidEmail')]],
  ['a short e-mail address', { email: 'ab@cd.ef' }, []],
  ['a phone with a leading 0', { phone: '0512300099' }, [L('inValidPhoneNumber')]],
])('%s', async (_case, change, lines) => {
  await showRegister();
  // The row's change is spread last so that it replaces the valid default of the same field.
  fill({ phone: '512300099', name: 'abcdefghij', email: '', approve: true, ...change });
  fireEvent.press(screen.getByRole('button', { name: L('register') }));
  expect(errorLines()).toEqual(lines);
  await waitFor(() => expect(registerRequests()).toHaveLength(lines.length === 0 ? 1 : 0));
});

it('sends nothing while the terms are not accepted', async () => {
  await showRegister();
  fill({ phone: '512300099', name: 'abcdefghij' });
  fireEvent.press(screen.getByRole('button', { name: L('register') }));
  expect(errorLines()).toEqual([L('conditionError')]);
  expect(registerRequests()).toEqual([]);
});

it('fills the terms dialog from the terms page and closes it', async () => {
  await showRegister();
  // The terms are requested when the screen appears, before anybody opens the dialog.
  await waitFor(() => expect(stub.received.map((r) => r.path)).toContain('api/v1/page/getTerms'));
  fireEvent.press(screen.getByRole('link', { name: L('conditionTitle') }));
  expect(await screen.findByText('\nالبند الأول\nالبند الثاني')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: L('close') }));
  await waitFor(() => expect(screen.queryByText('\nالبند الأول\nالبند الثاني')).toBeNull());
});

it('registers, then signs in with the SMS code and shows Tabs alone', async () => {
  // Stored before the form is sent, because the screen reads the token at the moment of
  // registering.
  await AsyncStorage.setItem('deviceToken', 'push-9');
  const { store } = await showRegister();
  fill({ phone: '512300099', name: ' عبدالله محمد ', email: 'a@b.sa', approve: true });
  fireEvent.press(screen.getByRole('button', { name: L('register') }));
  const code = await screen.findByLabelText(L('confirmationText'));
  // The name goes out with its outer spaces; they are ignored for the length check but not
  // removed.
  expect(registerRequests()[0].body).toEqual({
    mobile: '512300099',
    email: 'a@b.sa',
    name: ' عبدالله محمد ',
    device_token: 'push-9',
    device_type: 'ios',
  });
  // Registering alone signs nobody in; that takes the code check below.
  expect(store.getState().auth.logged).toBe(false);

  // Confirming with an empty code gives a message and leaves the form open for the code typed
  // next.
  fireEvent.press(screen.getByRole('button', { name: L('confirm') }));
  await waitFor(() => expect(alerts).toEqual([L('confirmationText')]));

  fireEvent.changeText(code, '4321');
  fireEvent.press(screen.getByRole('button', { name: L('confirm') }));
  expect(await screen.findByText('route:Tabs')).toBeTruthy();
  // Login and Register are both gone from the stack, so there is no way back to them.
  expect(stackRoutes()).toEqual(['Tabs']);
  const codeCheck = stub.received.find((r) => r.path === 'api/v1/checkPhoneConfirmationCode');
  expect(codeCheck?.body).toEqual({ phone: '512300099', code: '4321', device_type: 'ios' });
  // Leaving the screen runs its clean-up, which empties the loaded terms page.
  await waitFor(() => expect(store.getState().products.page).toBe(''));
});
