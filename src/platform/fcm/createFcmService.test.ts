/*
 * Drives the push flow against a fake backend and checks what reaches the caller's handlers and
 * what reaches the log. The fake grants permission and yields a token unless a case overrides one
 * of its calls. Console output is caught in `lines`, so the tests can look for the expected
 * message and also prove that no token is ever written there.
 */
import { createFcmService } from './createFcmService';
import type { PushBackend } from './types';

function backend(overrides: Partial<PushBackend>): PushBackend {
  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    getToken: async () => 'secret-token',
    registerForRemoteMessages: async () => undefined,
    onNotificationOpenedApp: () => undefined,
    getInitialNotification: async () => null,
    onMessage: () => undefined,
    onTokenRefresh: () => undefined,
    ...overrides,
  };
}

let lines: string[];

beforeEach(() => {
  lines = [];
  // Each argument is serialised on its own, so a logged text keeps its JSON quotes; expectations
  // therefore compare against `JSON.stringify` of the text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((arg) => JSON.stringify(arg)).join(' '));
  });
});

afterEach(() => jest.restoreAllMocks());

function fail(): Promise<never> {
  return Promise.reject(new Error('native failure'));
}

// The columns are the case name, the backend overrides, the tokens the handler must get, the calls
// of the permission-unknown handler, and the text the log must contain.
it.each<[string, Partial<PushBackend>, string[], string[], string]>([
  ['permission already given', {}, ['secret-token'], [], '[FCMService] user token is'],
  [
    'permission granted when asked',
    { hasPermission: async () => false },
    ['secret-token'],
    [],
    '[FCMService] user token is',
  ],
  [
    'permission refused',
    { hasPermission: async () => false, requestPermission: async () => false },
    [],
    [],
    '[FCMService] Request Permission rejected ',
  ],
  [
    'the permission question failing',
    { hasPermission: fail },
    [],
    ['permission unknown'],
    '[FCMService] Permission rejected ',
  ],
  [
    'an empty token',
    { getToken: async () => '' },
    [],
    [],
    '[FCMService] User does not have a device token',
  ],
  ['the token request failing', { getToken: fail }, [], [], '[FCMService] getToken rejected '],
])('register with %s', async (_case, overrides, tokens, shown, line) => {
  const received: string[] = [];
  const told: string[] = [];
  const service = createFcmService(() => backend(overrides));
  await service.register(
    (token) => {
      received.push(token);
    },
    () => undefined,
    () => undefined,
    () => told.push('permission unknown'),
  );
  expect(received).toEqual(tokens);
  expect(told).toEqual(shown);
  // Only the start is compared, because a failure logs its reason as a further argument.
  expect(lines.some((logged) => logged.startsWith(JSON.stringify(line)))).toBe(true);
  // Holds for the successful cases too: the token goes to the handler but not to the log.
  expect(lines.some((logged) => logged.includes('secret-token'))).toBe(false);
});

it('does nothing at all without a push service', async () => {
  const received: string[] = [];
  const told: string[] = [];
  const service = createFcmService(() => null);
  await service.requestPermission();
  await service.registerAppWithFCM();
  await service.register(
    (token) => {
      received.push(token);
    },
    () => undefined,
    () => undefined,
    () => told.push('permission unknown'),
  );
  expect(received).toEqual([]);
  expect(told).toEqual([]);
  // Several operations ran, yet one line is logged, because the missing backend is remembered
  // after the first look.
  expect(lines).toEqual([JSON.stringify('[FCMService] push messaging is not available')]);
});

it('passes notifications and renewed tokens to the handlers', async () => {
  const listeners: {
    opened?: (message: unknown) => void;
    message?: (message: unknown) => void;
    token?: (token: string) => void;
  } = {};
  const service = createFcmService(() =>
    backend({
      // The fake keeps the listener so that the test can fire it later; the cast bridges the
      // differing message types.
      onNotificationOpenedApp: (listener) => (listeners.opened = listener as never),
      onMessage: (listener) => (listeners.message = listener as never),
      onTokenRefresh: (listener) => (listeners.token = listener),
      getInitialNotification: async () => ({ notification: { body: 'from a stopped app' } }),
    }),
  );
  const seen: string[] = [];
  await service.createNotificationListeners(
    (token) => {
      seen.push(`token:${token}`);
    },
    (notification) => seen.push(`message:${notification.body}`),
    (notification) => seen.push(`opened:${notification.body}`),
  );
  listeners.opened?.({ notification: { body: 'from the background' } });
  // A null message must not reach the handler, so it adds no entry to `seen`.
  listeners.opened?.(null);
  listeners.message?.({ notification: { body: 'in the foreground' } });
  listeners.token?.('renewed-token');
  // The message from the stopped app comes first: it is delivered while the listeners are still
  // being set up, before the test fires the others.
  expect(seen).toEqual([
    'opened:from a stopped app',
    'opened:from the background',
    'message:in the foreground',
    'token:renewed-token',
  ]);
  expect(lines.some((logged) => logged.includes('renewed-token'))).toBe(false);
});
