import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLORS } from '../theme';

// Whether the app's fonts are in (or failed to load, which leaves the system faces). The fonts
// load while the splash screen, which has no text, is already drawn. Without a provider (the
// navigation graph under test) they count as in.
const FontsReady = createContext(true);

export const FontsReadyProvider = FontsReady.Provider;

/** Draws a screen that has text once the fonts are in; until then the app's dark background. */
export function FontGate({ children }: { children: ReactNode }) {
  return useContext(FontsReady) ? children : <View style={styles.waiting} testID="font-gate" />;
}

/** The root routes drawn before the fonts are in: the splash shows only the logo. */
export const DRAWN_WITHOUT_FONTS: ReadonlySet<string> = new Set(['SplashScreen']);

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: COLORS.dark },
});
