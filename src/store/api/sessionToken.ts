import { log } from '../../platform/log';
import { secureStorage } from '../../platform/secureStorage';
import { StorageKeys } from './storageKeys';

/*
 * The session token is kept only in secure storage (keychain / keystore, the
 * page's localStorage on web), never in the plain key-value storage.
 * Failures are logged without the token and never thrown: a missing token
 * only means the next request goes without one.
 */

export async function readSessionToken(): Promise<string> {
  try {
    return (await secureStorage.getItem(StorageKeys.api_token)) ?? '';
  } catch {
    log('session token: secure storage read failed');
    return '';
  }
}

export async function writeSessionToken(token: string): Promise<void> {
  try {
    if (token) await secureStorage.setItem(StorageKeys.api_token, token);
    else await secureStorage.deleteItem(StorageKeys.api_token);
  } catch {
    log('session token: secure storage write failed');
  }
}

export async function clearSessionToken(): Promise<void> {
  try {
    await secureStorage.deleteItem(StorageKeys.api_token);
  } catch {
    log('session token: secure storage delete failed');
  }
}
