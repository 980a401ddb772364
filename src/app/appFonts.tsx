import { useEffect, type ReactNode } from 'react';

import { useFonts } from '../platform/fonts';
import { warmFontFaces } from '../platform/fontWarmup';
import { FONT_SOURCES } from '../theme';
import { FontsReadyProvider } from './fontGate';

/**
 * The fonts load while the splash screen is drawn; the screens with text wait for them (a failed
 * load leaves the system faces). Their arrival renders only what waits for them: the tree below is
 * made by the root, which does not render again.
 */
export function AppFonts({ children }: { children: ReactNode }) {
  const [fontsLoaded, fontError] = useFonts(FONT_SOURCES);
  // In the browser: each face at the other weights its text asks, while the first screen shows.
  useEffect(() => {
    if (fontsLoaded) warmFontFaces(Object.keys(FONT_SOURCES));
  }, [fontsLoaded]);
  return (
    <FontsReadyProvider value={fontsLoaded || fontError != null}>{children}</FontsReadyProvider>
  );
}
