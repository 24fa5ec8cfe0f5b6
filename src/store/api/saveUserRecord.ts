import { action, DO_LOGIN_SUCCESS } from '../actionTypes';
import { writeStored } from '../deviceStorage';
import type { AppDispatch } from '../store';
import type { UserRecord } from '../types';
import { writeSessionToken } from './sessionToken';
import { StorageKeys } from './storageKeys';

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

const writeFailed = 'user record: storage write failed';

/**
 * Saves a user record of the service on the device, one write after the
 * other, then merges it into the `auth` slice. The token goes to secure
 * storage only; the stored `userInfo` is the record without it.
 */
export async function saveUserRecord(dispatch: AppDispatch, record: UserRecord): Promise<void> {
  const { api_token: token, ...withoutToken } = record;
  await writeStored(StorageKeys.id, text(record.id), writeFailed);
  await writeStored(StorageKeys.name, text(record.name), writeFailed);
  await writeStored(StorageKeys.phone, text(record.mobile), writeFailed);
  // A record without a token leaves the kept one, as the merge below leaves it in the slice.
  if (text(token) !== '') await writeSessionToken(text(token));
  await writeStored(StorageKeys.userInfo, withoutToken, writeFailed);
  await writeStored(StorageKeys.logged, 'true', writeFailed);
  dispatch(action(DO_LOGIN_SUCCESS, { logged: true, ...record }));
}
