import { Keyboard, Platform } from 'react-native';

/**
 * Calls `listener` with the keyboard's height whenever it shows (its height) or hides (0);
 * returns the removal. The browser reports nothing: it keeps a focused field in view itself.
 */
export function subscribeKeyboardHeight(listener: (height: number) => void): () => void {
  if (Platform.OS === 'web') return () => undefined;
  const shown = Keyboard.addListener('keyboardDidShow', (e) =>
    listener(e.endCoordinates?.height ?? 0),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
