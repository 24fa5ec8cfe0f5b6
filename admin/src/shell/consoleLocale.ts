/** Arabic texts with the Gregorian calendar and Western digits, as the app and the receipts show. */
export const consoleLocale = 'ar-SA-u-ca-gregory-nu-latn';
