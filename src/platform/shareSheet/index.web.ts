import * as Clipboard from 'expo-clipboard';

import { log } from '../log';
import type { ShareText } from './types';

type WebShare = { share?: (data: { text: string }) => Promise<void> };

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export const shareText: ShareText = async (message) => {
  const nav = (globalThis as { navigator?: WebShare }).navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ text: message });
      return 'shared';
    } catch (error) {
      // The customer closing the sheet rejects with AbortError; nothing to report.
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      log('web share failed');
    }
  }
  try {
    return (await Clipboard.setStringAsync(message)) ? 'copied' : 'failed';
  } catch {
    log('clipboard write failed');
    return 'failed';
  }
};
