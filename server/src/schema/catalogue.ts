import type { Migration } from './columns';

/** Tables that tell every instance when the catalogue changed. Entries are never edited. */
export const catalogueMigrations: Migration[] = [];
