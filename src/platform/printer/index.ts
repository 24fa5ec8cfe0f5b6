import { printAsync } from 'expo-print';

import { log } from '../log';
import type { PrintPage } from './types';

export const printPage: PrintPage = async (html) => {
  try {
    await printAsync({ html });
    return true;
  } catch (error) {
    // Also the customer closing the dialog without printing, on iOS.
    log('printing failed', error instanceof Error ? error.message : 'unknown');
    return false;
  }
};
