// The banner library in the browser: a script of its own, fetched with the first banner or while
// the shopper is idle, so that the page's first script is lighter.
import { loadOnce } from '../lib/loadOnce';

export type FlashLibrary = typeof import('react-native-flash-message');

const library = loadOnce<FlashLibrary>(() => import('react-native-flash-message'));

/** The library when its script has been loaded, else null. */
export function loadedFlashLibrary(): FlashLibrary | null {
  return library.loaded();
}

/** The library, fetching its script the first time (a failed fetch is tried again next time). */
export function loadFlashLibrary(): Promise<FlashLibrary> {
  return library.get();
}
