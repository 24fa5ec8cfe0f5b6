/*
 * Mounts the start-up screen in a test stack and checks where it ends for a given device storage
 * and launch link. Requests go to a local stub server, and push traffic goes through a faked
 * platform module that the tests drive by hand. `start` fills the storage, renders, and moves the
 * fake clock past the logo animation; after that the tests read the route stack, the store, the
 * received requests, the alerts and the log lines. These recorders are shared by the tests and
 * emptied before each one, so anything a case needs has to be set before it calls `start`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { renderInStack, stackRoutes } from '../test/renderInStack';
import { navigationRef } from '../core/navigationRef';
import type { PushMessage } from '../platform/fcm/types';
import { clearSessionToken, writeSessionToken } from '../store/api/sessionToken';
import { headers, setServiceBase } from '../store/api/serviceAddresses';
import { signOutsSettled } from '../store/api/signOutState';
import {
  installNodeFetch,
  startStubServer,
  type StubServer,
} from '../store/testing/startStubServer';
import { IndexScreen } from './IndexScreen';

/** The platform push service as the test drives it. */
const mockPush = {
  token: 'push-new',
  initial: null as PushMessage | null,
  onToken: [] as ((token: string) => void)[],
  onMessage: [] as ((message: PushMessage | null) => void)[],
};

// Jest lifts this call above the imports, so the factory can run before `mockPush` has its value.
// That works because the object is read inside the functions, when they are called. The `mock`
// prefix is what lets the factory refer to an outer variable at all.
jest.mock('../platform/fcm', () => {
  // The real service factory is kept and given a fake platform module, so the code between the
  // module and the app runs in these tests too.
  const { createFcmService } = jest.requireActual('../platform/fcm/createFcmService');
  return {
    fcmService: createFcmService(() => ({
      hasPermission: async () => true,
      requestPermission: async () => true,
      getToken: async () => mockPush.token,
      registerForRemoteMessages: async () => undefined,
      onNotificationOpenedApp: () => undefined,
      getInitialNotification: async () => mockPush.initial,
      onMessage: (listener: (message: PushMessage | null) => void) => {
        // Listeners are collected instead of called, so that a test can deliver a message or a
        // renewed token at a moment of its choosing.
        mockPush.onMessage.push(listener);
      },
      onTokenRefresh: (listener: (token: string) => void) => {
        mockPush.onToken.push(listener);
      },
    })),
  };
});

let stub: StubServer;
let alerts: string[];
let logLines: string[];

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(async () => {
  // The logo animation and the zero-delay pauses between start-up steps run on timers, so the
  // tests move them by hand. This has to be in place before the screen is rendered.
  jest.useFakeTimers();
  // The default answer to any request is success with an empty list; a test that needs another
  // answer replaces the handler.
  stub.handle(() => ({ status: 200, body: { data: [] } }));
  setServiceBase(stub.url);
  // One server serves the whole file, so its request log is emptied in place between tests.
  stub.received.length = 0;
  // The header object belongs to a module and outlives a test. A token left in it would go out
  // with the next start's first request, which the 401 test expects to carry none.
  delete headers['Api-Token'];
  await AsyncStorage.clear();
  await clearSessionToken();
  // The fields are replaced on the same object, because the mocked module holds on to that object.
  // Fresh arrays drop the listeners of the previous test.
  Object.assign(mockPush, { token: 'push-new', initial: null, onToken: [], onMessage: [] });
  alerts = [];
  // Records the message, the second argument, and shows no dialog; an alert without a message
  // counts as an empty text.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, message) => {
    alerts.push(message ?? '');
  });
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back the `Linking.getInitialURL` spies, so a launch link set by one test does not
  // reach the next.
  jest.restoreAllMocks();
});

const user = { id: 5, name: 'محمد عبدالله السالم', mobile: '500000001' };
/**
 * Id and quantity are `unknown` so that the same builder can make damaged entries, such as a
 * quantity of 1.5 or a missing id.
 */
const item = (id: unknown, quantity: unknown) => ({
  id,
  cart_id: `c-${String(id)}`,
  name: 'ماء',
  image: '',
  price: 10,
  discountPrice: 0,
  itemPrice: 10,
  quantity,
  minQuanitity: 1,
  maxQuanitity: 10,
});
/**
 * Device storage holds strings, hence the text 'true' and the user as JSON.
 */
const signedIn = { logged: 'true', userInfo: JSON.stringify(user) };

/** `sessionToken` null: the token did not outlive the last run (a closed browser tab). */
async function start(stored: Record<string, string>, sessionToken: string | null = 'session-5') {
  // The screen reads the storage as soon as it mounts, so storage and session token are written
  // before rendering.
  await AsyncStorage.multiSet(Object.entries(stored));
  if (sessionToken) await writeSessionToken(sessionToken);
  const view = renderInStack({ Index: IndexScreen }, ['Index']);
  // 1000 ms is the length of the logo animation, whose end starts the requests. The async form
  // lets pending promises run between timers.
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Returns once the launch screen is no longer on top. Later work, such as push registration, may
  // still be running, so tests wait for its results themselves.
  await waitFor(() => expect(stackRoutes().at(-1)).not.toBe('Index'));
  return view;
}

const paths = () => stub.received.map((request) => `${request.method} ${request.path}`);
const damageLines = () => logLines.filter((line) => line.includes('damaged device storage'));

describe('startup', () => {
  type Case = {
    name: string;
    stored: Record<string, string>;
    /**
     * Left out, it is undefined and `start` falls back to 'session-5'; an explicit null passes
     * through and no token is written.
     */
    sessionToken?: null;
    route: string;
    /** Ids of the cart items put back. */
    items: number[];
    /**
     * The cart that is not JSON is stored with a total of 20 yet expects 0: the total does not
     * outlive a cart that cannot be read.
     */
    total: number;
    damaged: boolean;
  };
  // The routes follow from three questions: without a usable user and session token it is Login,
  // with both a bill and a cart it is Done, otherwise Tabs. Bill 77 with the cart '[]' therefore
  // ends on Tabs. A readable cart is put back even when the start ends on Login.
  const cases: Case[] = [
    { name: 'a first run', stored: {}, route: 'Login', items: [], total: 0, damaged: false },
    {
      name: 'a signed-in user with an empty cart',
      stored: signedIn,
      route: 'Tabs',
      items: [],
      total: 0,
      damaged: false,
    },
    {
      name: 'a signed-in user with a stored bill and a cart',
      stored: {
        ...signedIn,
        last_order_id: '77',
        shoppingCartItems: JSON.stringify([item(1, 2)]),
        total: '20',
      },
      route: 'Done',
      items: [1],
      total: 20,
      damaged: false,
    },
    {
      name: 'a signed-in user with the bill of an unfinished cash sale',
      stored: {
        ...signedIn,
        bill_id: '78',
        shoppingCartItems: JSON.stringify([item(1, 2)]),
        total: '20',
      },
      route: 'Done',
      items: [1],
      total: 20,
      damaged: false,
    },
    {
      name: 'a stored bill but an empty cart',
      stored: { ...signedIn, last_order_id: '77', shoppingCartItems: '[]' },
      route: 'Tabs',
      items: [],
      total: 0,
      damaged: false,
    },
    {
      name: 'a stored session without its session token',
      stored: { ...signedIn, last_order_id: '77', shoppingCartItems: JSON.stringify([item(1, 2)]) },
      sessionToken: null,
      route: 'Login',
      items: [1],
      total: 0,
      damaged: false,
    },
    {
      name: 'logged without a user record',
      stored: { logged: 'true' },
      route: 'Login',
      items: [],
      total: 0,
      damaged: false,
    },
    {
      name: 'a cart that is not JSON',
      stored: { ...signedIn, shoppingCartItems: '[{"id":1,', total: '20' },
      route: 'Tabs',
      items: [],
      total: 0,
      damaged: true,
    },
    {
      name: 'a cart that is not a list',
      stored: { shoppingCartItems: '{"id":1}' },
      route: 'Login',
      items: [],
      total: 0,
      damaged: true,
    },
    {
      name: 'a user record that is not JSON',
      stored: { logged: 'true', userInfo: '{"id":5' },
      route: 'Login',
      items: [],
      total: 0,
      damaged: true,
    },
    {
      name: 'a user record that is a list',
      stored: { logged: 'true', userInfo: '[5]' },
      route: 'Login',
      items: [],
      total: 0,
      damaged: true,
    },
    {
      name: 'a total that is not a number',
      stored: { shoppingCartItems: JSON.stringify([item(1, 1)]), total: 'ten' },
      route: 'Login',
      items: [1],
      total: 0,
      damaged: true,
    },
    {
      name: 'cart entries without an id or with a bad quantity',
      stored: {
        ...signedIn,
        shoppingCartItems: JSON.stringify([
          item(1, 2),
          item(undefined, 1),
          item('', 1),
          item(2, 1.5),
          item(3, 0),
          item(4, '2'),
          'x',
          null,
        ]),
        total: '20',
      },
      route: 'Tabs',
      items: [1],
      total: 20,
      damaged: true,
    },
    {
      name: 'a voucher that is not JSON',
      stored: { voucher: 'VOUCH20' },
      route: 'Login',
      items: [],
      total: 0,
      damaged: true,
    },
  ];

  it.each(cases)('$name ends on $route alone', async (c) => {
    const { store } = await start(c.stored, c.sessionToken);
    // Comparing the whole stack also proves that the launch screen is gone and nothing lies below
    // the first screen.
    expect(stackRoutes()).toEqual([c.route]);
    const { products, auth } = store.getState();
    expect(products.shoppingCartItems.map((entry) => entry.id)).toEqual(c.items);
    expect(products.total).toBe(c.total);
    expect(auth.logged).toBe(c.route !== 'Login');
    // Damage is reported once per start, not once per bad value: the cart with seven bad entries
    // still expects a single line.
    expect(damageLines()).toHaveLength(c.damaged ? 1 : 0);
    expect(alerts).toEqual([]);
  });

  it('restores a signed-in user and asks the service for the fresh record', async () => {
    const { store } = await start(signedIn);
    expect(store.getState().auth).toMatchObject({ logged: true, name: user.name, id: 5 });
    await waitFor(() => expect(paths()).toContain('GET api/v1/getUser/5'));
    // The settings request is sent before the start-up waits for the restored state, so it comes
    // first.
    expect(paths()[0]).toBe('GET api/v1/getSettings');
  });

  it('draws the tabs under the launch picture while it plays and shows those same tabs after it', async () => {
    await AsyncStorage.multiSet(Object.entries(signedIn));
    await writeSessionToken('session-5');
    renderInStack({ Index: IndexScreen }, ['Index']);
    // Half of the 1000 ms animation: the storage has been read, but the launch screen is still on
    // top.
    await act(() => jest.advanceTimersByTimeAsync(500));
    const below = navigationRef.getRootState()?.routes ?? [];
    expect(below.map((route) => route.name)).toEqual(['Tabs', 'Index']);
    // The tabs are already mounted here, yet their own requests are held until the start-up sends
    // its requests.
    expect(paths()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(stackRoutes()).toEqual(['Tabs']));
    // An equal route key means the tabs drawn early are kept. A new key would mean they were
    // mounted a second time.
    expect(navigationRef.getRootState()?.routes[0].key).toBe(below[0].key);
    expect(paths()).toContain('GET api/v1/getSettings');
  });

  it('a 401 to the restored session ends it wholly; a 401 to a request without it does not', async () => {
    // Both requests are refused, but they differ in whether they carried the session token, which
    // is what the test is about.
    stub.handle(async (request) => {
      // The settings go before the session is restored, so they carry no token.
      if (request.path.endsWith('getSettings') || request.path.endsWith('getUser/5')) {
        return { status: 401, body: { message: 'انتهت الجلسة' } };
      }
      return { status: 200, body: { data: [] } };
    });
    const { store } = await start({
      ...signedIn,
      shoppingCartItems: JSON.stringify([item(3, 2)]),
      total: '20',
    });
    await waitFor(() => expect(store.getState().auth.resetApp).toBe(true));
    // Signing out also clears the device storage, so that work has to finish before the storage is
    // read below.
    await signOutsSettled();
    const settings = stub.received.find((r) => r.path.endsWith('getSettings'));
    expect(settings?.headers['api-token']).toBeUndefined();
    expect(stub.received.find((r) => r.path.endsWith('getUser/5'))?.headers['api-token']).toBe(
      'session-5',
    );
    expect(store.getState().auth.logged).toBe(false);
    expect(store.getState().products.shoppingCartItems).toEqual([]);
    const kept = await AsyncStorage.multiGet(['userInfo', 'logged', 'shoppingCartItems']);
    // `multiGet` returns a pair with null for a missing key, so an empty list after the filter
    // means all three keys are gone.
    expect(kept.filter(([, value]) => value !== null)).toEqual([]);
  });

  it('puts the stored bill id into the store', async () => {
    // The cart entry is needed: the bill id goes into the store only when the start ends on the
    // receipt, and that takes a bill and a cart.
    const { store } = await start({
      ...signedIn,
      last_order_id: '77',
      shoppingCartItems: JSON.stringify([item(1, 1)]),
    });
    expect(store.getState().products.bill_id).toBe('77');
  });

  it('opens the counter sale above the tabs for the cash link', async () => {
    const opened = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('nerolu://cash');
    const cart = { shoppingCartItems: JSON.stringify([item(1, 1)]), total: '10' };
    await start({ ...signedIn, ...cart });
    // The tabs lie below the sale, so going back from it leads into the app.
    expect(stackRoutes()).toEqual(['Tabs', 'Cash']);
    // Shows that the route came from the launch link and not from the stored cart alone.
    expect(opened).toHaveBeenCalled();
  });

  it('opens the tabs for the cash link without a cart', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('nerolu://cash');
    // With an empty cart the choice falls to the tabs whatever the link says.
    await start(signedIn);
    expect(stackRoutes()).toEqual(['Tabs']);
  });

  it('keeps a signed-out start on the sign-in screen for the cash link', async () => {
    // The web form of the link is used here. A missing user decides for Login before the link is
    // considered.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://nerolu.example/cash');
    await start({});
    expect(stackRoutes()).toEqual(['Login']);
  });

  it('resumes an open sale on its receipt also for the cash link, with the amount paid', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('nerolu://cash');
    const { store } = await start({
      ...signedIn,
      bill_id: '31',
      paid: '50',
      shoppingCartItems: JSON.stringify([item(1, 1)]),
    });
    // The open bill is checked before the link, so the receipt wins over a new sale.
    expect(stackRoutes()).toEqual(['Done']);
    // The bill id stays a string, while the stored '50' comes back as a number.
    expect(store.getState().products).toMatchObject({ bill_id: '31', paid: 50 });
  });

  it('re-checks a stored voucher by its code', async () => {
    await start({ voucher: JSON.stringify({ voucher_code: 'VOUCH20', discount: 20 }) });
    const checks = () => stub.received.filter((request) => request.path === 'api/v1/checkVoucher');
    // The stored discount of 20 is not sent; the service is asked again with the code alone.
    await waitFor(() =>
      expect(checks().map((request) => request.body)).toEqual([{ voucher: 'VOUCH20' }]),
    );
  });
});

describe('push messages', () => {
  const refreshes = () => stub.received.filter((request) => request.path === 'api/v1/refreshToken');

  it('stores a new token and sends it once with the previous one for a signed-in user', async () => {
    // 'push-old' plays the token of the previous run, while the fake platform reports 'push-new',
    // so the start itself causes the first refresh.
    await start({ ...signedIn, deviceToken: 'push-old' });
    await waitFor(() => expect(refreshes()).toHaveLength(1));
    expect(refreshes()[0].body).toEqual({
      device_token: 'push-new',
      old_device_token: 'push-old',
      device_type: 'ios',
    });
    expect(await AsyncStorage.getItem('deviceToken')).toBe('push-new');

    // The same token again (a renewal that did not change it) sends nothing.
    await act(async () => mockPush.onToken.forEach((listener) => listener('push-new')));
    // The second 'onRegister' line shows that the repeated token was handled. Without this wait,
    // the count below could pass before the listener had done its work.
    await waitFor(() => expect(logLines.filter((l) => l === 'onRegister')).toHaveLength(2));
    expect(refreshes()).toHaveLength(1);

    await act(async () => mockPush.onToken.forEach((listener) => listener('push-renewed')));
    await waitFor(() => expect(refreshes()).toHaveLength(2));
    // The old token is now 'push-new': the first refresh stored it, so the chain goes on from the
    // last known token.
    expect(refreshes()[1].body).toMatchObject({
      device_token: 'push-renewed',
      old_device_token: 'push-new',
    });
    // All tokens in this test begin with 'push-', so this proves that none was written to the log.
    expect(logLines.some((line) => line.includes('push-'))).toBe(false);
  });

  // The first row has a session token but no user, the second a user but no token. Either gap
  // makes the start count as signed out.
  it.each([
    ['a guest', {}, 'session-5'],
    ['a stored session without its session token', signedIn, null],
  ] as const)(
    'keeps the token of %s on the device without sending it',
    async (_who, stored, sessionToken) => {
      await start({ ...stored, deviceToken: 'push-old' }, sessionToken);
      // Waiting for the stored token shows that registration got this far, which gives the checks
      // for absent requests below their meaning.
      await waitFor(async () => expect(await AsyncStorage.getItem('deviceToken')).toBe('push-new'));
      expect(refreshes()).toEqual([]);
      expect(paths()).not.toContain('GET api/v1/getUser/5');
      expect(alerts).toEqual([]);
    },
  );

  it('shows a foreground message and the notification that opened the app', async () => {
    // Set before the start, because push messaging asks for the opening notification while it is
    // being set up.
    mockPush.initial = { notification: { body: 'طلبك في الطريق' } };
    await start({});
    await waitFor(() => expect(alerts).toEqual(['Open Notification: طلبك في الطريق']));
    // A message that arrives while the app is open is shown as its bare body, without the prefix
    // of the one that opened the app.
    await act(async () =>
      mockPush.onMessage.forEach((listener) => listener({ notification: { body: 'عرض جديد' } })),
    );
    expect(alerts).toEqual(['Open Notification: طلبك في الطريق', 'عرض جديد']);
  });
});
