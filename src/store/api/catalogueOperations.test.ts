/*
 * Runs the catalogue thunks against a local stub server, so the request path, the reading of the
 * answer and the dispatched actions are checked together. One server serves all the tests; before
 * each of them the service base is pointed at it and the received requests and device storage are
 * cleared, so no test sees what another left behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppThunk } from '../store';
import { recordingStore } from '../testing/recordingStore';
import {
  startStubServer,
  installNodeFetch,
  type Reply,
  type StubServer,
} from '../testing/startStubServer';
import { GetOffer, GetOffers, GetProducts, GetSettings, getSlider } from './catalogueOperations';
import { setServiceBase } from './serviceAddresses';

// Replaced by mocks so that a failing load, like the 500 below, raises no real alert.
jest.mock('../../core/alerts', () => ({
  cAlert: jest.fn(),
  showAlert: jest.fn(),
  showMessage: jest.fn(),
}));

const loadingOn = ['LOADING', { loading: true }];
/**
 * The closing LOADING action carries the request path as its text, which lets the table test build
 * it from the path column.
 */
const loadingOff = (text: string) => ['LOADING', { loading: false, loadingText: text }];
const products = [
  { id: 1, name: 'كرتون', price: '12.5', discountPrice: 0, minQuanitity: 1, maxQuanitity: 10 },
];
const settings = {
  vat: 15,
  shippingCost: '10',
  inReview: 0,
  work_shift: [{ id: 1, name: 'صباحا' }],
};

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  stub = await startStubServer();
});

afterAll(() => stub.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setServiceBase(stub.url);
  stub.received.length = 0;
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

type Case = [
  name: string,
  run: AppThunk<Promise<void>>,
  path: string,
  reply: Reply,
  actions: unknown[],
];

/**
 * An empty actions list means that only the LOADING pair is expected and the catalogue is left
 * alone. Missing data is different: it expects an action with an empty list.
 */
const cases: Case[] = [
  [
    'GetProducts',
    GetProducts(),
    'getProducts',
    { body: { data: products } },
    [['GET_Products', products]],
  ],
  ['GetProducts without data', GetProducts(), 'getProducts', { body: {} }, [['GET_Products', []]]],
  ['GetProducts with data not a list', GetProducts(), 'getProducts', { body: { data: 'x' } }, []],
  [
    'GetProducts dropping elements that are not records',
    GetProducts(),
    'getProducts',
    { body: { data: [null, ...products, 3] } },
    [['GET_Products', products]],
  ],
  [
    'getSlider',
    getSlider(),
    'slider',
    { body: { data: [{ image: 'a.png' }] } },
    [['GET_Slider', [{ image: 'a.png' }]]],
  ],
  ['GetOffers', GetOffers(), 'getOffers', { body: { data: products } }, [['GET_OFFERS', products]]],
  [
    'GetSettings',
    GetSettings(),
    'getSettings',
    { body: { data: settings } },
    [['GET_SETTINGS', settings]],
  ],
  ['GetSettings with a list', GetSettings(), 'getSettings', { body: { data: [settings] } }, []],
];

describe('catalogue operations', () => {
  it.each(cases)('%s', async (_name, run, path, reply, actions) => {
    stub.handle(() => reply);
    const { store, seen } = recordingStore();
    await store.dispatch(run);
    expect(stub.received).toHaveLength(1);
    expect(stub.received[0]).toMatchObject({ method: 'GET', path: `api/v1/${path}`, query: {} });
    // Comparing the whole record also fixes the order: loading ends before the data is dispatched,
    // and nothing else may come in between or after.
    expect(seen()).toEqual([loadingOn, loadingOff(path), ...actions]);
  });

  it('keeps what it had when a load fails', async () => {
    const { store } = recordingStore();
    // The first load fills the store, so the failing second one has something it could wrongly
    // clear.
    stub.handle(() => ({ body: { data: products } }));
    await store.dispatch(GetProducts());
    stub.handle(() => ({ status: 500, body: { message: 'Server Error' } }));
    await store.dispatch(GetProducts());
    expect(store.getState().products.products).toEqual(products);
  });

  it('stores the settings record as JSON', async () => {
    stub.handle(() => ({ body: { data: settings } }));
    const { store } = recordingStore();
    await store.dispatch(GetSettings());
    // GetSettings does not wait for its storage write, so the test yields one turn of the event
    // loop before reading the key.
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse((await AsyncStorage.getItem('settings')) ?? 'null')).toEqual(settings);
    expect(store.getState().products.settings).toEqual(settings);
  });

  it('GetOffer is a plain action', () => {
    expect(GetOffer(products[0])).toEqual({ type: 'GET_OFFER', payload: products[0] });
  });

  it('keeps the answer that arrives last when two loads overlap', async () => {
    // A do-nothing start value; the promise executor runs at once and puts the real resolve in its
    // place.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first request is held at the gate while the second is answered straight away, so the
    // answers arrive in the reverse order of the requests.
    stub.handle(async (_request, index) => {
      if (index === 0) {
        await gate;
        return { body: { data: [{ id: 1, name: 'late' }] } };
      }
      return { body: { data: [{ id: 2, name: 'early' }] } };
    });
    const { store, waitFor } = recordingStore();
    const both = Promise.all([store.dispatch(GetProducts()), store.dispatch(GetProducts())]);
    // Releasing the gate only after the first GET_Products action makes the order certain: the
    // store holds id 2, then the held answer replaces it with id 1.
    await waitFor('GET_Products');
    expect(store.getState().products.products).toEqual([{ id: 2, name: 'early' }]);
    release();
    await both;
    expect(store.getState().products.products).toEqual([{ id: 1, name: 'late' }]);
  });
});
