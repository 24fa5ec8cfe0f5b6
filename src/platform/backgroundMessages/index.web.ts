import type { SetBackgroundMessageHandler } from './types';

// The web app receives no push messages.
export const setBackgroundMessageHandler: SetBackgroundMessageHandler = () => {};
