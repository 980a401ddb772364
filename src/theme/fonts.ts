import { Platform } from 'react-native';

import { FONT_FAMILY } from './fontNames';

export { FONT_FAMILY } from './fontNames';
/** Font files to load at start, under the app's own names (TTF on the phones, WOFF2 on the web). */
export { FONT_SOURCES } from './fontSources';

/** The regular font of the shared text styles. */
export const REGULAR_FONT =
  Platform.OS === 'android' ? FONT_FAMILY.Roboto_Regular : FONT_FAMILY.SFProDisplay_Regular;
