import { keyValueBackend, type KeyValueBackend } from '../platform/keyValueStore';

export const KEY_PREFIX = '@calvora_2020_';
export const NOTHING_STORED = 'none';

export type DeviceKey = 'customer_token' | 'firebase_token';

/**
 * The app's persistent storage: a few texts under "@calvora_2020_" + short key. A missing or empty
 * entry, or a failed read, reads as "none"; a failed write is dropped silently. Writes to one key
 * take effect in the order they were started.
 */
export function createDeviceStore(backend: KeyValueBackend) {
  const pending = new Map<string, Promise<void>>();

  function write(key: string, value: string): Promise<void> {
    const fullKey = KEY_PREFIX + key;
    const previous = pending.get(fullKey) ?? Promise.resolve();
    const next = previous.then(() => backend.setItem(fullKey, value)).catch(() => undefined);
    pending.set(fullKey, next);
    void next.then(() => {
      if (pending.get(fullKey) === next) pending.delete(fullKey);
    });
    return next;
  }

  async function read(key: string): Promise<string> {
    const fullKey = KEY_PREFIX + key;
    try {
      // A read waits for writes already started to the same key.
      await pending.get(fullKey);
      const value = await backend.getItem(fullKey);
      return value === null || value === undefined || value === '' ? NOTHING_STORED : value;
    } catch {
      return NOTHING_STORED;
    }
  }

  return { read, write };
}

export type DeviceStoreApi = ReturnType<typeof createDeviceStore>;

export const DeviceStore: DeviceStoreApi = createDeviceStore(keyValueBackend);
