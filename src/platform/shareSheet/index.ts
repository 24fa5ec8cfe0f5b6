/*
 * Shares a text through React Native's sheet and turns a throw into 'failed'.
 */
import { Share } from 'react-native';

import { log } from '../log';
import type { ShareText } from './types';

/** The platform's share sheet with a text. */
export const shareText: ShareText = async (message) => {
  try {
    const result = await Share.share({ message });
    // Android reports no dismissal, so closing the sheet there yields 'shared'.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    log('share sheet failed');
    return 'failed';
  }
};
