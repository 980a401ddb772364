import { StyleSheet, View, type ViewStyle } from 'react-native';

import { COLORS, SCREEN_HEIGHT } from '../../theme';
import { makeFlakes } from './snowflakes';

// The browser's own animations (CSS keyframes, run by the compositor): no script runs per frame,
// nothing here is an interaction that could hold back the lists, and no flake lays anything out.

/** The browser's animation style properties, which react-native-web writes as CSS. */
interface CssAnimation {
  animationKeyframes?: Record<string, { transform: string }>[];
  animationDuration?: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationIterationCount?: string;
  willChange?: string;
}
const css = (style: ViewStyle & CssAnimation) => style as ViewStyle;

const FLAKES = makeFlakes();

/** Where a flake is along its fall: from just above the screen to just below it. */
const fallAt = (share: number) => -20 + share * (SCREEN_HEIGHT + 40);

/**
 * One flake's path: straight down, swaying right, back, left and back on the way. The fall and the
 * sway share one duration and a linear pace, so a single animation of both offsets draws the same
 * path as a fall and a sway of their own would.
 */
function pathOf(sway: number) {
  const stops: [string, number, number][] = [
    ['0%', 0, 0],
    ['25%', sway, 0.25],
    ['50%', 0, 0.5],
    ['75%', -sway, 0.75],
    ['100%', 0, 1],
  ];
  return [
    Object.fromEntries(
      stops.map(([at, x, share]) => [at, { transform: `translate(${x}px, ${fallAt(share)}px)` }]),
    ),
  ];
}

// Keyframes are written once into the page's style sheet, so every flake's style is made here,
// once, with its own sway. The phone's flakes start falling after their delay; here each fall is
// already under way by as much, which looks the same and keeps no flake waiting at the top. Each
// flake is one element with one animation: the page has half as many to draw and to run.
const flakeStyles = StyleSheet.create(
  Object.fromEntries(
    FLAKES.map((f, i) => [
      `flake${i}`,
      css({
        position: 'absolute',
        top: 0,
        left: f.x,
        width: f.size,
        height: f.size,
        borderRadius: f.size / 2,
        opacity: f.opacity,
        // A pale rim keeps the white flakes visible over the light rows too.
        backgroundColor: COLORS.snowflake,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: COLORS.snowflakeRim,
        animationKeyframes: pathOf(f.sway),
        animationDelay: `${-Math.round(f.delay)}ms`,
        animationDuration: `${Math.round(f.duration)}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
        willChange: 'transform',
      }),
    ]),
  ) as Record<string, ViewStyle>,
);

/**
 * A light snowfall over the whole screen, the same flakes as on the phone, each falling by a CSS
 * animation of its own; every touch goes through to what lies beneath.
 */
export function Snowfall({ testID = 'snowfall' }: { testID?: string }) {
  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {FLAKES.map((_f, i) => (
        <View key={i} style={flakeStyles[`flake${i}`]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 900 },
});
