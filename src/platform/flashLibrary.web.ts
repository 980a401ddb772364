// The banner library in the browser: a script of its own, fetched with the first banner or while
// the shopper is idle, so that the page's first script is lighter.
export type FlashLibrary = typeof import('react-native-flash-message');

let loaded: FlashLibrary | null = null;
let pending: Promise<FlashLibrary> | null = null;

/** The library when its script has been loaded, else null. */
export function loadedFlashLibrary(): FlashLibrary | null {
  return loaded;
}

/** The library, fetching its script the first time (a failed fetch is tried again next time). */
export function loadFlashLibrary(): Promise<FlashLibrary> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= import('react-native-flash-message').then(
    (library) => {
      loaded = library;
      return library;
    },
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}
