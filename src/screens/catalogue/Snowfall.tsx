import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { SCREEN_HEIGHT, SCREEN_WIDTH } from '../../theme';

const FLAKES = 36;
// The browser has no native animation driver; there the values are driven from script, still
// without drawing the screen again.
const useNativeDriver = Platform.OS !== 'web';

interface Flake {
  x: number;
  size: number;
  fall: Animated.Value;
  duration: number;
  delay: number;
  sway: number;
  opacity: number;
}

/** A fixed pattern of flakes (the same every time), so the decoration never changes the layout. */
function makeFlakes(): Flake[] {
  let seed = 12;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: FLAKES }, () => ({
    x: next() * SCREEN_WIDTH,
    size: 3 + next() * 4,
    fall: new Animated.Value(0),
    duration: 7000 + next() * 7000,
    delay: next() * 7000,
    sway: 8 + next() * 18,
    opacity: 0.45 + next() * 0.4,
  }));
}

/**
 * A light snowfall over the whole screen. Each flake runs its own endless animation, started once;
 * no flake ever draws the screen again, and every touch goes through to what lies beneath.
 */
export function Snowfall({ testID = 'snowfall' }: { testID?: string }) {
  const [flakes] = useState(makeFlakes);

  useEffect(() => {
    // Not interactions: an endless one would hold back every list's drawing of further rows
    // (lists draw them after the interactions under way), on this screen and the ones above it.
    const loops = flakes.map((f) =>
      // Not an interaction: an endless animation that counted as one would hold back everything
      // waiting for interactions to end (the lists' rendering of further rows among them).
      Animated.loop(
        Animated.timing(f.fall, {
          toValue: 1,
          duration: f.duration,
          delay: f.delay,
          easing: Easing.linear,
          useNativeDriver,
          isInteraction: false,
        }),
      ),
    );
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [flakes]);

  return (
    <View
      pointerEvents="none"
      style={styles.layer}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {flakes.map((f, i) => (
        <Animated.View
          key={i}
          style={[
            styles.flake,
            {
              left: f.x,
              width: f.size,
              height: f.size,
              borderRadius: f.size / 2,
              opacity: f.opacity,
              transform: [
                {
                  translateY: f.fall.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-20, SCREEN_HEIGHT + 20],
                  }),
                },
                {
                  translateX: f.fall.interpolate({
                    inputRange: [0, 0.25, 0.5, 0.75, 1],
                    outputRange: [0, f.sway, 0, -f.sway, 0],
                  }),
                },
              ],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', zIndex: 900, elevation: 900 },
  // A pale rim keeps the white flakes visible over the light rows too.
  flake: {
    position: 'absolute',
    top: 0,
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#9FB3C8',
  },
});
