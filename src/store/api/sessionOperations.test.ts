/*
 * Runs the session thunks against a stub server and in-memory storage, then compares the request
 * received, the actions recorded and the values left behind. `beforeEach` resets what outlives a
 * test: the list of received requests, the shared `headers` record, plain storage and the secure
 * token. A table feeds one common test body, and separate tests cover write order, the voucher
 * check after sign-in, a missing token and logging. The `LogOut` group first fills store, storage
 * and header, so that their emptying can be observed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureStorage } from '../../platform/secureStorage';
import type { AppThunk } from '../store';
import { action, GET_ADDRESSES, GET_NOTIFICATIONS, SET_ADDRESS_DEFAULT } from '../actionTypes';
import { recordingStore } from '../testing/recordingStore';
import {
  startStubServer,
  installNodeFetch,
  type Reply,
  type StubServer,
} from '../testing/startStubServer';
import { headers, setServiceBase } from './serviceAddresses';
import {
  DoLogin,
  DoRegister,
  EditUser,
  EmptySuccess,
  GetUser,
  LogOut,
  RefreshToken,
  SetLoading,
  SetNotificationSettings,
  SetUserInfo,
} from './sessionOperations';

// Jest hoists this call above the imports, so the operations already load the silent alert
// functions.
jest.mock('../../core/alerts', () => ({
  cAlert: jest.fn(),
  showAlert: jest.fn(),
  showMessage: jest.fn(),
}));

/**
 * Expected actions are written as [type, payload] pairs, the form in which `seen()` returns them.
 */
const loadingOn = ['LOADING', { loading: true }];
/**
 * The text is the request path after a success, such as 'register', and the service's message
 * after a failure, such as 'wrong code' for the reply with status 500.
 */
const loadingOff = (text: string) => ['LOADING', { loading: false, loadingText: text }];
const user = {
  id: 12,
  name: 'محمد',
  mobile: '500000001',
  email: 'm@example.com',
  api_token: 'tok-12',
  notifcationStatus: 1,
};
/**
 * The stored `userInfo` must not contain the token. The remaining keys keep their order, which
 * matters because the JSON is compared as text.
 */
const { api_token: _token, ...userWithoutToken } = user;
/**
 * Storage holds texts, so id 12 becomes '12', and the record's `mobile` is kept under the key
 * `phone`.
 */
const savedUser = {
  id: '12',
  name: 'محمد',
  phone: '500000001',
  userInfo: JSON.stringify(userWithoutToken),
  logged: 'true',
};
/**
 * Null stands for a key that is not in storage, as `storedValues` reports it.
 */
const noKeys = { id: null, name: null, phone: null, userInfo: null, logged: null };

let stub: StubServer;
let lines: string[];

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(async () => {
  lines = [];
  // Arguments are turned into JSON so that a nested answer, if logged, would show up in the
  // searched text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((arg) => JSON.stringify(arg)).join(' '));
  });
  setServiceBase(stub.url);
  // Emptied in place, because the array belongs to the stub, which is shared by the tests.
  stub.received.length = 0;
  // The record lives at module level, so a token set by an earlier test would otherwise travel
  // with the next request.
  delete headers['Api-Token'];
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach secure storage, so the token is removed separately.
  await secureStorage.deleteItem('api_token');
});

afterEach(() => jest.restoreAllMocks());

/** Read from the in-memory storage itself: its getItem turns an empty text into null. */
function storedValues(keys: string[]): Record<string, string | null> {
  const memory = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
    .__INTERNAL_MOCK_STORAGE__;
  // `??` replaces only a missing key, so a stored empty text stays '' and can be told from null;
  // the case of a record without a name depends on this.
  return Object.fromEntries(keys.map((key) => [key, memory[key] ?? null]));
}

type Case = {
  name: string;
  run: AppThunk<Promise<void>>;
  reply: Reply;
  /**
   * Null means that nothing may be sent. The path is given without the `api/v1/` prefix, which the
   * test body adds.
   */
  request: { method: string; path: string; body?: unknown; query?: Record<string, string> } | null;
  actions: unknown[];
  /**
   * Only the keys listed here are looked up; a case may name just `logged`, for instance.
   */
  stored: Record<string, string | null>;
  /**
   * Left out, the secure token is not compared; null demands that there is none.
   */
  token?: string | null;
  /** No storage key at all is written. */
  nothingStored?: boolean;
};

/**
 * Some expected values look odd but follow from the reply. `SetNotificationSettings(false)` leads
 * to a payload of 1, because the status is taken from the returned record, not from the argument.
 * A record with `logged: false` overrides the `logged: true` spread before it in the action, while
 * storage still receives 'true'. An answer without data silences the message of `EditUser` but not
 * that of `SetNotificationSettings`.
 */
const cases: Case[] = [
  {
    name: 'DoLogin saves the user record',
    run: DoLogin('500000001', '123456', 'push-1'),
    reply: { body: { data: [user] } },
    request: {
      method: 'POST',
      path: 'checkPhoneConfirmationCode',
      body: { phone: '500000001', code: '123456', device_token: 'push-1', device_type: 'ios' },
    },
    actions: [
      loadingOn,
      loadingOff('checkPhoneConfirmationCode'),
      ['DO_LOGIN_SUCCESS', { logged: true, ...user }],
    ],
    stored: savedUser,
    token: 'tok-12',
  },
  {
    name: 'DoLogin without a push token leaves device_token out',
    run: DoLogin('500000001', '123456'),
    reply: { status: 500, body: { message: 'wrong code' } },
    request: {
      method: 'POST',
      path: 'checkPhoneConfirmationCode',
      body: { phone: '500000001', code: '123456', device_type: 'ios' },
    },
    actions: [loadingOn, loadingOff('wrong code'), ['ERROR', 'wrong code']],
    stored: noKeys,
    token: null,
  },
  {
    name: 'DoLogin with a record without name stores an empty name',
    run: DoLogin('5', '1'),
    reply: { body: { data: [{ id: 3, mobile: '5' }] } },
    request: { method: 'POST', path: 'checkPhoneConfirmationCode' },
    actions: [
      loadingOn,
      loadingOff('checkPhoneConfirmationCode'),
      ['DO_LOGIN_SUCCESS', { logged: true, id: 3, mobile: '5' }],
    ],
    stored: { id: '3', name: '', phone: '5', userInfo: '{"id":3,"mobile":"5"}', logged: 'true' },
  },
  {
    name: 'DoLogin lets the record decide logged',
    run: DoLogin('5', '1'),
    reply: { body: { data: [{ id: 3, logged: false }] } },
    request: { method: 'POST', path: 'checkPhoneConfirmationCode' },
    actions: [
      loadingOn,
      loadingOff('checkPhoneConfirmationCode'),
      ['DO_LOGIN_SUCCESS', { logged: false, id: 3 }],
    ],
    stored: { logged: 'true' },
  },
  {
    name: 'DoLogin ignores data that is not a list',
    run: DoLogin('5', '1'),
    reply: { body: { data: 'surprise' } },
    request: { method: 'POST', path: 'checkPhoneConfirmationCode' },
    actions: [loadingOn, loadingOff('checkPhoneConfirmationCode')],
    stored: noKeys,
  },
  {
    name: 'DoRegister marks the registration only',
    run: DoRegister('سارة', '500000002', 's@example.com', 'push-2'),
    reply: { body: { data: [{ mobile: '500000002', activation_code: 1111 }] } },
    request: {
      method: 'POST',
      path: 'register',
      body: {
        mobile: '500000002',
        email: 's@example.com',
        name: 'سارة',
        device_token: 'push-2',
        device_type: 'ios',
      },
    },
    actions: [
      loadingOn,
      loadingOff('register'),
      ['DO_LOGIN_SUCCESS', { registered: true, phone: '500000002' }],
    ],
    stored: noKeys,
    nothingStored: true,
  },
  {
    name: 'RefreshToken with equal tokens does nothing',
    run: RefreshToken('same', 'same'),
    reply: { body: { data: [user] } },
    request: null,
    actions: [],
    stored: noKeys,
    nothingStored: true,
  },
  {
    name: 'RefreshToken sends both tokens and saves the record',
    run: RefreshToken('new', 'old'),
    reply: { body: { data: [user] } },
    request: {
      method: 'POST',
      path: 'refreshToken',
      body: { device_token: 'new', old_device_token: 'old', device_type: 'ios' },
    },
    actions: [
      loadingOn,
      loadingOff('refreshToken'),
      ['DO_LOGIN_SUCCESS', { logged: true, ...user }],
    ],
    stored: savedUser,
  },
  {
    name: 'GetUser encodes the id into the path',
    run: GetUser('12/x'),
    reply: { body: { data: [user] } },
    request: { method: 'GET', path: 'getUser/12%2Fx', query: {} },
    actions: [
      loadingOn,
      loadingOff('getUser/12%2Fx'),
      ['DO_LOGIN_SUCCESS', { logged: true, ...user }],
    ],
    stored: savedUser,
  },
  {
    name: 'GetUser with an empty list saves nothing',
    run: GetUser(12),
    reply: { body: { data: [] } },
    request: { method: 'GET', path: 'getUser/12' },
    actions: [loadingOn, loadingOff('getUser/12')],
    stored: noKeys,
  },
  {
    name: 'EditUser sends only the name, saves, then passes the message',
    run: EditUser('جديد', '599999999', 'new@example.com'),
    reply: { body: { data: [user], message: 'updated' } },
    request: { method: 'POST', path: 'editUser', body: { name: 'جديد' } },
    actions: [
      loadingOn,
      loadingOff('editUser'),
      ['DO_LOGIN_SUCCESS', { logged: true, ...user }],
      ['SUCCESS', 'updated'],
    ],
    stored: savedUser,
  },
  {
    name: 'EditUser without data passes no message',
    run: EditUser('جديد', '5', 'e'),
    reply: { body: { message: 'updated' } },
    request: { method: 'POST', path: 'editUser', body: { name: 'جديد' } },
    actions: [loadingOn, loadingOff('editUser')],
    stored: noKeys,
  },
  {
    name: "SetNotificationSettings takes the record's status, saves, then passes the message",
    run: SetNotificationSettings(false),
    reply: { body: { data: [user], message: 'saved' } },
    request: {
      method: 'POST',
      path: 'setNotificationSettings',
      body: { notifcation_status: false },
    },
    actions: [
      loadingOn,
      loadingOff('setNotificationSettings'),
      ['SET_NOTIFICATION_SETTINGS', 1],
      ['DO_LOGIN_SUCCESS', { logged: true, ...user }],
      ['SUCCESS', 'saved'],
    ],
    stored: savedUser,
  },
  {
    name: 'SetNotificationSettings without data still passes the message',
    run: SetNotificationSettings(true),
    reply: { body: { message: 'saved' } },
    request: {
      method: 'POST',
      path: 'setNotificationSettings',
      body: { notifcation_status: true },
    },
    actions: [loadingOn, loadingOff('setNotificationSettings'), ['SUCCESS', 'saved']],
    stored: noKeys,
  },
];

describe('session operations', () => {
  it.each(cases)(
    '$name',
    async ({ run, reply, request, actions, stored, token, nothingStored }) => {
      stub.handle(() => reply);
      const { store, seen } = recordingStore();
      await store.dispatch(run);
      if (request === null) expect(stub.received).toEqual([]);
      else {
        expect(stub.received).toHaveLength(1);
        // `toMatchObject` compares the fields a case names, so a case without `body` leaves the
        // body unchecked.
        expect(stub.received[0]).toMatchObject({ ...request, path: `api/v1/${request.path}` });
      }
      // The order counts too: loading ends before the record is merged, and a success message
      // comes last.
      expect(seen()).toEqual(actions);
      expect(storedValues(Object.keys(stored))).toEqual(stored);
      if (token !== undefined) expect(await secureStorage.getItem('api_token')).toBe(token);
      // Applies to each case, whatever the reply: the token has no place in plain storage.
      expect(await AsyncStorage.getItem('api_token')).toBeNull();
      // Stricter than `noKeys`, which looks at five known keys; here a write under any other key
      // fails as well.
      if (nothingStored) {
        expect(await AsyncStorage.getAllKeys()).toEqual([]);
        expect(await secureStorage.getItem('api_token')).toBeNull();
      }
    },
  );

  it('writes the user record in its fixed order, the token only to secure storage', async () => {
    stub.handle(() => ({ body: { data: [user] } }));
    const plain = AsyncStorage.setItem as jest.Mock;
    const secure = SecureStore.setItemAsync as jest.Mock;
    // `mockClear` forgets earlier calls but keeps the implementation, so the writes below still
    // reach the storage.
    plain.mockClear();
    secure.mockClear();
    const { store } = recordingStore();
    await store.dispatch(GetUser(12));
    // Jest numbers calls across all mocks with one counter, so sorting by that number merges the
    // plain and the secure writes into a single sequence.
    const writes = [
      ...plain.mock.calls.map((call, i) => [plain.mock.invocationCallOrder[i], call[0]]),
      ...secure.mock.calls.map((call, i) => [
        secure.mock.invocationCallOrder[i],
        `secure:${call[0]}`,
      ]),
    ]
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map(([, key]) => key);
    // This mirrors the awaited steps of `saveUserRecord`; moving one of them there fails here.
    expect(writes).toEqual(['id', 'name', 'phone', 'secure:api_token', 'userInfo', 'logged']);
  });

  it('checks a voucher taken as a guest again for the account that signs in', async () => {
    stub.handle((request) =>
      request.path.endsWith('checkVoucher')
        ? { body: { data: [{ voucher_id: 2, voucher_code: 'VFIX15' }] } }
        : { body: { data: [user] } },
    );
    const { store } = recordingStore();
    // Puts the voucher into the store directly, before any account is signed in.
    store.dispatch({ type: 'SUCCESS_VOUCHER', payload: { voucher_id: 2, voucher_code: 'VFIX15' } });
    await store.dispatch(DoLogin('500000001', '123456'));
    // The sign-in has to come first, since the voucher check needs the token it returns.
    expect(stub.received.map((r) => r.path)).toEqual([
      'api/v1/checkPhoneConfirmationCode',
      'api/v1/checkVoucher',
    ]);
    // 'tok-12' comes from the sign-in answer, which proves that the header was updated before the
    // second request left. Node lower-cases the names of incoming headers, hence `api-token`.
    expect(stub.received[1]).toMatchObject({
      body: { voucher: 'VFIX15' },
      headers: { 'api-token': 'tok-12' },
    });
  });

  it('keeps the session token when a record brings none', async () => {
    await secureStorage.setItem('api_token', 'kept');
    // Without `api_token` in the record, `saveUserRecord` skips the secure write instead of
    // overwriting the kept value with an empty text.
    stub.handle(() => ({ body: { data: [{ id: 1, name: 'n' }] } }));
    const { store } = recordingStore();
    await store.dispatch(GetUser(1));
    expect(await secureStorage.getItem('api_token')).toBe('kept');
  });

  it('logs one line for data of the wrong shape, without the answer', async () => {
    // A record where a list is expected; its `secret` key is the marker searched for in the log.
    stub.handle(() => ({ body: { data: { secret: 'x' } } }));
    const { store } = recordingStore();
    await store.dispatch(GetUser(1));
    expect(lines.filter((line) => line.includes('GetUser'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('secret');
  });

  // The creators are called without a store: they return finished actions, not thunks.
  it.each([
    ['SetLoading', SetLoading(true), { type: 'LOADING', payload: { loading: true } }],
    ['EmptySuccess', EmptySuccess(), { type: 'SUCCESS', payload: '' }],
    [
      'SetUserInfo',
      SetUserInfo({ id: 1, logged: true }),
      { type: 'DO_LOGIN_SUCCESS', payload: { id: 1, logged: true } },
    ],
  ])('%s is a plain action', (_name, made, expected) => {
    expect(made).toEqual(expected);
  });
});

describe('LogOut', () => {
  // Keys that must survive signing out. Their values are compared at the end, so clearing the
  // whole storage would fail the test.
  const keptKeys = {
    packageDiscount: '5',
    settings: '{}',
    day: '2025-01-01',
    deviceToken: 'p',
  };
  // Keys of the account and the cart. Each is preset below, so a null afterwards means it was
  // really removed.
  const removedKeys = [
    'id',
    'name',
    'phone',
    'userInfo',
    'logged',
    'shoppingCartItems',
    'total',
    'notes',
    'showNotes',
    'paid',
    'bill_id',
    'notifyEmail',
    'notifyPhone',
    'voucher',
    'coupon',
  ];
  // The complete payload of `EMPTY_CART`. It is compared with `toEqual`, so a field added to the
  // emptied cart has to be added here too.
  const emptyCart = {
    paid: 0,
    bill_id: 0,
    total: 0,
    shoppingCartItems: [],
    voucher: {},
    coupon: {},
    notes: '',
    showNotes: '',
    orders: [],
    order: {},
    lastOrder: {},
    unRatedOrder: {},
  };
  // Fixed values written to `auth` on every sign-out, whether or not a stored record could be
  // read.
  const signedOut = {
    logged: false,
    registered: false,
    userInfo: {},
    name: '',
    phone: '',
    email: '',
    address: {},
    addresses: [],
    notifications: [],
    addressId: 0,
  };

  // The keys of the stored record decide which extra fields are set to null. With id, name and
  // packageId stored, id and packageId become null, while name ends as '' because the fixed values
  // are spread last. A missing or cut-off record yields no keys, and signing out must still
  // complete.
  it.each([
    [
      'a stored record',
      JSON.stringify({ id: 12, name: 'n', packageId: 3 }),
      { id: null, name: '', packageId: null },
    ],
    ['no stored record', null, {}],
    ['a damaged record', '{"id":', {}],
  ])('signs out with %s', async (_name, userInfo, nulled) => {
    await AsyncStorage.multiSet([
      ...Object.entries(keptKeys),
      ...removedKeys.map((key): [string, string] => [key, 'x']),
    ]);
    // `multiSet` has just written 'x' under `userInfo`, so each row puts its own content, or none,
    // in its place.
    if (userInfo === null) await AsyncStorage.removeItem('userInfo');
    else await AsyncStorage.setItem('userInfo', userInfo);
    await secureStorage.setItem('api_token', 'tok');
    headers['Api-Token'] = 'tok';
    const { store, seen } = recordingStore();
    // Fills the slice with four dispatches, so that the emptied lists and the reset address below
    // are real changes.
    store.dispatch(SetUserInfo({ ...user, logged: true }));
    store.dispatch(action(GET_ADDRESSES, [{ id: 4, name: 'البيت' }]));
    store.dispatch(action(GET_NOTIFICATIONS, [{ id: 5, body: 'مرحبا' }]));
    store.dispatch(action(SET_ADDRESS_DEFAULT, 4));
    await store.dispatch(LogOut());
    // Lets callbacks still queued when `LogOut` resolved finish before storage is read.
    await new Promise((resolve) => setImmediate(resolve));

    // Skips the four set-up actions. `api_token` is expected on its own because the stored record
    // does not hold it.
    expect(seen().slice(4)).toEqual([
      ['DO_LOGIN_SUCCESS', { ...nulled, api_token: null, ...signedOut }],
      ['EMPTY_CART', emptyCart],
    ]);
    // Checks the reducer's result as well: the payload is merged into `auth`, so a field missing
    // from it would keep its old value.
    expect(store.getState().auth).toMatchObject({
      api_token: null,
      logged: false,
      addresses: [],
      notifications: [],
      addressId: 0,
    });
    expect(storedValues(removedKeys)).toEqual(
      Object.fromEntries(removedKeys.map((key) => [key, null])),
    );
    expect(storedValues(Object.keys(keptKeys))).toEqual(keptKeys);
    expect(await secureStorage.getItem('api_token')).toBeNull();
    // The header record is shared by later requests, which would otherwise still carry the token
    // of the ended session.
    expect(headers['Api-Token']).toBeUndefined();
  });
});
