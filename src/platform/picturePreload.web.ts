import { PixelRatio, type ImageSourcePropType } from 'react-native';
// The registry react-native-web's Image reads the app's pictures from.
// @ts-expect-error -- the module has no type declarations
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
// The cache react-native-web's Image draws a fetched picture from without waiting for it again.
// @ts-expect-error -- the module has no type declarations
import ImageLoaderModule, { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import type { PreloadOptions } from './picturePreload';

const ImageLoader = ImageLoaderModule as { has: (uri: string) => boolean };

interface PackagedPicture {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

/** The address react-native-web's Image asks for a packaged picture (the same scale choice). */
export function pictureAddress(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') {
    const asset = getAssetByID(source) as PackagedPicture | undefined;
    if (!asset) return null;
    const preferred = PixelRatio.get();
    const scale = asset.scales.reduce(
      (best, s) => (Math.abs(s - preferred) < Math.abs(best - preferred) ? s : best),
      asset.scales[0] ?? 1,
    );
    const suffix = scale !== 1 ? `@${scale}x` : '';
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  if (source && !Array.isArray(source) && typeof source === 'object' && 'uri' in source) {
    const uri = source.uri;
    // A picture written into the code needs no fetch.
    return typeof uri === 'string' && !uri.startsWith('data:') ? uri : null;
  }
  return null;
}

/**
 * Starts fetching pictures that a screen about to open will draw, into the cache its images read:
 * they then draw at once when the screen opens. A picture that fails is fetched again by its image.
 * Pictures fetched this way start at the browser's low priority, all but the first with
 * `firstUrgent` (the largest thing the screen opens on), which goes ahead of them.
 */
export function preloadPictures(
  sources: readonly ImageSourcePropType[],
  { firstUrgent = false }: PreloadOptions = {},
): void {
  let urgent = firstUrgent;
  for (const source of sources) {
    const uri = pictureAddress(source);
    if (!uri) continue;
    fetchPicture(uri, urgent ? 'high' : undefined).catch(() => {});
    urgent = false;
  }
}

// Who waits for a picture being fetched, by address.
const waiting = new Map<string, Set<() => void>>();
// The fetches under way, by address: a picture asked for again meanwhile shares its fetch.
const fetching = new Map<string, Promise<void>>();

/**
 * Fetches a picture (at the priority given, else the browser's own for a picture fetched on its
 * own) and enters it in the cache react-native-web's Image reads, as soon as it has arrived: the
 * browser decodes it when it is first drawn, off the page's main thread, so waiting for a decode
 * here (as the library's own prefetch does, some frames later) would only hold back the screens
 * that wait for it.
 */
function fetchIntoCache(uri: string, priority?: 'high'): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const picture = new window.Image();
    if (priority) picture.fetchPriority = priority;
    picture.onload = () => {
      // Entered and let go at once: in the cache, with no image holding it yet.
      ImageUriCache.add(uri);
      ImageUriCache.remove(uri);
      resolve();
    };
    picture.onerror = () => reject(new Error(`the picture at ${uri} could not be loaded`));
    picture.src = uri;
  });
}

/** Fetches a picture into the cache (once at a time) and tells those waiting once it is there. */
function fetchPicture(uri: string, priority?: 'high'): Promise<void> {
  const underWay = fetching.get(uri);
  if (underWay) return underWay;
  const fetched = fetchIntoCache(uri, priority).then(() => {
    const listeners = waiting.get(uri);
    waiting.delete(uri);
    listeners?.forEach((listener) => listener());
  });
  fetching.set(uri, fetched);
  const done = () => {
    fetching.delete(uri);
  };
  fetched.then(done, done);
  return fetched;
}

/**
 * Resolves once the given pictures are in the cache or have failed (a picture being fetched
 * already is waited for, not fetched again): for a screen that draws something else after them.
 */
export function picturesLoaded(sources: readonly ImageSourcePropType[]): Promise<void> {
  const fetches = sources.flatMap((source) => {
    const uri = pictureAddress(source);
    return uri ? [fetchPicture(uri).catch(() => false)] : [];
  });
  return Promise.all(fetches).then(() => undefined);
}

/**
 * The picture at this address is fetched and decoded already (preloaded, or drawn before): an
 * image of it draws at once, so a stand-in for it is not needed.
 */
export function pictureIsReady(uri: string): boolean {
  return uri.trim() !== '' && ImageLoader.has(uri);
}

/**
 * Calls `onReady` once the picture at this address is in the cache, if a preload is fetching it
 * (at once if it is there already); a picture nobody fetches is reported by its own image. Returns
 * the way to stop waiting.
 */
export function whenPictureReady(uri: string, onReady: () => void): () => void {
  if (pictureIsReady(uri)) {
    onReady();
    return () => {};
  }
  let listeners = waiting.get(uri);
  if (!listeners) {
    listeners = new Set();
    waiting.set(uri, listeners);
  }
  listeners.add(onReady);
  return () => {
    const current = waiting.get(uri);
    current?.delete(onReady);
    if (current && current.size === 0) waiting.delete(uri);
  };
}
