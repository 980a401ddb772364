import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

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

// The kind of phone build (eas.json sets it per profile): `development` (the default, also of
// every local build) may talk plain HTTP to the reference server on the computer; `preview` and
// `production` are release builds for testers and the stores.
const VARIANTS = ['development', 'preview', 'production'] as const;
type Variant = (typeof VARIANTS)[number];
const variantText = (process.env.APP_VARIANT ?? '').trim() || 'development';
if (!(VARIANTS as readonly string[]).includes(variantText)) {
  throw new Error(`APP_VARIANT must be development, preview or production, not "${variantText}".`);
}
const variant = variantText as Variant;
const isRelease = variant !== 'development';

const given = (name: string) => (process.env[name] ?? '').trim();

// Only the settings given in the environment are written into the build; the app fills in the
// rest from its defaults (the browser build takes its own origin as the server's address).
const settings: Record<string, string> = Object.fromEntries(
  SETTING_NAMES.filter((k) => given(k) !== '').map((k) => [k, given(k)]),
);
// The shop's web pages live on its server: with a server address and no page addresses, the
// pages are the server's, not those of the default server on 127.0.0.1.
if (settings.CALVORA_BASE_URL) {
  const base = settings.CALVORA_BASE_URL.endsWith('/')
    ? settings.CALVORA_BASE_URL
    : `${settings.CALVORA_BASE_URL}/`;
  settings.CALVORA_WEBSITE_URL ??= `${base}customer/account/login`;
  settings.CALVORA_MAKER_URL ??= `${base}about-the-maker`;
}

// A build with a setting it cannot use stops here, before anything is bundled.
const problems = settingProblems(process.env);
if (isRelease) {
  // The default address is 127.0.0.1: on a phone, the phone itself.
  if (!settings.CALVORA_BASE_URL) {
    problems.push(
      `A ${variant} build needs CALVORA_BASE_URL, the shop server's https:// address: ` +
        'without it the app would talk to 127.0.0.1, which on a phone is the phone itself.',
    );
  }
  for (const name of ['CALVORA_BASE_URL', 'CALVORA_WEBSITE_URL', 'CALVORA_MAKER_URL']) {
    if (settings[name]?.startsWith('http://')) {
      problems.push(
        `${name} must be an https:// address in a ${variant} build (plain HTTP is allowed only ` +
          'in development builds, to the reference server on this computer).',
      );
    }
  }
  // Push on Android goes through Firebase Cloud Messaging, which needs the project's file.
  if (process.env.EAS_BUILD_PLATFORM === 'android' && !given('GOOGLE_SERVICES_JSON')) {
    problems.push(
      `A ${variant} Android build needs GOOGLE_SERVICES_JSON, the path of the Firebase ` +
        "project's google-services.json: without it the phone gets no push token.",
    );
  }
}
if (problems.length > 0) throw new Error(problems.join('\n'));

/**
 * Android refuses plain HTTP unless the app allows it: only development builds do, to reach the
 * reference server on the computer.
 */
const withCleartextInDevelopment: ConfigPlugin<boolean> = (expoConfig, allowed) =>
  withAndroidManifest(expoConfig, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

// iOS App Transport Security: HTTPS only. A development build may also reach this computer's
// reference server over plain HTTP (the loopback address, localhost and the local network).
const appTransportSecurity = isRelease
  ? { NSAllowsArbitraryLoads: false }
  : {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: {
        localhost: { NSExceptionAllowsInsecureHTTPLoads: true },
        '127.0.0.1': { NSExceptionAllowsInsecureHTTPLoads: true },
      },
    };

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
    adaptiveIcon: {
      foregroundImage: './assets/store/adaptive_icon.png',
      backgroundColor: '#252525',
    },
    // What the app uses: the network and its state, and notifications. Nothing else is asked for;
    // the template's and the libraries' extras that the app does not use are taken out.
    permissions: [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.POST_NOTIFICATIONS',
      // A notification's vibration on the Android versions before notification channels.
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
    // The Firebase project's file (push on Android), given as a path by the build's environment.
    ...(given('GOOGLE_SERVICES_JSON') ? { googleServicesFile: given('GOOGLE_SERVICES_JSON') } : {}),
  },
  ios: {
    bundleIdentifier: 'com.calvora.shop',
    buildNumber: '1.1',
    infoPlist: {
      NSAppTransportSecurity: appTransportSecurity,
      ITSAppUsesNonExemptEncryption: false,
    },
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
      {
        // The icon becomes the Android resource "notification_icon": the white logo on transparent.
        icon: './src/Image/logo/logo.png',
        color: '#000000',
        defaultChannel: 'calvora',
        // Release builds get their push tokens from the production push service.
        mode: isRelease ? 'production' : 'development',
      },
    ],
    [
      'expo-splash-screen',
      // The launch screen is the start screen's first picture: the gold mark on the dark colour.
      {
        backgroundColor: '#252525',
        image: './assets/store/splash_logo.png',
        imageWidth: 120,
        resizeMode: 'contain',
      },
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

export default withCleartextInDevelopment(config, !isRelease);
