// Two projects: plain Node for logic (*.test.ts) and jest-expo for components (*.test.tsx).
const esmPackages = [
  '@noble',
  '@scure',
  '@gorhom',
  'lottie-react-native',
  '@reduxjs/toolkit',
  'immer',
  'reselect',
  'redux',
  'react-redux',
  'react-i18next',
  'i18next',
  'dayjs',
  'fast-png',
  'iobuffer',
  'pako',
  'currency-codes',
  'iconv-lite',
  'jose',
  'socket.io-client',
  'engine.io-client',
  'socket.io-parser',
  '@socket.io',
  'uuid',
  // Expo's own device-runtime globals, for the tests that run code under them.
  'expo/src/winter',
];

/**
 * Jest leaves a file untransformed when its path matches this pattern, so the negative lookahead
 * names the packages that must still go through Babel. No slash follows the names, so they match
 * as prefixes: `redux` also lets `node_modules/redux-thunk/` through, while `node_modules/lodash/`
 * is skipped. The logic project's pattern ends each name with a slash and so takes whole directory
 * names only.
 */
const expoIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|' +
  esmPackages.join('|') +
  ')';

// The `testMatch` globs do not overlap, so a test's extension decides its project. `setupFiles`
// run before the test framework exists; code calling `beforeEach` or `afterAll` belongs in
// `setupFilesAfterEnv`.
module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,dev,bench}/**/*.test.ts'],
      transform: { '^.+\\.[cm]?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/jest/setup-logic.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env-logic.ts'],
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' },
    },
    {
      displayName: 'components',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      transformIgnorePatterns: [expoIgnore],
      setupFiles: ['<rootDir>/jest/setup-components.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/after-env-components.ts'],
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '@react-native-async-storage/async-storage/jest/async-storage-mock',
      },
    },
  ],
};
