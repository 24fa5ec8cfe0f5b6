import { createAppStore } from '../store';

/**
 * A fresh app store that counts its state reads: every selector run of a mounted component
 * (and every operation) reads it once, so the count is the store work an action causes.
 */
export function countingStore() {
  const store = createAppStore();
  const reads = { count: 0 };
  const counted = {
    ...store,
    getState: () => {
      reads.count += 1;
      return store.getState();
    },
  };
  return { store, counted, reads };
}
