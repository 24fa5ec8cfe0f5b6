import type { KeepFirstEntry } from './types';

// Phones have no browser history; their back button is the navigator's own.
export const keepFirstEntry: KeepFirstEntry = () => undefined;
