import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import { setServiceBase } from '../store/api/serviceAddresses';
import type { AppThunk } from '../store/store';
import { recordingStore } from '../store/testing/recordingStore';
import {
  startStubServer,
  installNodeFetch,
  type Received,
  type Reply,
  type StubServer,
} from '../store/testing/startStubServer';
import type { RootState } from '../store/types';

/*
 * Table-driven checks of store operations against a stub service on a
 * loopback port: the request sent, the actions dispatched, the device storage
 * afterwards and the state.
 */

export type SeenAction = { type: string; payload?: unknown };

/** A request as a case expects it; `path` is below "api/v1/", encoding included. */
export type SentRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
};

export const get = (path: string, query: Record<string, string> = {}): SentRequest => ({
  method: 'GET',
  path,
  query,
  body: undefined,
});
export const post = (path: string, body: unknown): SentRequest => ({
  method: 'POST',
  path,
  query: {},
  body,
});
export const del = (path: string, body: unknown): SentRequest => ({
  method: 'DELETE',
  path,
  query: {},
  body,
});

/** A 200 answer with the given envelope. */
export const ok = (body: unknown): Reply => ({ status: 200, body });

export type OperationCase = {
  name: string;
  /** Store values held before the operation, put there as actions. */
  before?: SeenAction[];
  /** Device storage held before the operation. */
  stored?: Record<string, string>;
  run: () => AppThunk<unknown> | SeenAction;
  reply?: Reply;
  /** The one request expected, or null for none. */
  sent: SentRequest | null;
  /** Actions in dispatch order, without the loading on/off around each request. */
  actions: SeenAction[];
  /** The whole device storage afterwards; by default as `stored` (nothing written or removed). */
  storage?: Record<string, string>;
  state?: (state: RootState) => void;
  /** A text that exactly one log line must contain (an answer of the wrong shape). */
  log?: string;
};

const apiPrefix = 'api/v1/';

export function sentRequests(received: Received[]): SentRequest[] {
  return received.map(({ method, path, query, body }) => ({
    method,
    path: path.startsWith(apiPrefix) ? path.slice(apiPrefix.length) : path,
    query,
    body,
  }));
}

export async function storageContents(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
}

/** Lets storage work that an operation started without waiting for it finish. */
export const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Starts the stub service for a test file and points the app at it. */
export function startServiceForFile(): () => StubServer {
  let server: StubServer | undefined;
  beforeAll(async () => {
    installNodeFetch();
    server = await startStubServer();
    setServiceBase(server.url);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    server?.received.splice(0);
    await AsyncStorage.clear();
  });
  return () => {
    if (!server) throw new Error('stub service not started');
    return server;
  };
}

/** Runs one operation on a fresh recording store; yields the store and the actions it saw. */
export async function runOperation(
  operation: AppThunk<unknown> | SeenAction,
  before: SeenAction[] = [],
) {
  const recorded = recordingStore();
  for (const item of before) recorded.store.dispatch(item as UnknownAction);
  recorded.actions.splice(0);
  await recorded.store.dispatch(operation as AppThunk<unknown>);
  await settle();
  const actions: SeenAction[] = recorded.actions
    .filter((item) => item.type !== 'LOADING')
    .map(({ type, payload }) => (payload === undefined ? { type } : { type, payload }));
  return { store: recorded.store, actions };
}

export async function runCase(server: StubServer, c: OperationCase): Promise<void> {
  await AsyncStorage.multiSet(Object.entries(c.stored ?? {}));
  server.handle(() => c.reply ?? ok({ data: [], message: '' }));

  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  let lines: string[] = [];
  const { store, actions } = await runOperation(c.run(), c.before).finally(() => {
    lines = logged.mock.calls.map((call) => String(call[0]));
    logged.mockRestore();
  });

  expect(sentRequests(server.received)).toEqual(c.sent ? [c.sent] : []);
  expect(actions).toEqual(c.actions);
  expect(await storageContents()).toEqual(c.storage ?? c.stored ?? {});
  c.state?.(store.getState());
  if (c.log) expect(lines.filter((line) => line.includes(c.log ?? ''))).toHaveLength(1);
}

/** One test per case against a stub service started for the file; yields that service. */
export function runCases(title: string, cases: OperationCase[]): () => StubServer {
  const service = startServiceForFile();
  describe(title, () => {
    it.each(cases)('$name', (c) => runCase(service(), c));
  });
  return service;
}
