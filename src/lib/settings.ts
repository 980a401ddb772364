import { readRequestTimeout, resolveSettings } from './settingsDefaults';
import { readSettingsSource } from './settingsSource';

const values = resolveSettings(readSettingsSource());

export const SERVER_CONFIG = {
  BASE_URL: values.CALVORA_BASE_URL,
} as const;

export const OAuth2_CREDENTIALS = {
  CLIENT_ID: '1',
  CLIENT_SECRET: values.CALVORA_CLIENT_SECRET,
  GRANT_TYPE: 'client_credentials',
} as const;

/** This build's own version, compared with the newest version the server announces. */
export const APP_VERSION = {
  ANDROID: '1.1',
  IOS: '1.1',
} as const;

/** The shop web site's customer login page (password and e-mail changes happen there). */
export const WEBSITE_LOGIN_URL = values.CALVORA_WEBSITE_URL;
/** The maker's web site. */
export const MAKER_URL = values.CALVORA_MAKER_URL;
/** The shop's fallback support telephone number. */
export const SUPPORT_PHONE = values.CALVORA_SUPPORT_PHONE;
export { TIMER_LIMIT_MS } from './settingsDefaults';
/**
 * How long a server call that only reads may run before it counts as a network failure; 0 means
 * no limit. A value that is not a whole number of milliseconds, or is past the timer limit, stops
 * the app at start with a message that says so.
 */
export const REQUEST_TIMEOUT_MS = readRequestTimeout(values.CALVORA_REQUEST_TIMEOUT_MS);
