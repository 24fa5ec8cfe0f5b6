import type { CheckForUpdate } from './types';

// The web build is always loaded fresh from the server.
export const checkForUpdate: CheckForUpdate = async () => {};
