import {
  type StackCardInterpolationProps,
  type StackCardStyleInterpolator,
} from '@react-navigation/stack';

export type RootTransition = 'zoom' | 'fade';

/** The start-up hand-over to the login screen zooms in; every other root change fades in. */
export function rootTransition(leaving: string | undefined, arriving: string): RootTransition {
  return leaving === 'SplashScreen' && arriving === 'LoginScreen' ? 'zoom' : 'fade';
}

/**
 * The zoom-in: the arriving scene grows from 60% to its size over the whole transition and is
 * fully drawn halfway through it, so the screen is there to read and tap while it settles.
 */
export const forZoomIn: StackCardStyleInterpolator = ({
  current,
}: StackCardInterpolationProps) => ({
  cardStyle: {
    opacity: current.progress.interpolate({
      inputRange: [0, 0.5, 1],
      outputRange: [0, 1, 1],
      extrapolate: 'clamp',
    }),
    transform: [
      {
        scale: current.progress.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }),
      },
    ],
  },
});

/**
 * The fade-in: the arriving scene's opacity follows the transition's progress (the curve's fast
 * start shows it at once), over the leaving scene dimmed to half.
 */
export const forFadeIn: StackCardStyleInterpolator = ({
  current,
}: StackCardInterpolationProps) => ({
  cardStyle: { opacity: current.progress },
  overlayStyle: {
    opacity: current.progress.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 0.5],
      extrapolate: 'clamp',
    }),
  },
});

export const INTERPOLATORS: Record<RootTransition, StackCardStyleInterpolator> = {
  zoom: forZoomIn,
  fade: forFadeIn,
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
