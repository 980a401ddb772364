/*
 * Runs the real root navigator over mocked screens to show which routes wait for the fonts. The
 * fonts' state comes straight from the context provider, so no font loading takes part.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { FontsReadyProvider } from './fontGate';
import { dispatchNavigation, navigationRef, resetStack } from '../navigation/navigation';
import { RootNavigator } from './RootNavigator';
import { createRootTransitionTracker } from './transitions';

jest.mock('../screens', () => require('../../test/app').mockScreens());

function renderGraph(fontsReady: boolean) {
  const tree = (ready: boolean) => (
    <FontsReadyProvider value={ready}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator transitions={createRootTransitionTracker()} />
      </NavigationContainer>
    </FontsReadyProvider>
  );
  const utils = render(tree(fontsReady));
  // Rerendering keeps the same container mounted, so the navigation state survives and the route
  // reached before is still the one shown when the fonts arrive.
  return { setFontsReady: (ready: boolean) => utils.rerender(tree(ready)) };
}

describe('fonts and the first screens', () => {
  it('draws the splash screen before the fonts are in', () => {
    renderGraph(false);
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    expect(screen.queryByTestId('font-gate')).toBeNull();
  });

  it('holds a screen with text until the fonts are in, then draws it', () => {
    const { setFontsReady } = renderGraph(false);
    // LoginScreen is not in DRAWN_WITHOUT_FONTS, so the gate stands in its place and the screen
    // itself is not mounted.
    act(() => dispatchNavigation(resetStack('LoginScreen')));
    expect(screen.queryByTestId('screen-LoginScreen')).toBeNull();
    expect(screen.getByTestId('font-gate')).toBeTruthy();
    setFontsReady(true);
    expect(screen.getByTestId('screen-LoginScreen')).toBeTruthy();
    expect(screen.queryByTestId('font-gate')).toBeNull();
  });
});
