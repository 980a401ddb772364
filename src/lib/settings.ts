import { resolveSettings } from './settingsDefaults';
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
/** How long a server request may run before it counts as a network failure. */
export const REQUEST_TIMEOUT_MS = Math.max(
  1000,
  Number(values.CALVORA_REQUEST_TIMEOUT_MS) || 30000,
);
/** Whether the web build opens the component gallery instead of the shop. */
export const GALLERY_ENABLED = values.CALVORA_GALLERY === '1';
