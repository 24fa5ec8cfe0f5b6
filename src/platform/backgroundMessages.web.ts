import type { SetBackgroundMessageHandler } from './backgroundMessagesTypes';

// The web app receives no push messages.
export const setBackgroundMessageHandler: SetBackgroundMessageHandler = () => {};
