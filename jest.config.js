/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The web view library's sources, as Metro bundles them (its "react-native" entry),
  // so that tests through its real JavaScript run the code a phone runs.
  moduleNameMapper: {
    '^react-native-webview$': '<rootDir>/node_modules/react-native-webview/src/index.ts',
  },
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base)',
  ],
};
