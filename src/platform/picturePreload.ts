import type { ImageSourcePropType } from 'react-native';

export interface PreloadOptions {
  /** The first picture is the largest thing the screen opens on: it goes ahead of the others. */
  firstUrgent?: boolean;
}

/**
 * Starts fetching pictures that a screen about to open will draw. On the phones the app's
 * pictures are inside the app, so there is nothing to fetch.
 */
export function preloadPictures(
  _sources: readonly ImageSourcePropType[],
  _options?: PreloadOptions,
): void {}

/** Resolves once the given pictures can be drawn: on the phones they are in the app already. */
export function picturesLoaded(_sources: readonly ImageSourcePropType[]): Promise<void> {
  return Promise.resolve();
}

/**
 * The picture at this address can be drawn without waiting: never known ahead on the phones,
 * whose images report their own load.
 */
export function pictureIsReady(_uri: string): boolean {
  return false;
}

/** Never calls back on the phones: their images report their own load. */
export function whenPictureReady(_uri: string, _onReady: () => void): () => void {
  return () => {};
}
