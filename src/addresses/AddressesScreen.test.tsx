/*
 * Drives the address book screen against a real store and a local stub server, so a press travels
 * through request, answer and store back to the rendered list. The variable book is the server's
 * data: the handler reads it at each request, and deletions replace it. Every test starts from the
 * same two entries and an empty request log. Assertions look at the screen, the store and the
 * requests received.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { a11yLabel } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { SetUserInfo } from '../store/api';
import { setServiceBase } from '../store/api/serviceAddresses';
import { createAppStore } from '../store/store';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../store/testing/startStubServer';
import type { Address } from '../store/types';
import { fakeNavigation, renderWithStore } from '../test/renderWithStore';
import { AddressesScreen } from './AddressesScreen';

// Swiping needs the native gesture system; the stand-in shows the delete control beside the entry.
jest.mock('../platform/swipeRow', () => jest.requireActual('../platform/swipeRow/index.web'));

/**
 * Carries defult: 1, and the first test expects this entry to be marked before anything is
 * pressed.
 */
const home: Address = {
  id: 4,
  name: 'نورة',
  phone: '0551234567',
  addressOnMap: 'العزيزية، مكة المكرمة',
  defult: 1,
};
const work: Address = { id: 7, name: 'سعد', phone: '0557654321', addressOnMap: 'الروضة، جدة' };

let stub: StubServer;
let book: Address[];

// The stub must be running before its url can become the service base. Requests the handler does
// not know get a 404.
beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
  setServiceBase(stub.url);
  stub.handle((request) => {
    if (request.path === 'api/v1/getAdresses/') return { body: { data: book } };
    if (request.path.startsWith('api/v1/setDefaultAddress/')) return { body: { message: 'تم' } };
    if (request.method === 'DELETE') {
      // Drops the entry whose id is in the path: api/v1/getAdresses/4/delete leaves the entry with
      // id 7. The shortened list goes back in the answer.
      book = book.filter((a) => `api/v1/getAdresses/${String(a.id)}/delete` !== request.path);
      return { body: { message: 'تم الحذف', data: book } };
    }
    return { status: 404, body: { message: 'Server Error' } };
  });
});

afterAll(() => stub.close());

beforeEach(() => {
  // Emptied in place, so the stub keeps writing to the same array that the tests read.
  stub.received.length = 0;
  book = [home, work];
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function openBook() {
  const store = createAppStore();
  // Without logged: true the screen would reset to the tabs instead of loading the list.
  store.dispatch(SetUserInfo({ id: 3, name: 'نورة', logged: true }));
  const navigation = fakeNavigation();
  const view = renderWithStore(
    <AddressesScreen
      navigation={navigation as never}
      route={{ key: 'Addresses', name: 'Addresses' }}
    />,
    store,
    navigation,
  );
  return { store, ...view };
}

/**
 * Returns null instead of throwing when no radio has that name and state, so it can be polled
 * inside waitFor.
 */
const mark = (name: string, checked: boolean) =>
  screen.queryByRole('radio', { name: a11yLabel('makeDefaultAddress', name), checked });

describe('the address book', () => {
  it('marks the default address and moves the mark when another is chosen', async () => {
    const { store } = openBook();
    // The entries arrive with the first answer, so the marks can be queried only after an address
    // text has appeared.
    await screen.findByText('الروضة، جدة');
    expect(mark('نورة', true)).toBeTruthy();
    expect(mark('سعد', false)).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: a11yLabel('makeDefaultAddress', 'سعد') }));
    await waitFor(() => expect(mark('سعد', true)).toBeTruthy());
    expect(mark('نورة', false)).toBeTruthy();
    expect(store.getState().auth.addressId).toBe(7);
    expect(stub.received.map((r) => r.path)).toContain('api/v1/setDefaultAddress/7');
  });

  it('opens an entry for editing, with its record in the store', async () => {
    const { store, navigation } = openBook();
    fireEvent.press(await screen.findByRole('button', { name: `${L('editAddress')} سعد` }));
    // The form takes the record from the store and not from the route, so both the stored record
    // and the id in the route are checked.
    expect(store.getState().auth.address).toEqual(work);
    expect(navigation.navigate).toHaveBeenCalledWith('AddressForm', { addressId: 7 });
  });

  it('opens the form for a new address from the add button', async () => {
    const { store, navigation } = openBook();
    await screen.findByText('الروضة، جدة');
    fireEvent.press(screen.getByRole('button', { name: L('addAddress') }));
    // An empty record is what makes the form start a new address; a record left from an earlier
    // edit would turn it into an update.
    expect(store.getState().auth.address).toEqual({});
    expect(navigation.navigate).toHaveBeenCalledWith('AddressForm', undefined);
  });

  it('deletes without asking and shows the list the service answers', async () => {
    const { store } = openBook();
    await screen.findByText('الروضة، جدة');
    fireEvent.press(screen.getByRole('button', { name: a11yLabel('deleteAddress', 'نورة') }));
    // The store changes first and the list renders afterwards, so each is waited for separately.
    await waitFor(() => expect(store.getState().auth.addresses).toEqual([work]));
    await waitFor(() => expect(screen.queryByText('العزيزية، مكة المكرمة')).toBeNull());
    expect(screen.getByText('الروضة، جدة')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    const deletion = stub.received.find((r) => r.method === 'DELETE');
    expect(deletion?.body).toEqual({ addressId: 4 });
  });

  it('shows only the add button for an empty book', async () => {
    book = [];
    openBook();
    // The list request is the one request expected here; with no entries there is no radio to
    // find.
    await waitFor(() => expect(stub.received).toHaveLength(1));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: L('addAddress') })).toBeTruthy();
  });
});
