/** App tests (jest-expo). Server tests run with node's own test runner. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/'],
  setupFiles: ['<rootDir>/src/test/setupJest.ts'],
  // Screen tests render the real navigator against a loopback service; on a cold
  // transform cache and a busy machine their first render alone can take seconds.
  testTimeout: 30000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|immer|@reduxjs/toolkit|redux|react-redux|@shopify/flash-list|js-md5))',
  ],
};
