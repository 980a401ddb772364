import { StatusBar } from 'expo-status-bar';

export interface ScreenStatusBarProps {
  /** "light": light text and icons (for the dark screens); "dark": dark ones. */
  tone: 'light' | 'dark';
}

/**
 * The status bar's text and icons while the screen that draws this is shown (the last one drawn
 * wins). The app draws edge to edge: the bar's colour is the screen's own background under it.
 */
export function ScreenStatusBar({ tone }: ScreenStatusBarProps) {
  return <StatusBar style={tone} />;
}
