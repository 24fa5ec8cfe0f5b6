// The update calls alone: the package's entry also brings the state hooks and their listener.
import * as Updates from 'expo-updates/build/Updates';

import type { CheckForUpdate } from './types';
import { log } from '../log';

// A downloaded update is applied by expo-updates itself at the next start.
export const checkForUpdate: CheckForUpdate = async () => {
  try {
    const result = await Updates.checkForUpdateAsync();
    if (result.isAvailable) await Updates.fetchUpdateAsync();
  } catch (error) {
    // Development builds and builds without an update channel refuse the check.
    log('update check skipped', error instanceof Error ? error.message : String(error));
  }
};
