import type { ExpoConfig } from 'expo/config';

import { require as requireTs } from 'tsx/cjs/api';

// The settings' own rules, shared with the app (Expo reads this file without compiling what it
// imports, so the app's module comes in through tsx).
const { settingProblems } = requireTs(
  './src/lib/settingsDefaults',
  __filename,
) as typeof import('./src/lib/settingsDefaults');

// The names of the app's build settings (their defaults live in src/lib/settingsDefaults.ts).
const SETTING_NAMES = [
  'CALVORA_BASE_URL',
  'CALVORA_CLIENT_SECRET',
  'CALVORA_WEBSITE_URL',
  'CALVORA_MAKER_URL',
  'CALVORA_SUPPORT_PHONE',
  'CALVORA_REQUEST_TIMEOUT_MS',
  'CALVORA_GALLERY',
];

// Only the settings given in the environment are written into the build; the app fills in the
// rest from its defaults (the browser build takes its own origin as the server's address).
const settings = Object.fromEntries(
  SETTING_NAMES.filter((k) => (process.env[k] ?? '').trim() !== '').map((k) => [k, process.env[k]]),
);

// A build with a setting it cannot use stops here, before anything is bundled.
const problems = settingProblems(process.env);
if (problems.length > 0) throw new Error(problems.join('\n'));

const config: ExpoConfig = {
  name: 'Calvora',
  slug: 'calvora',
  scheme: 'calvora',
  version: '1.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './src/Image/logo/app_icon.png',
  backgroundColor: '#252525',
  android: {
    package: 'com.calvora.shop',
    versionCode: 11,
  },
  ios: {
    bundleIdentifier: 'com.calvora.shop',
    buildNumber: '1.1',
  },
  web: {
    name: 'Calvora',
    shortName: 'Calvora',
    bundler: 'metro',
    output: 'single',
    backgroundColor: '#252525',
  },
  plugins: [
    [
      'expo-notifications',
      // The icon becomes the Android resource "notification_icon": the white logo on transparent.
      { icon: './src/Image/logo/logo.png', color: '#000000', defaultChannel: 'calvora' },
    ],
  ],
  extra: {
    settings,
    // The app navigates with React Navigation, not Expo Router. Naming a router root keeps Expo's
    // CLI from looking for one and announcing src/app as such on every build (the value is the
    // folder it would have picked, so bundles stay the same).
    router: { root: 'src/app' },
  },
};

export default config;
