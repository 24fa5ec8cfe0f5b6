import polyglotI18nProvider from 'ra-i18n-polyglot';

import { arabicMessages } from './arabicMessages';

/** Arabic only: the console has one language, as its staff do. */
export const i18nProvider = polyglotI18nProvider(() => arabicMessages, 'ar', [
  { locale: 'ar', name: 'العربية' },
]);
