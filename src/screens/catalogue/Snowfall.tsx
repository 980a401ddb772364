import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { COLORS, SCREEN_HEIGHT } from '../../theme';
import { type FlakePattern, makeFlakes } from './snowflakes';

// On the phone the flakes run on the native animation driver (the browser build draws its own
// snowfall, Snowfall.web.tsx); a renderer without one drives the values from script.
const useNativeDriver = Platform.OS !== 'web';

interface Flake extends FlakePattern {
  fall: Animated.Value;
}

const withFall = (): Flake[] => makeFlakes().map((f) => ({ ...f, fall: new Animated.Value(0) }));

/**
 * A light snowfall over the whole screen. Each flake runs its own endless animation, started once;
 * no flake ever draws the screen again, and every touch goes through to what lies beneath.
 */
export function Snowfall({ testID = 'snowfall' }: { testID?: string }) {
  const [flakes] = useState(withFall);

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
    backgroundColor: COLORS.snowflake,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.snowflakeRim,
  },
});
