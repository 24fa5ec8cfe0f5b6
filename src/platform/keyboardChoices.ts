import type { InstallKeyboardChoices } from './keyboardChoicesTypes';

/** Phones have no keyboard focus on choices: nothing to install. */
export const installKeyboardChoices: InstallKeyboardChoices = () => undefined;
