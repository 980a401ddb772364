// The browser build reads the settings written into its config at build time: the bundler writes
// the app's public config into the code as the text of `process.env.APP_MANIFEST` (the same text
// Expo's constants module reads), so no module is needed to read it. A build that was given no
// server address talks to the origin that served it, which is how the reference shop server
// serves the app and its API together.

/** The `extra.settings` of the config the build wrote in, or nothing. */
function builtSettings(): Record<string, unknown> {
  const manifest: unknown = process.env.APP_MANIFEST;
  let config: unknown = manifest;
  if (typeof manifest === 'string') {
    try {
      config = JSON.parse(manifest);
    } catch {
      config = undefined;
    }
  }
  const extra =
    config && typeof config === 'object' ? (config as { extra?: unknown }).extra : undefined;
  const settings =
    extra && typeof extra === 'object' ? (extra as { settings?: unknown }).settings : undefined;
  return settings && typeof settings === 'object'
    ? { ...(settings as Record<string, unknown>) }
    : {};
}

export function readSettingsSource(): Partial<Record<string, unknown>> {
  const given = builtSettings();
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (origin && origin.startsWith('http')) {
    given.CALVORA_BASE_URL ??= `${origin}/`;
    given.CALVORA_WEBSITE_URL ??= `${origin}/customer/account/login`;
    given.CALVORA_MAKER_URL ??= `${origin}/about-the-maker`;
  }
  return given;
}
