import * as Clipboard from 'expo-clipboard';

import { log } from '../log';

/** Puts a text on the device's clipboard; answers whether it got there. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch {
    log('clipboard write failed');
    return false;
  }
}
