/*
 * Builds the plain actions and thunks that start, refresh, change and end the customer's session.
 * The request thunks share one path: `PerformRequest` sends the call, `hasData` gates the answer,
 * `firstRecord` takes the account record out of it, and all but `DoRegister` then hand that record
 * to `saveUserRecord`. An answer that yields no record ends the thunk without an error of its own;
 * only `SetNotificationSettings` still passes on the message in that case.
 */
import { deviceType } from '../../platform/deviceType';
import {
  action,
  DO_LOGIN_SUCCESS,
  LOADING,
  SET_NOTIFICATION_SETTINGS,
  SUCCESS,
} from '../actionTypes';
import type { AppThunk } from '../store';
import type { JsonRecord, NumText, UserRecord } from '../types';
import { answerMessage, firstRecord, hasData } from './answerData';
import { CheckVoucher } from './voucherOperations';
import { DoLogOut } from './DoLogOut';
import { PerformRequest } from './PerformRequest';
import { saveUserRecord } from './saveUserRecord';

/** Turns the loading cover on or off for a screen's own work. */
export function SetLoading(flag: boolean) {
  return action(LOADING, { loading: flag });
}

/** Empties `successMsg` once a screen has taken the message. */
export function EmptySuccess() {
  return action(SUCCESS, '');
}

/**
 * `authReducer` spreads the record over the auth state, so fields it lacks keep their values:
 * without `logged` in it, the signed-in flag stays as it was.
 */
export function SetUserInfo(record: UserRecord & { logged?: boolean }) {
  return action(DO_LOGIN_SUCCESS, record);
}

/** The push token is left out of the body when there is none. */
function withDeviceToken(body: JsonRecord, deviceToken?: string | null): JsonRecord {
  // `null`, `undefined` and an empty text all count as no token; `device_type` goes out either
  // way.
  return deviceToken
    ? { ...body, device_token: deviceToken, device_type: deviceType }
    : { ...body, device_type: deviceType };
}

export function DoLogin(
  phone: string,
  code: string,
  deviceToken?: string | null,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'checkPhoneConfirmationCode',
      data: withDeviceToken({ phone, code }, deviceToken),
    });
    // Stopping here leaves both the account and a voucher taken as a guest as they were.
    if (!hasData(answer)) return;
    const record = firstRecord<UserRecord>(answer, 'DoLogin');
    if (!record) return;
    // Awaited so that the voucher check starts only after the account record has been saved.
    await saveUserRecord(dispatch, record);
    // A voucher rides on an order only once the customer's own check accepted it: one taken
    // as a guest is checked again for the account.
    const voucherCode = getState().products?.voucher?.voucher_code;
    if (typeof voucherCode === 'string' && voucherCode !== '') {
      // No total is passed, so the body holds the voucher code alone. A refusal takes the voucher
      // out of the store and the device storage.
      await dispatch(CheckVoucher(voucherCode));
    }
  };
}

export function DoRegister(
  name: string,
  mobile: string,
  email: string,
  deviceToken?: string | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'register',
      data: withDeviceToken({ mobile, email, name }, deviceToken),
    });
    if (!hasData(answer)) return;
    const record = firstRecord<UserRecord>(answer, 'DoRegister');
    if (!record) return;
    // Registering does not sign in: the record is not saved and `logged` is not touched. Only the
    // flag and the phone reach the auth state, the phone as '' when the record has no `mobile`.
    dispatch(action(DO_LOGIN_SUCCESS, { registered: true, phone: record.mobile ?? '' }));
  };
}

export function RefreshToken(
  newToken: string,
  previousToken?: string | null,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // An unchanged token costs no request; with no previous token, the new one differs and is
    // sent.
    if (newToken === previousToken) return;
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'refreshToken',
      data: { device_token: newToken, old_device_token: previousToken, device_type: deviceType },
    });
    if (!hasData(answer)) return;
    const record = firstRecord<UserRecord>(answer, 'RefreshToken');
    if (record) await saveUserRecord(dispatch, record);
  };
}

export function GetUser(id: NumText): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // The id is encoded so that it stays one path segment: '4/2' goes out as `getUser/4%2F2`.
    const answer = await PerformRequest(dispatch, {
      method: 'get',
      path: `getUser/${encodeURIComponent(String(id))}`,
    });
    if (!hasData(answer)) return;
    const record = firstRecord<UserRecord>(answer, 'GetUser');
    if (record) await saveUserRecord(dispatch, record);
  };
}

/** Only the name is sent: phone and e-mail are not editable on the service. */
export function EditUser(name: string, _phone?: string, _email?: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'editUser',
      data: { name },
    });
    if (!hasData(answer)) return;
    const record = firstRecord<UserRecord>(answer, 'EditUser');
    if (!record) return;
    // Saved before the message is dispatched, so a screen reacting to `successMsg` comes after the
    // save.
    await saveUserRecord(dispatch, record);
    const message = answerMessage(answer);
    if (message) dispatch(action(SUCCESS, message));
  };
}

export function SetNotificationSettings(on: boolean): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const answer = await PerformRequest(dispatch, {
      method: 'post',
      path: 'setNotificationSettings',
      data: { notifcation_status: on },
    });
    // No early return here, because the message below is passed on even when the answer brings no
    // record.
    if (hasData(answer)) {
      const record = firstRecord<UserRecord>(answer, 'SetNotificationSettings');
      if (record) {
        // The store takes the status the service answered with, not `on`; a record without one
        // gives `null`.
        dispatch(action(SET_NOTIFICATION_SETTINGS, record.notifcationStatus ?? null));
        await saveUserRecord(dispatch, record);
      }
    }
    const message = answerMessage(answer);
    if (message) dispatch(action(SUCCESS, message));
  };
}

export function LogOut(): AppThunk<Promise<void>> {
  return (dispatch) => DoLogOut(dispatch);
}
