/*
 * Loads and changes packages, notifications, content pages and bank accounts, and sends contact
 * forms and receipts. The thunks pass a request to PerformRequest, check the shape of the answer
 * and dispatch the result to the store. `false` from PerformRequest means failure and changes no
 * held data here, whereas a successful answer without data empties notifications and bank
 * accounts. Page loading also shares a module-level marker between GetPage and EmptyPage, which
 * decides whether an answer is still wanted.
 */
import { L } from '../../core/i18n/L';
import { log } from '../../platform/log';
import {
  action,
  GET_BANKS_INFO,
  GET_NOTIFICATIONS,
  GET_PACKAGES,
  GET_PAGE,
  SET_PACKAGE_PAY_URL,
  SUCCESS,
} from '../actionTypes';
import type { AppThunk } from '../store';
import type {
  BankAccount,
  JsonRecord,
  NumText,
  Notification,
  Package,
  Page,
  UserRecord,
} from '../types';
import { answerMessage, hasData, isRecord, listData, recordData } from './answerData';
import { PerformRequest } from './PerformRequest';
import { saveUserRecord } from './saveUserRecord';

export type ContactFields = { name: string; phone: string; email: string; message: string };

/** The receipt of a cash sale, sent by e-mail and/or SMS. */
export type ReceiptRequest = { invoices_id: NumText; email?: string; mobile?: string };

export function GetPackages(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getPackages/' });
    if (!hasData(answer)) return;
    const packages = listData<Package>(answer, 'GetPackages');
    // An empty list is truthy and still replaces the packages; only a rejected shape is skipped.
    if (packages) dispatch(action(GET_PACKAGES, packages));
  };
}

/** A pending payment wins over a returned user record: the package is not held until paid. */
export function RegisterInPackage(userId: NumText, packageId: NumText): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The body spells the key PackageId, unlike packageId in the user record. For user 7 and
    // package 1, `once` is "7:1".
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'registerInPackage',
      data: { userId, PackageId: packageId },
      once: `${userId}:${packageId}`,
    });
    if (!hasData(answer)) return;
    const data = recordData(answer, 'RegisterInPackage');
    if (!data) return;
    // An empty address counts as no payment due, so the user record is considered next.
    if (typeof data.payment_url === 'string' && data.payment_url !== '') {
      dispatch(action(SET_PACKAGE_PAY_URL, data.payment_url));
    } else if (isRecord(data.userInfo)) {
      // Awaited, so the returned promise settles only after the record has been saved.
      await saveUserRecord(dispatch, data.userInfo as UserRecord);
    } else {
      log('RegisterInPackage: answer has neither payment_url nor userInfo');
    }
  };
}

export function EmptyPackagePayURL() {
  return action(SET_PACKAGE_PAY_URL, '');
}

/**
 * Shared by fetching and marking as read; `operation` is only the name that listData puts in its
 * log line.
 */
function notificationsRequest(path: string, operation: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path });
    // Must come before the data check: treating a failure as an answer without data would wipe the
    // list.
    if (answer === false) return;
    // Every answer replaces the list; one without data empties it.
    const list = hasData(answer) ? listData<Notification>(answer, operation) : [];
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
    // Read before the data check, so an answer with a message but no data still reports success
    // and leaves the list alone.
    const message = answerMessage(answer);
    if (message !== undefined) dispatch(action(SUCCESS, message));
    if (!hasData(answer)) return;
    const list = listData<Notification>(answer, 'DeleteNotification');
    if (list) dispatch(action(GET_NOTIFICATIONS, list));
  };
}

/**
 * The page request whose answer may fill `page`; `EmptyPage` (a page closing) and a newer
 * `GetPage` replace it, so a late answer never fills another page.
 */
let shownPage: symbol | null = null;

/** An empty list means the page has no content: `page` becomes "". */
export function GetPage(name: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Symbols are unique even for equal names, so of two GetPage('getTerms') calls only the later
    // one may fill the page.
    const mine = Symbol(name);
    // Set before the await; set afterwards, every answer would find its own mark and none would be
    // dropped.
    shownPage = mine;
    const answer = await PerformRequest(dispatch, {
      method: 'get',
      path: `page/${encodeURIComponent(name)}`,
    });
    if (shownPage !== mine) {
      log('GetPage: answer for a page no longer shown dropped', { name });
      return;
    }
    // No `data` at all keeps the current page, unlike an empty list, which clears it.
    if (!hasData(answer)) return;
    if (!Array.isArray(answer.data)) {
      log('GetPage: answer data is not a list', { type: typeof answer.data });
      return;
    }
    // Typed unknown because the element is unchecked: [] gives undefined and clears the page, a
    // record is shown, anything else is only logged.
    const first: unknown = answer.data[0];
    if (first === undefined) dispatch(action(GET_PAGE, ''));
    else if (isRecord(first)) dispatch(action(GET_PAGE, first as Page));
    else log('GetPage: answer data holds no page record');
  };
}

export function EmptyPage() {
  // Clearing the mark is what makes a pending GetPage drop its answer; emptying `page` alone would
  // let it be filled again.
  shownPage = null;
  return action(GET_PAGE, '');
}

export function SendContactUs(fields: ContactFields): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'contactUs',
      data: {
        name: fields.name,
        phone: fields.phone,
        email: fields.email,
        message: fields.message,
      },
    });
    if (answer !== false) dispatch(action(SUCCESS, L('sendDone')));
  };
}

export function GetBanksInfo(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, { method: 'get', path: 'getBankingInfo' });
    if (answer === false) return;
    // Three outcomes: no data gives [], a list is taken over, and a rejected shape leaves the
    // accounts as they are.
    const banks = hasData(answer) ? listData<BankAccount>(answer, 'GetBanksInfo') : [];
    if (banks) dispatch(action(GET_BANKS_INFO, banks));
  };
}

/** The answer is not used. */
export function SendMessage(receipt: ReceiptRequest): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const data: JsonRecord = { invoices_id: receipt.invoices_id };
    // Truthiness drops both undefined and "", so an empty form field does not reach the service.
    if (receipt.email) data.email = receipt.email;
    if (receipt.mobile) data.mobile = receipt.mobile;
    await PerformRequest(dispatch, { method: 'post', path: 'send-message', data });
  };
}
