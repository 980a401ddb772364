import type { KeyValueBackend } from './keyValueStore';

export type { KeyValueBackend } from './keyValueStore';

// In the browser the entries live in localStorage under their full key names.
export const keyValueBackend: KeyValueBackend = {
  async getItem(fullKey) {
    return window.localStorage.getItem(fullKey);
  },
  async setItem(fullKey, value) {
    window.localStorage.setItem(fullKey, value);
  },
};
