import { Dimensions, Platform, StatusBar } from 'react-native';

// Sizes are computed once from the window as it was when the app started; turning the phone
// afterwards changes nothing.

const DESIGN_HEIGHT = 680;

export interface ScreenFacts {
  os: string;
  windowHeight: number;
  statusBarHeight: number;
  /** An iPhone of the notched kind (X and later). */
  notchedIos: boolean;
}

/** The usable screen height that type sizes scale with. */
export function usableHeight(f: ScreenFacts): number {
  if (f.os === 'android') return f.windowHeight - f.statusBarHeight;
  if (f.os === 'ios' && f.notchedIos) return f.windowHeight - 78;
  return f.windowHeight;
}

/** The type size for design size `n` on a screen whose usable height is `h`. */
export function scaleFont(n: number, h: number): number {
  return Math.round((n * h) / DESIGN_HEIGHT);
}

const window = Dimensions.get('window');
const screen = Dimensions.get('screen');

function isNotchedIos(): boolean {
  if (Platform.OS !== 'ios') return false;
  const tall = Math.max(window.height, window.width);
  return tall >= 812;
}

export const SCREEN_WIDTH = window.width;
export const SCREEN_HEIGHT = window.height;

export const USABLE_HEIGHT = usableHeight({
  os: Platform.OS,
  windowHeight: window.height || screen.height,
  statusBarHeight: StatusBar.currentHeight ?? 0,
  notchedIos: isNotchedIos(),
});

export function RFValue(n: number): number {
  return scaleFont(n, USABLE_HEIGHT);
}

/** A share of the window width, in display points: `wp(5.9)` is 5.9% of the width. */
export function wp(percent: number): number {
  return (SCREEN_WIDTH * percent) / 100;
}

/** A share of the window height, in display points. */
export function hp(percent: number): number {
  return (SCREEN_HEIGHT * percent) / 100;
}
