// Two projects: `app` renders components and screens under the Expo preset; `node` runs the
// shop client and the reference shop server against a real server on a loopback port.
const transformPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-picker',
  'expo',
  '@expo',
  'expo-.*',
  '@expo-google-fonts',
  '@react-navigation',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'react-native-.*',
  '@native-html',
  '@jsamr',
];

module.exports = {
  // A hang guard, not a speed check: a test waits for events, and a busy machine only makes it
  // slower, so no test may fail for taking longer than Jest's default 5 s.
  testTimeout: 600_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['<rootDir>/src/api/'],
      transformIgnorePatterns: [`node_modules/(?!(${transformPackages.join('|')})/)`],
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/**/*.test.ts', '<rootDir>/shop-server/test/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
