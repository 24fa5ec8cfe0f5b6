/*
 * Runs the screen with a real store against a stub service, so a test covers the path from a press
 * through the request to the redrawn list. The stub keeps its own list in `held`, which
 * `beforeEach` refills, and a delete shortens it as the service would. Tests check both what is on
 * screen and what `stub.received` recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { a11yLabel } from '../core/i18n/a11y';
import { L } from '../core/i18n/L';
import { renderWithStore } from '../test/renderWithStore';
import { SetUserInfo } from '../store/api';
import { createAppStore } from '../store/store';
import type { StubServer } from '../store/testing/startStubServer';
import { startServiceForFile } from '../test/operationHarness';
import { NotificationsScreen } from './NotificationsScreen';

const service = startServiceForFile();
let stub: StubServer;

const delivered = { id: 1, body: 'تم توصيل طلبك', created_at: '2024-05-01 09:30:00' };
/**
 * Has a date without a time, so the two entries cover both forms of `created_at`.
 */
const offer = { id: 2, body: 'عرض جديد', created_at: '2024-05-03' };

let held: object[];

beforeEach(() => {
  stub = service();
  held = [delivered, offer];
  // A delete answers with the shortened list and a message; all other paths, reading included,
  // answer with the list as it stands.
  stub.handle((request) => {
    if (request.path.endsWith('deleteNotifcation')) {
      const { notificationId } = request.body as { notificationId: number };
      held = held.filter((n) => (n as { id: number }).id !== notificationId);
      return { body: { data: held, message: 'تم حذف التنبيه' } };
    }
    return { body: { data: held } };
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Signs a customer in before rendering, since the screen sends guests away; the 2 unread messages
 * give the badge something to fall from.
 */
function showNotifications() {
  const store = createAppStore();
  store.dispatch(SetUserInfo({ id: 9, logged: true, unread_notifcations: 2 }));
  return { store, ...renderWithStore(<NotificationsScreen />, store) };
}

it('loads and reads the list on opening, with each day, and zeroes the badge', async () => {
  const { store } = showNotifications();
  expect(await screen.findByText(delivered.body)).toBeTruthy();
  expect(screen.getByText('2024-05-01')).toBeTruthy();
  expect(screen.getByText('2024-05-03')).toBeTruthy();
  await waitFor(() => expect(stub.received).toHaveLength(2));
  // Sorted because the two requests leave side by side and may arrive in either order.
  expect(stub.received.map((r) => r.path).sort()).toEqual([
    'api/v1/getNotifications',
    'api/v1/readNotifications',
  ]);
  expect(store.getState().auth.unread_notifcations).toBe(0);
});

it('deletes without asking and shows the empty line after the last one', async () => {
  showNotifications();
  // Deleting before the list is read would race the read's answer, which carries the list too.
  await waitFor(() => expect(stub.received).toHaveLength(2), { timeout: 10_000 });
  // Waits for one message to vanish before pressing the next button, which keeps the recorded
  // deletes in the order 1, 2.
  for (const note of [delivered, offer]) {
    fireEvent.press(
      await screen.findByRole('button', { name: a11yLabel('deleteNotification', note.body) }),
    );
    // The first answer can take a while on a cold test run.
    await waitFor(() => expect(screen.queryByText(note.body)).toBeNull(), { timeout: 10_000 });
  }
  expect(screen.getByText(` ${L('noNtifications')}`)).toBeTruthy();
  // The method filter leaves out the two requests made on opening.
  expect(stub.received.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
    { notificationId: 1 },
    { notificationId: 2 },
  ]);
});

// A new store without `SetUserInfo` stands for the guest.
it('sends a guest to Login without asking the service', async () => {
  const { navigation } = renderWithStore(<NotificationsScreen />, createAppStore());
  await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
  // The first argument of the first dispatch is the reset action, whose payload lists the routes
  // of the new stack.
  const [[step]] = navigation.dispatch.mock.calls;
  expect(step.payload.routes.map((r: { name: string }) => r.name)).toEqual(['Login']);
  expect(stub.received).toHaveLength(0);
});
