import {
  CardStyleInterpolators,
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
} from '@react-navigation/stack';

export type RootTransition = 'zoom' | 'fade';

/** The start-up hand-over to the login screen zooms in; every other root change fades in. */
export function rootTransition(leaving: string | undefined, arriving: string): RootTransition {
  return leaving === 'SplashScreen' && arriving === 'LoginScreen' ? 'zoom' : 'fade';
}

export const forZoomIn: StackCardStyleInterpolator = ({
  current,
}: StackCardInterpolationProps) => ({
  cardStyle: {
    opacity: current.progress,
    transform: [
      {
        scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }),
      },
    ],
  },
});

export const INTERPOLATORS: Record<RootTransition, StackCardStyleInterpolator> = {
  zoom: forZoomIn,
  fade: CardStyleInterpolators.forFadeFromCenter,
};

/**
 * Decides each arriving root scene's transition once, when it is first drawn: at that moment the
 * focused root route is still the one that is leaving.
 */
export function createRootTransitionTracker() {
  let focused: string | undefined;
  const decided = new Map<string, RootTransition>();
  return {
    transitionFor(routeKey: string, routeName: string): RootTransition {
      let t = decided.get(routeKey);
      if (!t) {
        t = focused === undefined ? 'fade' : rootTransition(focused, routeName);
        decided.set(routeKey, t);
      }
      return t;
    },
    setFocused(name: string | undefined, liveKeys: string[]): void {
      focused = name;
      for (const k of decided.keys()) if (!liveKeys.includes(k)) decided.delete(k);
    },
  };
}
