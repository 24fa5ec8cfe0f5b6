/*
 * Loads, marks as read and deletes the user's notifications, and puts the list from the answer
 * into the store through GET_NOTIFICATIONS. The two reading thunks share one helper and treat an
 * answer without data as an empty list. Deleting differs: it first reports the service's message,
 * then replaces the list only when the answer brings one.
 */
import { action, GET_NOTIFICATIONS, SUCCESS } from '../actionTypes';
import type { AppThunk } from '../store';
import type { Notification, NumText } from '../types';
import { answerMessage, hasData, listData } from './answerData';
import { PerformRequest } from './PerformRequest';

function notificationsRequest(path: string, operation: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path });
    // Without this return a false answer would fall through to the next step, where having no data
    // means emptying the held list.
    if (answer === false) return;
    // Every answer replaces the list; one without data empties it.
    const list = hasData(answer) ? listData<Notification>(answer, operation) : [];
    // An empty array is truthy, so it is dispatched and clears the list; only data that is not a
    // list is held back here.
    if (list) dispatch(action(GET_NOTIFICATIONS, list));
  };
}

export function GetNotifications(): AppThunk<Promise<void>> {
  return notificationsRequest('getNotifications', 'GetNotifications');
}

/** The service marks the user's notifications as read and answers with the list. */
export function ReadNotifications(): AppThunk<Promise<void>> {
  return notificationsRequest('readNotifications', 'ReadNotifications');
}

export function DeleteNotification(notificationId: NumText): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'deleteNotifcation',
      data: { notificationId },
    });
    const message = answerMessage(answer);
    if (message !== undefined) dispatch(action(SUCCESS, message));
    // Here an answer without data leaves the held list as it was, unlike the reading thunks.
    if (!hasData(answer)) return;
    const list = listData<Notification>(answer, 'DeleteNotification');
    if (list) dispatch(action(GET_NOTIFICATIONS, list));
  };
}
