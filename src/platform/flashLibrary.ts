// The banner library as the phone builds have it: inside their one bundle, there at once.
import * as FlashMessageLibrary from 'react-native-flash-message';

export type FlashLibrary = typeof FlashMessageLibrary;

/** The library when it is loaded (always, here). */
export function loadedFlashLibrary(): FlashLibrary | null {
  return FlashMessageLibrary;
}

/** The library, loading it first where it comes apart from the app's code. */
export function loadFlashLibrary(): Promise<FlashLibrary> {
  return Promise.resolve(FlashMessageLibrary);
}
