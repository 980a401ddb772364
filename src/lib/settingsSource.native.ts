import Constants from 'expo-constants';

// On the phone the settings were written into the app's config at build time (app.config.ts).
export function readSettingsSource(): Partial<Record<string, unknown>> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  return extra?.settings ?? {};
}
