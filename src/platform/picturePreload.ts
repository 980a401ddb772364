import type { ImageSourcePropType } from 'react-native';

/**
 * Starts fetching pictures that a screen about to open will draw. On the phones the app's
 * pictures are inside the app, so there is nothing to fetch.
 */
export function preloadPictures(_sources: readonly ImageSourcePropType[]): void {}
