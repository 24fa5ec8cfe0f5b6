/*
 * Drives `PerformRequest` and `DoLogOut` over HTTP against a stub server and checks their visible
 * effects: recorded store actions, alerts, the requests that arrived and what is left in storage.
 * A test sets the stub's reply, makes a store with `recordingStore`, awaits the request and
 * compares. The stub, the shared `headers` object, both storages and the service address outlive a
 * test, so `beforeEach` puts them back. The loading flag inside `PerformRequest` is module-wide
 * and has no reset, so a test must let its requests finish before it ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cAlert } from '../../core/alerts';
import { L } from '../../core/i18n/L';
import { secureStorage } from '../../platform/secureStorage';
import { recordingStore } from '../testing/recordingStore';
import {
  closedPortUrl,
  startStubServer,
  installNodeFetch,
  type Reply,
  type StubServer,
} from '../testing/startStubServer';
import { action, API_TOKEN, DO_LOGIN_SUCCESS } from '../actionTypes';
import { setBusyRetryScale } from './busyRetry';
import { DoLogOut } from './DoLogOut';
import { PerformRequest, type RequestDescription } from './PerformRequest';
import { setRequestTimeout } from './requestTimeout';
import { saveUserRecord } from './saveUserRecord';
import { headers, joinUrl, setServiceBase } from './serviceAddresses';

// Jest hoists this call above the imports, so `PerformRequest` itself receives the fake `cAlert`.
jest.mock('../../core/alerts', () => ({
  cAlert: jest.fn(),
  showAlert: jest.fn(),
  showMessage: jest.fn(),
}));

const alerts = cAlert as jest.Mock;
/**
 * The text `messageOf` falls back to when an answer carries no usable message.
 */
const noConnection = L('internetConnectionProblem');
/**
 * Expected actions are written as `[type, payload]` pairs, the form `seen()` returns.
 */
const loadingOn = ['LOADING', { loading: true }];
/**
 * `loadingText` is the request path after a 2xx status and the failure message otherwise, so the
 * argument differs between the cases.
 */
const loadingOff = (text: string) => ['LOADING', { loading: false, loadingText: text }];
const resetOn = ['RESET_APP', { resetApp: true, logged: false }];

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

afterEach(() => jest.restoreAllMocks());

/**
 * Console output of the current test, kept so that the token can be searched for in it.
 */
let lines: string[];

beforeEach(async () => {
  lines = [];
  for (const name of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      lines.push(
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      );
    });
  }
  // The default reply is a 200 with an empty list, which carries no token, message or un-rated
  // order and so triggers no further action.
  stub.handle(() => ({ body: { data: [] } }));
  setServiceBase(stub.url);
  setRequestTimeout();
  setBusyRetryScale(0);
  // Emptied in place: tests read `stub.received[0]` as their own first request.
  stub.received.length = 0;
  alerts.mockClear();
  // `DoLogOut` looks in `headers` before it reads secure storage, so a token left here would count
  // as a session in the next test.
  delete headers['Api-Token'];
  await AsyncStorage.clear();
  // Secure storage is separate from `AsyncStorage`, so the `clear` above does not remove the
  // token.
  await secureStorage.deleteItem('api_token');
});

/**
 * Gives the same reply to whatever arrives, including repeats after a 503 and the `logout` request
 * of a sign-out.
 */
function replyWith(reply: Reply) {
  stub.handle(() => reply);
}

describe('PerformRequest outcomes', () => {
  // `actions` is the full expected list, except with `endsSession`, where it is only the beginning
  // and the sign-out's own actions follow. `alert` is null when nothing may be shown.
  type Case = {
    name: string;
    reply: Reply;
    path?: string;
    actions: unknown[];
    alert: string | null;
    answered: boolean;
    endsSession?: boolean;
    /** Sent without a session: the store holds no token. */
    guest?: boolean;
  };
  // A request here carries a token unless `guest` is set, and goes to `getThings` unless `path` is
  // given. The same 500 "this user not found" appears with two paths because only
  // `checkPhoneConfirmationCode` is exempt from ending the session.
  const cases: Case[] = [
    {
      name: '200 yields the answer',
      reply: { status: 200, body: { data: [{ id: 1 }], message: 'ok' } },
      actions: [loadingOn, loadingOff('getThings')],
      alert: null,
      answered: true,
    },
    {
      name: '201 with a message fails with it',
      reply: { status: 201, body: { message: 'queued' } },
      actions: [loadingOn, loadingOff('getThings'), ['ERROR', 'queued']],
      alert: 'queued',
      answered: false,
    },
    {
      name: '202 without a message fails with the connection text',
      reply: { status: 202, body: {} },
      actions: [loadingOn, loadingOff('getThings'), ['ERROR', noConnection]],
      alert: noConnection,
      answered: false,
    },
    {
      name: '401 ends the session',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      actions: [loadingOn, loadingOff('Unauthenticated.'), resetOn],
      alert: 'Unauthenticated.',
      answered: false,
      endsSession: true,
    },
    {
      name: '401 to a request sent without a session signs nobody out and keeps the cart',
      reply: { status: 401, body: { message: 'Unauthenticated.' } },
      actions: [loadingOn, loadingOff('Unauthenticated.'), ['ERROR', 'Unauthenticated.']],
      alert: 'Unauthenticated.',
      answered: false,
      guest: true,
    },
    {
      name: '500 "this user not found" on another path ends the session',
      reply: { status: 500, body: { message: 'this user not found' } },
      path: 'getUser/4',
      actions: [loadingOn, loadingOff('this user not found'), resetOn],
      alert: 'this user not found',
      answered: false,
      endsSession: true,
    },
    {
      name: '500 "this user not found" on the code check does not',
      reply: { status: 500, body: { message: 'this user not found' } },
      path: 'checkPhoneConfirmationCode',
      actions: [loadingOn, loadingOff('this user not found'), ['ERROR', 'this user not found']],
      alert: 'this user not found',
      answered: false,
    },
    {
      name: '500 "Server Error" is recorded but not shown',
      reply: { status: 500, body: { message: 'Server Error' } },
      actions: [loadingOn, loadingOff('Server Error'), ['ERROR', 'Server Error']],
      alert: null,
      answered: false,
    },
    {
      name: 'an error answer passes its un-rated order on',
      reply: { status: 422, body: { message: 'no', data: { unRatedOrder: { order_id: 8 } } } },
      actions: [loadingOn, loadingOff('no'), ['UN_RATED_ORDER', { order_id: 8 }], ['ERROR', 'no']],
      alert: 'no',
      answered: false,
    },
    {
      name: 'an error answer that is not JSON fails with the connection text',
      reply: { status: 502, raw: '<html>Bad Gateway</html>' },
      actions: [loadingOn, loadingOff(noConnection), ['ERROR', noConnection]],
      alert: noConnection,
      answered: false,
    },
    {
      name: 'a 200 that is not JSON counts as no answer',
      reply: { status: 200, raw: 'oops' },
      actions: [loadingOn, loadingOff(noConnection), ['ERROR', noConnection]],
      alert: noConnection,
      answered: false,
    },
  ];

  it.each(cases)(
    '$name',
    async ({ reply, path = 'getThings', actions, alert, answered, endsSession, guest }) => {
      const { store, seen, actions: recorded } = recordingStore();
      // Without a token in the store `PerformRequest` treats the caller as a guest, and a 401
      // could not end a session. The seeding action is then dropped from the record so that it
      // does not shift the comparison.
      if (!guest) {
        store.dispatch(action(API_TOKEN, 'old-session'));
        recorded.length = 0;
      }
      replyWith(reply);
      const result = await PerformRequest(store.dispatch, { method: 'get', path });
      expect(result === false ? false : true).toBe(answered);
      // The caller gets the whole envelope, message included, not just its `data`.
      if (answered) expect(result).toEqual((reply as { body: unknown }).body);
      // For a 401 the list holds three actions (loading on, loading off, `RESET_APP`), so the
      // slice starts at the first action of `DoLogOut`. `ERROR` comes last because `report` runs
      // after the awaited sign-out.
      if (endsSession) {
        // The sign-out has completed when the request returns, before its failure is reported.
        expect(
          seen()
            .slice(actions.length)
            .map(([type]) => type),
        ).toEqual(['DO_LOGIN_SUCCESS', 'EMPTY_CART', 'ERROR']);
        // `resetApp` has to survive the sign-out: the `DO_LOGIN_SUCCESS` payload of `DoLogOut`
        // sets `logged` but leaves `resetApp` alone.
        expect(store.getState().auth).toMatchObject({ resetApp: true, logged: false });
        expect(headers['Api-Token']).toBeUndefined();
      } else {
        // Compares the full list, so an unexpected extra action fails the case too.
        expect(seen()).toEqual(actions);
      }
      expect(seen().slice(0, actions.length)).toEqual(actions);
      // Comparing all calls also catches a message that is shown twice.
      expect(alerts.mock.calls).toEqual(alert === null ? [] : [[alert]]);
      expect(store.getState().auth.loading).toBe(false);
    },
  );

  it('fails with the connection text when nothing listens', async () => {
    // With nothing on the port `fetch` rejects, which `send` turns into an outcome of kind `none`.
    // That outcome has no body, hence the fallback text.
    setServiceBase(await closedPortUrl());
    const { store, seen } = recordingStore();
    expect(await PerformRequest(store.dispatch, { method: 'get', path: 'getThings' })).toBe(false);
    expect(seen()).toEqual([loadingOn, loadingOff(noConnection), ['ERROR', noConnection]]);
    expect(alerts).toHaveBeenCalledWith(noConnection);
  });

  it('gives up after the time-out', async () => {
    // The stub holds its answer back, so only the abort after 50 ms can end the request. The
    // customer sees the same text as without a connection; the difference is only logged.
    setRequestTimeout(50);
    replyWith({ hang: true });
    const { store, seen } = recordingStore();
    expect(await PerformRequest(store.dispatch, { method: 'post', path: 'slow' })).toBe(false);
    expect(seen()).toEqual([loadingOn, loadingOff(noConnection), ['ERROR', noConnection]]);
    expect(alerts).toHaveBeenCalledWith(noConnection);
  });
});

describe('PerformRequest after 503', () => {
  // A message of the service's own, so the checks can tell it from the connection text.
  const busy = 'الخدمة غير متاحة مؤقتا، يرجى المحاولة بعد قليل';
  const busyReply: Reply = {
    status: 503,
    body: { message: busy },
    headers: { 'retry-after': '2' },
  };

  // The columns are title, request, number of 503 answers, whether an answer is yielded, and total
  // sends. Nine 503s outlast the four sends a keyed request gets (the first and three repeats), so
  // that row ends refused.
  it.each<[string, RequestDescription, number, boolean, number]>([
    [
      'a keyed request answered after two 503s',
      { method: 'post', path: 'addOrder', once: 'a' },
      2,
      true,
      3,
    ],
    [
      'a keyed request still refused after its repeats',
      { method: 'post', path: 'addOrder', once: 'b' },
      9,
      false,
      4,
    ],
    ['a request without a key is not repeated', { method: 'post', path: 'editUser' }, 9, false, 1],
  ])('%s', async (_name, request, busyAnswers, answered, sent) => {
    // Counted by path: a request left hanging by an earlier test may still arrive here.
    const tries = () => stub.received.filter((r) => r.path.endsWith(request.path));
    // A request is already in `received` when its handler runs. With `busyAnswers` 2 the counts 1
    // and 2 get the 503 and count 3 gets the answer, which makes three sends.
    stub.handle(() =>
      tries().length <= busyAnswers ? busyReply : { body: { data: { orderId: 5 }, message: 'ok' } },
    );
    const { store, seen } = recordingStore();
    const result = await PerformRequest(store.dispatch, request);
    expect(result !== false).toBe(answered);
    expect(tries()).toHaveLength(sent);
    // One key for every try: the service makes one record however many arrive.
    const keys = new Set(tries().map((r) => r.headers['idempotency-key']));
    // Holds for the row without a key as well: its single send puts one `undefined` into the set.
    expect(keys.size).toBe(1);
    expect(seen()[0]).toEqual(loadingOn);
    // One on and one off: the repeats run under the same loading cover.
    expect(seen().filter(([type]) => type === 'LOADING')).toHaveLength(2);
    // The refusal is shown once, after the last try, and not for each 503.
    expect(alerts.mock.calls).toEqual(answered ? [] : [[busy]]);
  });

  it('keeps the key after giving up, so the next tap repeats the same attempt', async () => {
    // The first call uses up its four sends on 503s. A 5xx does not settle the key, so the second
    // call, with the same path and `once`, picks it up again.
    replyWith(busyReply);
    const { store } = recordingStore();
    const request: RequestDescription = { method: 'post', path: 'addOrder', once: 'same cart' };
    await PerformRequest(store.dispatch, request);
    replyWith({ body: { data: { orderId: 5 } } });
    await PerformRequest(store.dispatch, request);
    const keys = new Set(stub.received.map((r) => r.headers['idempotency-key']));
    // Four refused sends and one answered.
    expect(stub.received).toHaveLength(5);
    expect(keys.size).toBe(1);
  });
});

describe('PerformRequest signals', () => {
  // In a successful answer the order may sit in `data` itself or in the first element of a list;
  // `unRatedOrderOf` looks in both.
  it.each([
    ['the data record', { data: { unRatedOrder: { order_id: 3 } } }],
    ['the first element of data', { data: [{ id: 1, unRatedOrder: { order_id: 3 } }] }],
  ])('passes an un-rated order found in %s', async (_where, body) => {
    const { store, seen } = recordingStore();
    replyWith({ body });
    await PerformRequest(store.dispatch, { method: 'get', path: 'getOrders' });
    // Loading ends before the order is passed on.
    expect(seen()).toEqual([
      loadingOn,
      loadingOff('getOrders'),
      ['UN_RATED_ORDER', { order_id: 3 }],
    ]);
    expect(store.getState().products.unRatedOrder).toEqual({ order_id: 3 });
  });

  // The store starts without a token, so the one on the second request can only have come from the
  // first answer.
  it('takes a fresh token from the data record, keeps it in secure storage and sends it next', async () => {
    const { store, seen } = recordingStore();
    replyWith({ body: { data: { api_token: 'fresh-token' } } });
    await PerformRequest(store.dispatch, { method: 'get', path: 'getThings' });
    expect(seen()).toEqual([
      loadingOn,
      loadingOff('getThings'),
      ['API_TOKEN', 'fresh-token'],
      ['RESET_APP', { resetApp: false, logged: true }],
    ]);
    expect(await secureStorage.getItem('api_token')).toBe('fresh-token');
    // The token must not end up in the ordinary key-value storage.
    expect(await AsyncStorage.getItem('api_token')).toBeNull();
    await PerformRequest(store.dispatch, { method: 'get', path: 'again' });
    expect(stub.received[1].headers['api-token']).toBe('fresh-token');
  });

  // The loading flag is shared, so two overlapping requests give a single "on". The first success
  // clears the flag and dispatches "off"; the later failure dispatches "off" again without looking
  // at the flag.
  it('ends loading with the first answer of overlapping requests; a failure always ends it', async () => {
    // The placeholder gives `release` a value before the promise constructor replaces it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Either request may arrive first, so the stub notes the path of the one it answers at once.
    let quickPath = '';
    stub.handle(async (request, index) => {
      // The first arrival waits at the gate and then fails; the other is answered straight away.
      if (index === 0) {
        await gate;
        return { status: 500, body: { message: 'late failure' } };
      }
      // `loadingText` holds the path as the caller gave it, without the service prefix.
      quickPath = request.path.replace('api/v1/', '');
      return { body: { data: [] } };
    });
    const { store, seen, waitUntil } = recordingStore();
    const results = Promise.all([
      PerformRequest(store.dispatch, { method: 'get', path: 'one' }),
      PerformRequest(store.dispatch, { method: 'get', path: 'two' }),
    ]);
    // The request that reached the service second answers first, while the other waits.
    await waitUntil((list) =>
      list.some(
        (item) => item.type === 'LOADING' && !(item.payload as { loading: boolean }).loading,
      ),
    );
    // Opened only after the quick answer has ended loading; otherwise the failure could come first
    // and change the order of actions.
    release();
    await results;
    expect(seen()).toEqual([
      loadingOn,
      loadingOff(quickPath),
      loadingOff('late failure'),
      ['ERROR', 'late failure'],
    ]);
  });
});

describe('PerformRequest requests', () => {
  // The columns are request, method on the wire, parsed query and parsed body. A GET puts `data`
  // into the query, where the number 2 arrives as the text "2", and sends no body. Other methods
  // send JSON, `{}` when there is no `data`.
  it.each<[RequestDescription, string, Record<string, string>, unknown]>([
    [
      { method: 'get', path: 'search', data: { q: 'ماء & co', page: 2 } },
      'GET',
      { q: 'ماء & co', page: '2' },
      undefined,
    ],
    [{ method: 'POST', path: 'addThing', data: { a: 1, b: 'x' } }, 'POST', {}, { a: 1, b: 'x' }],
    [
      { method: 'delete', path: 'getAdresses/3/delete', data: { addressId: 3 } },
      'DELETE',
      {},
      { addressId: 3 },
    ],
    [{ method: 'post', path: 'empty' }, 'POST', {}, {}],
  ])('sends %j as %s', async (request, method, query, body) => {
    const { store } = recordingStore();
    await PerformRequest(store.dispatch, request);
    const [received] = stub.received;
    expect(received).toMatchObject({ method, path: `api/v1/${request.path}`, query, body });
    expect(received.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('reads the service root at request time', async () => {
    // The address is changed after the modules were loaded and without its final slash, so this
    // covers both the late read of `baseUrl` and the joining.
    setServiceBase(stub.url.replace(/\/$/, ''));
    const { store } = recordingStore();
    await PerformRequest(store.dispatch, { method: 'get', path: 'getProducts' });
    expect(stub.received[0].path).toBe('api/v1/getProducts');
  });

  // Only the slash between the two parts is normalised; the one ending `getAdresses/` stays.
  it.each([
    ['https://h/api/v1/', 'getProducts', 'https://h/api/v1/getProducts'],
    ['https://h/api/v1', 'getProducts', 'https://h/api/v1/getProducts'],
    ['https://h/api/v1/', '/getUser/1', 'https://h/api/v1/getUser/1'],
    ['https://h/api/v1/', 'getAdresses/', 'https://h/api/v1/getAdresses/'],
  ])('joins %s and %s with one slash', (prefix, path, url) => {
    expect(joinUrl(prefix, path)).toBe(url);
  });
});

describe('the session token on requests', () => {
  const token = 'secret-session-token-123';

  it('tells the service to end the session, without waiting for its answer', async () => {
    const { store } = recordingStore();
    await saveUserRecord(store.dispatch, { id: 1, name: 'n', mobile: '5', api_token: token });
    let told: (headers: Record<string, unknown>) => void = () => undefined;
    const logoutSeen = new Promise<Record<string, unknown>>((resolve) => (told = resolve));
    // No request is answered, so `DoLogOut` would be held up here if it waited for the service.
    stub.handle((request) => {
      if (request.path.endsWith('logout')) told({ method: request.method, ...request.headers });
      return { hang: true };
    });
    await DoLogOut(store.dispatch);
    expect(store.getState().auth.logged).toBe(false);
    expect(headers['Api-Token']).toBeUndefined();
    // Awaited last because the request may arrive after the sign-out has finished. It still
    // carries the token, since `DoLogOut` copied it into the request before deleting it from
    // `headers`.
    expect(await logoutSeen).toMatchObject({ method: 'POST', 'api-token': token });
  });

  it('goes without a token before sign-in, with it after, and without it after sign-out', async () => {
    const { store } = recordingStore();
    // Failures make `PerformRequest` write log lines, which the search for the token below needs.
    replyWith({ status: 500, body: { message: 'fails, and is logged' } });
    await PerformRequest(store.dispatch, { method: 'get', path: 'before' });
    expect(stub.received[0].headers['api-token']).toBeUndefined();

    await saveUserRecord(store.dispatch, { id: 1, name: 'n', mobile: '5', api_token: token });
    await PerformRequest(store.dispatch, { method: 'get', path: 'after' });
    expect(stub.received[1].headers['api-token']).toBe(token);
    expect(headers['Api-Token']).toBe(token);

    await DoLogOut(store.dispatch);
    await PerformRequest(store.dispatch, { method: 'get', path: 'signedOut' });
    // Found by path, not by index: the sign-out sends its own `logout` request, which arrives
    // among these.
    const sent = (path: string) => stub.received.find((r) => r.path.endsWith(path));
    expect(sent('signedOut')?.headers['api-token']).toBeUndefined();
    // With no captured lines the next check would pass without testing anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((line) => line.includes(token))).toEqual([]);
  });

  it('keeps the token out of the key-value storage and the stored userInfo', async () => {
    const { store } = recordingStore();
    await saveUserRecord(store.dispatch, { id: 1, name: 'n', mobile: '5', api_token: token });
    const keys = await AsyncStorage.getAllKeys();
    // Looks through all stored values, so a token saved under an unexpected key is found too.
    const values = await AsyncStorage.multiGet(keys);
    expect(values.filter(([, value]) => value?.includes(token))).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('userInfo')) ?? '{}')).toEqual({
      id: 1,
      name: 'n',
      mobile: '5',
    });
    expect(await secureStorage.getItem('api_token')).toBe(token);
    // `localStorage` exists only in browser-like environments, so this part is skipped elsewhere.
    const local = (globalThis as { localStorage?: Storage }).localStorage;
    if (local)
      expect(Object.values({ ...local }).filter((v) => String(v).includes(token))).toEqual([]);
  });

  it.each([
    ['a signed-in store takes it', true, 'kept-token'],
    // Another tab of the browser may have signed in: this signed-out one stays signed out.
    ['a signed-out store sends none', false, undefined],
  ])('token in secure storage, none in the store: %s', async (_name, logged, sent) => {
    await secureStorage.setItem('api_token', 'kept-token');
    // A stale shared header must be replaced by the stored token or, in the signed-out store,
    // deleted. It must not be sent in either case.
    headers['Api-Token'] = 'left-from-before';
    const { store } = recordingStore();
    // Sets only the `logged` flag; the store has no token, so `currentToken` must decide by this
    // flag whether to read secure storage.
    store.dispatch(action(DO_LOGIN_SUCCESS, { logged }));
    await PerformRequest(store.dispatch, { method: 'get', path: 'restored' });
    expect(stub.received[0].headers['api-token']).toBe(sent);
  });
});
