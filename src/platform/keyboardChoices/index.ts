import type { InstallKeyboardChoices } from './types';

/** Phones have no keyboard focus on choices: nothing to install. */
export const installKeyboardChoices: InstallKeyboardChoices = () => undefined;
