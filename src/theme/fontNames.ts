// The app keeps its own font names. SF Pro Display is the system face on iOS; elsewhere it is
// stood in for by an open face of the same build (Inter), registered under the same names.
export const FONT_FAMILY = {
  SFProDisplayLight: 'SFProDisplay-Light',
  SFProDisplay_Regular: 'SFProDisplay-Regular',
  Roboto_Regular: 'Roboto-Regular.ttf',
  PlayfairDisplayBold: 'PlayfairDisplay-Bold',
} as const;
