/*
 * Checks when Home's load sends its own requests and when it relies on what the start-up asked for
 * or decided. Each test dispatches the catalogue operations on a fresh store against a loopback
 * stub, then compares the paths that the stub received. The request made ahead and the hold live
 * in module variables, not in the store, so a test must leave both cleared or the next one
 * inherits them.
 */
import { setServiceBase } from './api/serviceAddresses';
import { createAppStore } from './store';
import { installNodeFetch, startStubServer, type StubServer } from './testing/startStubServer';
import {
  dropHomeCatalogueHold,
  holdHomeCatalogue,
  loadHomeCatalogue,
  prefetchHomeCatalogue,
} from './homeCatalogue';

jest.mock('../core/alerts', () => ({
  cAlert: jest.fn(),
  showAlert: jest.fn(),
  showMessage: jest.fn(),
}));

const product = { id: 1, name: 'كرتون', price: 12, minQuanitity: 1, maxQuanitity: 10 };

let stub: StubServer;

beforeAll(async () => {
  installNodeFetch();
  // The stub's port is picked when it starts listening, so the service base can be set only
  // afterwards.
  stub = await startStubServer();
  setServiceBase(stub.url);
});

afterAll(() => stub.close());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place, because the server keeps pushing to this same array.
  stub.received.length = 0;
});

afterEach(() => jest.restoreAllMocks());

/**
 * Sorted because the two requests leave together and may arrive in either order.
 */
const paths = () => stub.received.map((request) => request.path.split('/').pop()).sort();

type Case = [name: string, before: 'none' | 'answered' | 'failed' | 'on its way', asks: string[]];

// What Home's own load sends, by what the start-up asked for ahead of it.
const cases: Case[] = [
  ['nothing asked ahead: Home asks', 'none', ['getProducts', 'slider']],
  ['products brought ahead: nothing more', 'answered', []],
  ['the request ahead failed: Home asks again', 'failed', ['getProducts', 'slider']],
  ['the request ahead is on its way: Home waits for it', 'on its way', []],
];

test.each(cases)('%s', async (_name, before, asks) => {
  const store = createAppStore();
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  stub.handle(async (request) => {
    if (before === 'failed') return { status: 500, body: {} };
    if (before === 'on its way') await held;
    return { body: { data: request.path.endsWith('getProducts') ? [product] : [] } };
  });
  let prefetched: Promise<void> = Promise.resolve();
  if (before !== 'none') prefetched = store.dispatch(prefetchHomeCatalogue());
  // Waiting lets the request ahead settle; in the last case Home's load must run while it is still
  // open.
  if (before !== 'on its way') await prefetched;

  stub.handle(() => ({ body: { data: [product] } }));
  const loaded = store.dispatch(loadHomeCatalogue());
  release();
  await Promise.all([prefetched, loaded]);

  const sentAhead = before === 'none' ? [] : ['getProducts', 'slider'];
  // After a failure, two paths sent ahead and two asked again give getProducts twice, then slider
  // twice.
  expect(paths()).toEqual([...sentAhead, ...asks].sort());
  expect(store.getState().products.products).toEqual([product]);
});

test('what was asked ahead serves one Home only: the next one asks again', async () => {
  const store = createAppStore();
  stub.handle((request) => ({
    body: { data: request.path.endsWith('getProducts') ? [product] : [] },
  }));
  await store.dispatch(prefetchHomeCatalogue());
  await store.dispatch(loadHomeCatalogue());
  expect(stub.received).toHaveLength(2);
  await store.dispatch(loadHomeCatalogue());
  expect(paths()).toEqual(['getProducts', 'getProducts', 'slider', 'slider']);
});

test.each([
  ['the start-up asks ahead: the held Home takes that answer', true, ['getProducts', 'slider']],
  ['the start-up leaves Home: the held Home asks for nothing', false, []],
] as const)('%s', async (_name, opensHome, asks) => {
  const store = createAppStore();
  stub.handle((request) => ({
    body: { data: request.path.endsWith('getProducts') ? [product] : [] },
  }));
  holdHomeCatalogue();
  const loaded = store.dispatch(loadHomeCatalogue());
  // Gives a request that ignored the hold time to reach the stub.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(stub.received).toEqual([]);
  // The prefetch stores its request before it releases the hold, so the resumed load finds it and
  // sends nothing more.
  if (opensHome) await store.dispatch(prefetchHomeCatalogue());
  else dropHomeCatalogueHold();
  await loaded;
  expect(paths()).toEqual(asks);
});
