import type { KeepFirstEntry } from './types';

export const keepFirstEntry: KeepFirstEntry = () => {
  // The same state: the navigation's history takes both entries for its first one.
  window.history.pushState(window.history.state, '', window.location.href);
};
