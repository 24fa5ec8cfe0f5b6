/** The name the root view is registered under with the platform. */
export const appName = { name: 'nerolu', displayName: 'nerolu' } as const;
