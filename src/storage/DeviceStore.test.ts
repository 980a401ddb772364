/*
 * Tests the device store against in-memory backends, so no platform storage is touched. The cases
 * cover the key prefix, the "none" answer for missing, empty or unreadable entries, failed writes,
 * and the order of overlapping writes to one key. Since a failed write resolves like a good one,
 * the tests judge a write by what a later read returns.
 */
import { createDeviceStore, KEY_PREFIX } from './DeviceStore';

function memoryBackend() {
  // The map is handed out with the two mocks so that a test can look at the full keys. A missing
  // key gives null while a stored empty text comes back as '', which keeps those two cases apart.
  const items = new Map<string, string>();
  return {
    items,
    getItem: jest.fn(async (k: string) => (items.has(k) ? items.get(k)! : null)),
    setItem: jest.fn(async (k: string, v: string) => {
      items.set(k, v);
    }),
  };
}

describe('DeviceStore', () => {
  it('stores under the full prefixed key and reads the text back unchanged', async () => {
    const backend = memoryBackend();
    const store = createDeviceStore(backend);
    await store.write('customer_token', 'abc');
    expect(KEY_PREFIX).toBe('@calvora_2020_');
    expect([...backend.items.keys()]).toEqual(['@calvora_2020_customer_token']);
    expect(await store.read('customer_token')).toBe('abc');
    expect(await store.read('customer_token')).toBe('abc');
    expect(backend.setItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['never written', undefined],
    ['written empty', ''],
  ])('reads "none" for a key %s', async (_n, value) => {
    const store = createDeviceStore(memoryBackend());
    // Undefined stands for "no write at all"; the empty text really is stored, and read turns it
    // into "none".
    if (value !== undefined) await store.write('firebase_token', value);
    expect(await store.read('firebase_token')).toBe('none');
  });

  it('reads "none" when the backend read fails and swallows a failed write', async () => {
    const store = createDeviceStore({
      getItem: jest.fn(async () => {
        throw new Error('locked');
      }),
      setItem: jest.fn(async () => {
        throw new Error('full');
      }),
    });
    await expect(store.write('customer_token', 'x')).resolves.toBeUndefined();
    await expect(store.read('customer_token')).resolves.toBe('none');
  });

  it('keeps the previous value when a write fails', async () => {
    const backend = memoryBackend();
    const store = createDeviceStore(backend);
    await store.write('customer_token', 'first');
    // Only the next setItem call rejects, before it touches the map, so "first" stays stored.
    backend.setItem.mockRejectedValueOnce(new Error('full'));
    await store.write('customer_token', 'second');
    expect(await store.read('customer_token')).toBe('first');
  });

  it('applies writes to one key in the order they were started, even when the first is slow', async () => {
    const items = new Map<string, string>();
    let releaseFirst: () => void = () => undefined;
    const backend = {
      getItem: async (k: string) => items.get(k) ?? null,
      setItem: jest.fn((k: string, v: string) => {
        if (v === 'slow') {
          return new Promise<void>((resolve) => {
            releaseFirst = () => {
              items.set(k, v);
              resolve();
            };
          });
        }
        items.set(k, v);
        return Promise.resolve();
      }),
    };
    const store = createDeviceStore(backend);
    const a = store.write('customer_token', 'slow');
    // Were this write not queued behind the slow one, it would land first and the late "slow"
    // would overwrite it.
    const b = store.write('customer_token', 'none');
    // Lets the queued first setItem run, which puts the real resolver into releaseFirst. Without
    // this pause the call below would hit the empty initial function, and the Promise.all would
    // never settle.
    await Promise.resolve();
    releaseFirst();
    await Promise.all([a, b]);
    expect(await store.read('customer_token')).toBe('none');
  });
});
