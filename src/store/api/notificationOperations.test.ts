/*
 * Runs the three notification thunks against canned service replies and compares, case by case,
 * the request sent, the actions dispatched and the resulting store state. The cases cover the
 * reply shapes the thunks tell apart: a list, no data at all, and a record where a list belongs.
 * Two of them start from a held list or unread count, so a kept value can be told from a replaced
 * one. The table does nothing until it is handed to the harness at the end.
 */
import { get, ok, type OperationCase, post, runCases } from '../../test/operationHarness';
import { DeleteNotification, GetNotifications, ReadNotifications } from './notificationOperations';

const note1 = { id: 1, body: 'تم التوصيل', created_at: '2024-05-01' };
const note2 = { id: 2, body: 'عرض', created_at: '2024-05-02' };

/**
 * Holds only `note1`, while the replies carry `note2`, so a list still equal to `[note1]` proves
 * that nothing replaced it.
 */
const heldNotifications = { type: 'GET_NOTIFICATIONS', payload: [note1] };

const cases: OperationCase[] = [
  {
    name: 'GetNotifications replaces the list and zeroes the unread count',
    before: [{ type: 'DO_LOGIN_SUCCESS', payload: { unread_notifcations: 3 } }],
    run: () => GetNotifications(),
    reply: ok({ data: [note1, note2] }),
    sent: get('getNotifications'),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [note1, note2] }],
    // The expected action carries no count, so the drop from 3 to 0 comes from how the store
    // handles GET_NOTIFICATIONS.
    state: (s) => expect(s.auth.unread_notifcations).toBe(0),
  },
  {
    name: 'GetNotifications answered without data empties the list and the unread count',
    before: [heldNotifications, { type: 'DO_LOGIN_SUCCESS', payload: { unread_notifcations: 3 } }],
    run: () => GetNotifications(),
    reply: ok({ message: '' }),
    sent: get('getNotifications'),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [] }],
    state: (s) => expect(s.auth.unread_notifcations).toBe(0),
  },
  {
    name: 'GetNotifications answered with a record keeps the list',
    before: [heldNotifications],
    run: () => GetNotifications(),
    reply: ok({ data: note2 }),
    sent: get('getNotifications'),
    actions: [],
    state: (s) => expect(s.auth.notifications).toEqual([note1]),
    log: 'GetNotifications: answer data is not a list',
  },
  {
    name: 'ReadNotifications takes the list the service answers with',
    run: () => ReadNotifications(),
    reply: ok({ data: [note2] }),
    sent: get('readNotifications'),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [note2] }],
  },
  {
    name: 'DeleteNotification with a message and data reports and replaces',
    run: () => DeleteNotification(1),
    reply: ok({ message: 'تم الحذف', data: [note2] }),
    sent: post('deleteNotifcation', { notificationId: 1 }),
    actions: [
      { type: 'SUCCESS', payload: 'تم الحذف' },
      { type: 'GET_NOTIFICATIONS', payload: [note2] },
    ],
  },
  {
    name: 'DeleteNotification with data but no message replaces the list silently',
    before: [heldNotifications],
    // The missing message skips only the SUCCESS dispatch; the list is still replaced.
    run: () => DeleteNotification(1),
    reply: ok({ data: [note2] }),
    sent: post('deleteNotifcation', { notificationId: 1 }),
    actions: [{ type: 'GET_NOTIFICATIONS', payload: [note2] }],
    state: (s) => expect(s.auth.successMsg).toBe(''),
  },
  {
    name: 'DeleteNotification answered with a record as data keeps the list',
    before: [heldNotifications],
    run: () => DeleteNotification(1),
    reply: ok({ message: 'تم الحذف', data: note2 }),
    sent: post('deleteNotifcation', { notificationId: 1 }),
    actions: [{ type: 'SUCCESS', payload: 'تم الحذف' }],
    // Message and data are handled separately: the deletion is reported although the bare record
    // is refused as a list.
    state: (s) => expect(s.auth.notifications).toEqual([note1]),
    log: 'DeleteNotification: answer data is not a list',
  },
];

runCases('notification operations', cases);
