import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { PlayfairDisplay_700Bold } from '@expo-google-fonts/playfair-display/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Platform } from 'react-native';

import { FONT_FAMILY } from './fontNames';

/** The font files the phones load at start, under the app's own names (iOS has SF Pro itself). */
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
