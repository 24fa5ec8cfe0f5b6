import type { SecureStorage } from './types';

/**
 * Browsers have no keychain. The session is kept in localStorage so that it
 * outlives the tab, as a signed-in app does; what guards it there is the strict
 * content security policy of the page (no foreign scripts run on it).
 */
function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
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
