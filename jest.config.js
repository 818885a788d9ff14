// Component and unit tests of the app. The demo back end and the browser tests have runners of their own.

// Dates are tested in a known zone: UTC unless the run names another (the date tests run again at UTC+3).
process.env.TZ = process.env.TZ || 'UTC';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/plugins', '<rootDir>/scripts'],
  setupFiles: ['<rootDir>/src/testing/setup_env.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@notifee|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|color|color-string|color-name|color-convert|@material/material-color-utilities|jwt-decode))',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  // `npm test` runs Jest beside the web build on a shared machine: a first render of the toolkit can take
  // several seconds there without anything being wrong, and a console test of several steps has taken
  // over 30 s with a second run of the suite beside it. Tests that guard against a hang set their own bound.
  testTimeout: 90_000,
  // A worker that has grown past this after a test file starts afresh: the workers of two runs at once
  // beside the browsers and bundlers otherwise outgrow the machine's memory.
  workerIdleMemoryLimit: '800MB',
  clearMocks: true,
  restoreMocks: true,
};
