import { Platform, ToastAndroid } from 'react-native';

import { showBanner } from './banner';

/** A short toast message (Android); a banner elsewhere. */
export function showToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else showBanner({ text });
}
