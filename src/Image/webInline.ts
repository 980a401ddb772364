// Written by scripts/render-images.mjs from the drawings in src/Image/svg; do not edit by hand.
// The pictures that the browser build carries inside its code (see webInline.web.ts); the phone
// builds carry every picture in the app package already and inline none.
import type { ImageSourcePropType } from 'react-native';

export type InlinePicture = 'btn_icon/back' | 'error_icon/broken_glass' | 'error_icon/no_signal';

export const WEB_INLINE: Partial<Record<InlinePicture, ImageSourcePropType>> = {};
