// Quiet tests: the debug log still reaches tests that capture it (debugLogSink.capture).
process.env.EXPO_PUBLIC_DEBUG_LOG = '0';

// Native modules are never reached in tests: the platform layer is replaced by in-memory fakes, and
// these mocks only keep the adapters' imports from failing.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-pdf', () => ({ __esModule: true, default: () => null }));
jest.mock('react-native-youtube-iframe', () => ({ __esModule: true, default: () => null }));
jest.mock('expo-video', () => ({ createVideoPlayer: jest.fn(), VideoView: () => null }));
jest.mock('@kesha-antonov/react-native-background-downloader', () => ({
  createDownloadTask: jest.fn(),
  getExistingDownloadTasks: jest.fn(async () => []),
  setConfig: jest.fn(),
}));
