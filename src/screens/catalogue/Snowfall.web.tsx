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

const FALL = [
  {
    '0%': { transform: 'translateY(-20px)' },
    '100%': { transform: `translateY(${SCREEN_HEIGHT + 20}px)` },
  },
];

// Keyframes are written once into the page's style sheet, so every flake's style is made here,
// once, with its own sway. The phone's flakes start falling after their delay; here each fall is
// already under way by as much, which looks the same and keeps no flake waiting at the top.
const flakeStyles = StyleSheet.create(
  Object.fromEntries(
    FLAKES.flatMap((f, i) => {
      const timing = {
        animationDelay: `${-Math.round(f.delay)}ms`,
        animationDuration: `${Math.round(f.duration)}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      };
      return [
        [
          `fall${i}`,
          css({
            position: 'absolute',
            top: 0,
            left: f.x,
            animationKeyframes: FALL,
            willChange: 'transform',
            ...timing,
          }),
        ],
        [
          `flake${i}`,
          css({
            width: f.size,
            height: f.size,
            borderRadius: f.size / 2,
            opacity: f.opacity,
            // A pale rim keeps the white flakes visible over the light rows too.
            backgroundColor: COLORS.snowflake,
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: COLORS.snowflakeRim,
            animationKeyframes: [
              {
                '0%': { transform: 'translateX(0px)' },
                '25%': { transform: `translateX(${f.sway}px)` },
                '50%': { transform: 'translateX(0px)' },
                '75%': { transform: `translateX(${-f.sway}px)` },
                '100%': { transform: 'translateX(0px)' },
              },
            ],
            ...timing,
          }),
        ],
      ];
    }),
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
        <View key={i} style={flakeStyles[`fall${i}`]}>
          <View style={flakeStyles[`flake${i}`]} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 900 },
});
