/** Installs the handler for push messages that arrive while the app is in the background. */
export type SetBackgroundMessageHandler = () => void;
