// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.
// The pictures of the offline and error views, inside the browser build, so that a page shown
// after the connection dropped needs nothing from the network to draw them.
import type { ImageSourcePropType } from 'react-native';

import type { InlinePicture } from './webInline';

export const WEB_INLINE: Partial<Record<InlinePicture, ImageSourcePropType>> = {
  'btn_icon/back': {
    uri: 'data:image/svg+xml,%3Csvg%20width%3D%22144%22%20height%3D%22144%22%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20viewBox%3D%220%200%2048%2048%22%20fill%3D%22none%22%20stroke%3D%22%23FFFFFF%22%20stroke-width%3D%223.2%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M41%2024H9M21%2011L8%2024l13%2013%22%2F%3E%3C%2Fsvg%3E',
    width: 144,
    height: 144,
  },
  'error_icon/broken_glass': {
    uri: 'data:image/svg+xml,%3Csvg%20width%3D%22288%22%20height%3D%22288%22%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20viewBox%3D%220%200%2096%2096%22%20fill%3D%22none%22%20stroke%3D%22%23FFFFFF%22%20stroke-width%3D%225%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M28%2010h40c2%2018%200%2036-20%2040C28%2046%2026%2028%2028%2010z%22%2F%3E%3Cpath%20d%3D%22M46%2010l-5%2010%209%207-6%209%204%208%22%2F%3E%3Cpath%20d%3D%22M48%2050v28M34%2086h28%22%2F%3E%3Cpath%20d%3D%22M72%2070l8%204-5%207z%22%20fill%3D%22%23FFFFFF%22%2F%3E%3Cpath%20d%3D%22M16%2076l6-3%201%207z%22%20fill%3D%22%23FFFFFF%22%2F%3E%3C%2Fsvg%3E',
    width: 288,
    height: 288,
  },
  'error_icon/no_signal': {
    uri: 'data:image/svg+xml,%3Csvg%20width%3D%22288%22%20height%3D%22288%22%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%20viewBox%3D%220%200%2096%2096%22%20fill%3D%22none%22%20stroke%3D%22%23FFFFFF%22%20stroke-width%3D%225%22%20stroke-linecap%3D%22round%22%20stroke-linejoin%3D%22round%22%3E%3Cpath%20d%3D%22M10%2038a54%2054%200%200%201%2076%200%22%2F%3E%3Cpath%20d%3D%22M22%2051a37%2037%200%200%201%2052%200%22%2F%3E%3Cpath%20d%3D%22M34%2064a20%2020%200%200%201%2028%200%22%2F%3E%3Ccircle%20cx%3D%2248%22%20cy%3D%2277%22%20r%3D%224%22%20fill%3D%22%23FFFFFF%22%20stroke%3D%22none%22%2F%3E%3Cpath%20d%3D%22M18%2016l60%2066%22%2F%3E%3C%2Fsvg%3E',
    width: 288,
    height: 288,
  },
};
