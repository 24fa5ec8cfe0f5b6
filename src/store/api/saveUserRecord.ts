import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../../platform/log';
import { action, DO_LOGIN_SUCCESS } from '../actionTypes';
import type { AppDispatch } from '../store';
import type { UserRecord } from '../types';
import { writeSessionToken } from './sessionToken';
import { StorageKeys } from './storageKeys';

function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

async function write(key: string, value: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, value);
  } catch {
    log('user record: storage write failed', { key });
  }
}

/**
 * Saves a user record of the service on the device, one write after the
 * other, then merges it into the `auth` slice. The token goes to secure
 * storage only; the stored `userInfo` is the record without it.
 */
export async function saveUserRecord(dispatch: AppDispatch, record: UserRecord): Promise<void> {
  const { api_token: token, ...withoutToken } = record;
  await write(StorageKeys.id, text(record.id));
  await write(StorageKeys.name, text(record.name));
  await write(StorageKeys.phone, text(record.mobile));
  // A record without a token leaves the kept one, as the merge below leaves it in the slice.
  if (text(token) !== '') await writeSessionToken(text(token));
  await write(StorageKeys.userInfo, JSON.stringify(withoutToken));
  await write(StorageKeys.logged, 'true');
  dispatch(action(DO_LOGIN_SUCCESS, { logged: true, ...record }));
}
