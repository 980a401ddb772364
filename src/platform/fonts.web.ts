// The app's faces in the browser, through the page's own font loading (FontFace and
// document.fonts): each face's file (a WOFF2 address, which the page has already started
// fetching with its preloads) is added to the document's faces, and the hook reports when all are
// there, or the first failure, as the phones' loader does. A face that has not come in 12 s counts
// as failed, so the screens waiting for the faces draw with the system faces.
import { useEffect, useState } from 'react';

export const FONT_WAIT_MS = 12_000;

type FontFiles = Record<string, number | string | { uri: string }>;

/** The address of a face's file as the bundler gives it in the browser (a string). */
function addressOf(source: FontFiles[string]): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

const loading = new Map<string, Promise<void>>();

function loadFace(family: string, address: string): Promise<void> {
  const key = `${family}\n${address}`;
  let pending = loading.get(key);
  if (!pending) {
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'auto' });
    document.fonts.add(face);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`The face ${family} did not load in ${FONT_WAIT_MS} ms`)),
        FONT_WAIT_MS,
      );
    });
    pending = Promise.race([face.load().then(() => undefined), late]).finally(() =>
      clearTimeout(timer),
    );
    // A failed face is tried again by the next call (the next start of the hook).
    pending.catch(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

/** Loads every face of `files` (family name to file); the first failure is the error. */
export function loadFonts(files: FontFiles): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts)
    return Promise.resolve();
  const faces = Object.entries(files).flatMap(([family, source]) => {
    const address = addressOf(source);
    return address ? [loadFace(family, address)] : [];
  });
  return Promise.all(faces).then(() => undefined);
}

/** [all faces loaded, the failure that stopped them] as the phones' `useFonts` gives them. */
export function useFonts(files: FontFiles): [boolean, Error | null] {
  const [result, setResult] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let live = true;
    loadFonts(files).then(
      () => live && setResult([true, null]),
      (e: unknown) => live && setResult([false, e instanceof Error ? e : new Error(String(e))]),
    );
    return () => {
      live = false;
    };
    // The faces are the app's fixed set: loaded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return result;
}
