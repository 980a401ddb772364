// Build settings of the app. Every value can be overridden from the environment at build time
// (through app.config.ts) or, under Node, at run time. The defaults point at the local reference
// shop server started by `npm start`.

export const SETTING_DEFAULTS = {
  CALVORA_BASE_URL: 'http://127.0.0.1:8080/',
  CALVORA_CLIENT_SECRET: 'Zq4R7tLm2Xw9Kc8Vb3Np6Hs1Jd5Fg0Ty7Ue2Ai4Q',
  CALVORA_WEBSITE_URL: 'http://127.0.0.1:8080/customer/account/login',
  CALVORA_MAKER_URL: 'http://127.0.0.1:8080/about-the-maker',
  CALVORA_SUPPORT_PHONE: '+94 11 250 5050',
  CALVORA_REQUEST_TIMEOUT_MS: '30000',
  CALVORA_GALLERY: '0',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;
export type SettingValues = { [K in SettingName]: string };

/** Picks each setting from `source`, falling back to its default when absent or empty. */
export function resolveSettings(source: Partial<Record<string, unknown>>): SettingValues {
  const out = {} as SettingValues;
  for (const name of Object.keys(SETTING_DEFAULTS) as SettingName[]) {
    const raw = source[name];
    out[name] = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : SETTING_DEFAULTS[name];
  }
  if (!out.CALVORA_BASE_URL.endsWith('/')) out.CALVORA_BASE_URL += '/';
  return out;
}

/** The longest delay a timer can wait (a longer one would fire at once). */
export const TIMER_LIMIT_MS = 2 ** 31 - 1;

/**
 * `CALVORA_REQUEST_TIMEOUT_MS` as milliseconds: a whole number from 0 (no time-out) to the timer
 * limit. Anything else is refused: a build whose setting is wrong stops at start with this
 * message instead of cutting every request short.
 */
export function readRequestTimeout(text: string): number {
  const value = text.trim();
  if (!/^\d+$/.test(value)) {
    throw new Error(
      `CALVORA_REQUEST_TIMEOUT_MS must be a whole number of milliseconds (0 for no time-out), not "${text}".`,
    );
  }
  const ms = Number(value);
  if (ms > TIMER_LIMIT_MS) {
    throw new Error(
      `CALVORA_REQUEST_TIMEOUT_MS must be at most ${TIMER_LIMIT_MS} ms (the longest a timer can wait), not ${value}; use 0 for no time-out.`,
    );
  }
  return ms;
}

/** Settings that hold an address of the shop's server or web site. */
const ADDRESS_SETTINGS: SettingName[] = [
  'CALVORA_BASE_URL',
  'CALVORA_WEBSITE_URL',
  'CALVORA_MAKER_URL',
];

function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/**
 * What is wrong with the build settings given in `source`, one sentence each, or [] when an app
 * can be built with them. The build refuses such settings at once, rather than making an app
 * that stops at start (a time-out it cannot read) or talks to an address that is none.
 */
export function settingProblems(source: Partial<Record<string, unknown>>): string[] {
  const values = resolveSettings(source);
  const problems: string[] = [];
  try {
    readRequestTimeout(values.CALVORA_REQUEST_TIMEOUT_MS);
  } catch (err) {
    problems.push(err instanceof Error ? err.message : String(err));
  }
  for (const name of ADDRESS_SETTINGS) {
    const raw = source[name];
    if (typeof raw !== 'string' || raw.trim() === '') continue;
    if (!isWebAddress(raw.trim())) {
      problems.push(`${name} must be an http:// or https:// address, not "${raw.trim()}".`);
    }
  }
  return problems;
}
