import Constants from 'expo-constants';

// The browser build reads the settings written into its config at build time. A build that was
// given no server address talks to the origin that served it, which is how the reference shop
// server serves the app and its API together.
export function readSettingsSource(): Partial<Record<string, unknown>> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, unknown> } | undefined;
  const given = { ...(extra?.settings ?? {}) };
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && origin.startsWith('http')) {
    given.CALVORA_BASE_URL ??= `${origin}/`;
    given.CALVORA_WEBSITE_URL ??= `${origin}/customer/account/login`;
    given.CALVORA_MAKER_URL ??= `${origin}/about-the-maker`;
  }
  return given;
}
