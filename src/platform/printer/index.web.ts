import type { PrintPage } from './types';

/** The browser prints the page it shows, which is the receipt itself. */
export const printPage: PrintPage = async () => {
  if (typeof window.print !== 'function') return false;
  window.print();
  return true;
};
