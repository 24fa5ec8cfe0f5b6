import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/** Keychain / Keystore backed storage for secrets such as the session token. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
