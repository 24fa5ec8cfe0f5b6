/**
 * Adds a second history entry for the page's current address, so that browser
 * back from the app's first screen stays on it instead of leaving the app.
 */
export type KeepFirstEntry = () => void;
