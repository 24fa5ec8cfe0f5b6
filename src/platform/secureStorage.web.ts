import type { SecureStorage } from './secureStorageTypes';

/**
 * Browsers have no keychain. sessionStorage keeps the secret out of the
 * long-lived localStorage (where the key-value storage lives) and drops it
 * with the tab.
 */
function store(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => store()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    store()?.setItem(key, value);
  },
  deleteItem: async (key) => {
    store()?.removeItem(key);
  },
};
