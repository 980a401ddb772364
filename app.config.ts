import type { ExpoConfig } from 'expo/config';

import { resolveSettings, SETTING_DEFAULTS } from './src/app/settingsDefaults';

const settings = resolveSettings(
  Object.fromEntries(Object.keys(SETTING_DEFAULTS).map((k) => [k, process.env[k]])),
);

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
      { color: '#000000', defaultChannel: 'calvora' },
    ],
  ],
  extra: { settings },
};

export default config;
