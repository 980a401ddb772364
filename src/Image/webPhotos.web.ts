// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.
// The photographs in the browser: WebP copies at the width drawn and at twice and three times
// it, of which the one for the screen's pixel ratio is drawn.
import type { ImageSourcePropType } from 'react-native';

import { forPixelRatio } from './pixelRatio';
import type { WebPhoto } from './webPhotos';

export const WEB_PHOTOS: Partial<Record<WebPhoto, ImageSourcePropType>> = {
  'background/bottle_card': forPixelRatio([
    require('./web/background/bottle_card.webp'),
    require('./web/background/bottle_card-2x.webp'),
    require('./web/background/bottle_card-3x.webp'),
  ]),
  'background/home_tile': forPixelRatio([
    require('./web/background/home_tile.webp'),
    require('./web/background/home_tile-2x.webp'),
    require('./web/background/home_tile-3x.webp'),
  ]),
  'background/wine_background': forPixelRatio([
    require('./web/background/wine_background.webp'),
    require('./web/background/wine_background-2x.webp'),
    require('./web/background/wine_background-3x.webp'),
  ]),
};
