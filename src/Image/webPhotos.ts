// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.
// The photographs the browser build draws from WebP copies (see webPhotos.web.ts); the phone
// builds draw the PNG files.
import type { ImageSourcePropType } from 'react-native';

export type WebPhoto =
  'background/bottle_card' | 'background/home_tile' | 'background/wine_background';

export const WEB_PHOTOS: Partial<Record<WebPhoto, ImageSourcePropType>> = {};
