import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Platform } from 'react-native';

// The app keeps its own font names. SF Pro Display is the system face on iOS; elsewhere it is
// stood in for by an open face of the same build (Inter), registered under the same names.
export const FONT_FAMILY = {
  SFProDisplayLight: 'SFProDisplay-Light',
  SFProDisplay_Regular: 'SFProDisplay-Regular',
  Roboto_Regular: 'Roboto-Regular.ttf',
  PlayfairDisplayBold: 'PlayfairDisplay-Bold',
} as const;

/** Font files to load before the first screen draws, under the app's own names. */
export const FONT_SOURCES: Record<string, number> = {
  [FONT_FAMILY.Roboto_Regular]: Roboto_400Regular,
  [FONT_FAMILY.PlayfairDisplayBold]: PlayfairDisplay_700Bold,
  ...(Platform.OS === 'ios'
    ? {}
    : {
        [FONT_FAMILY.SFProDisplayLight]: Inter_300Light,
        [FONT_FAMILY.SFProDisplay_Regular]: Inter_400Regular,
      }),
};

/** The regular font of the shared text styles. */
export const REGULAR_FONT =
  Platform.OS === 'android' ? FONT_FAMILY.Roboto_Regular : FONT_FAMILY.SFProDisplay_Regular;
