import { FONT_FAMILY } from './fontNames';

// The browser loads the same faces as WOFF2 files cut down to the characters the app shows
// (scripts/subset-fonts.ts writes them): a few dozen kilobytes each instead of the full TTFs.
// Roboto is the Android phones' regular face (REGULAR_FONT); the browser draws none of its text
// in it, so it is not fetched here.
/* eslint-disable @typescript-eslint/no-require-imports -- an asset is named by require */
export const FONT_SOURCES: Record<string, number> = {
  [FONT_FAMILY.PlayfairDisplayBold]: require('./webFonts/PlayfairDisplay_700Bold.woff2'),
  [FONT_FAMILY.SFProDisplayLight]: require('./webFonts/Inter_300Light.woff2'),
  [FONT_FAMILY.SFProDisplay_Regular]: require('./webFonts/Inter_400Regular.woff2'),
};
