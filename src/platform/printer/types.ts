/** Hands a page to the platform's print dialog; false when printing failed or is not offered. */
export type PrintPage = (html: string) => Promise<boolean>;
