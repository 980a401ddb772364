import * as Keychain from 'react-native-keychain';

// The phone's private, encrypted key-value store. Each entry is one keychain / keystore item
// whose service is the full key name, so names such as "@calvora_2020_customer_token" are kept
// exactly as they are.

export interface KeyValueBackend {
  getItem(fullKey: string): Promise<string | null>;
  setItem(fullKey: string, value: string): Promise<void>;
}

export const keyValueBackend: KeyValueBackend = {
  async getItem(fullKey) {
    const entry = await Keychain.getGenericPassword({ service: fullKey });
    return entry ? entry.password : null;
  },
  async setItem(fullKey, value) {
    const ok = await Keychain.setGenericPassword('calvora', value, {
      service: fullKey,
      accessible: Keychain.ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    if (!ok) throw new Error('key-value write refused');
  },
};
