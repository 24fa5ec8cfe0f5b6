import type { DocumentTitleOptions } from '@react-navigation/native';

import { L } from '../core/i18n/L';

/** The page's title: the app's name and the title of the screen shown, when it has one. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const name = L('pageTitle');
    const title = typeof options?.title === 'string' ? options.title.trim() : '';
    return title ? `${title} | ${name}` : name;
  },
};
