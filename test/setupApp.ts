/* Test doubles for the phone services that do not run under Jest. */

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, props);
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-keychain', () => {
  const items = new Map<string, string>();
  return {
    ACCESSIBLE: { AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' },
    getGenericPassword: jest.fn(async ({ service }: { service: string }) =>
      items.has(service) ? { username: 'calvora', password: items.get(service) } : false,
    ),
    setGenericPassword: jest.fn(
      async (_u: string, value: string, { service }: { service: string }) => {
        items.set(service, value);
        return true;
      },
    ),
    __items: items,
  };
});

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  createURL: jest.fn((p: string) => p),
}));

jest.mock('expo-notifications', () => ({
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'undetermined' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: '' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4, MAX: 5, DEFAULT: 3 },
  AndroidNotificationPriority: { HIGH: 'high' },
}));

// The banner's hide timer would otherwise fire after a test has ended.
jest.useFakeTimers();

// The preset's stand-in for the native animation driver ends every animation on a 16 ms timer. In
// the tests that talk to a real server (real timers) that timer fires between two of the test's
// steps, outside React's act: the stack's card "opened" update then lands unannounced. Ending an
// animation at once keeps its end inside the act of the update that started it.
{
  const { NativeModules } = require('react-native');
  const driver = NativeModules.NativeAnimatedModule;
  if (driver?.startAnimatingNode) {
    driver.startAnimatingNode = jest.fn(
      (_id: number, _node: number, _config: object, end?: (r: { finished: boolean }) => void) =>
        end?.({ finished: true }),
    );
  }
}

// The preset's platform constants report react-native 1000.0.0, so libraries that choose an API
// by the version (the stack navigator's interaction handle) take the one that was removed in 0.82
// and read React Native's deprecated InteractionManager. They are told the installed version.
{
  const { NativeModules } = require('react-native');
  const constants = NativeModules.PlatformConstants;
  const [major, minor, patch] = (require('react-native/package.json').version as string)
    .split(/[.-]/)
    .map(Number);
  const original = constants?.getConstants?.bind(constants);
  if (original) {
    constants.getConstants = () => ({
      ...original(),
      reactNativeVersion: { major, minor, patch, prerelease: undefined },
    });
  }
}

// The app's debug log lines are kept for the tests (`test/logLines.ts`), not printed.
require('./logLines').keepLogLines();
