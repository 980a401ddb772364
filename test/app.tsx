// The whole app around a screen under test: the real navigation graph and a fresh store, with
// plain views standing in for every screen except the ones a test names.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { keepAccessTokenIn } from '../src/app/accessToken';
import { navigationRef } from '../src/navigation/navigation';
import type { ScreenName } from '../src/navigation/routes';
import { RootNavigator } from '../src/app/RootNavigator';
import { createRootTransitionTracker } from '../src/app/transitions';
import { createAppStore } from '../src/state';
import { inAct } from './wait';

export const screensUnderTest: { map: Record<string, ComponentType<any>> } = { map: {} };

/**
 * The mock factory of src/screens: the screens in `screensUnderTest`, plain views elsewhere.
 * `jest.mock('<path to src/screens>', () => require('<path to test/app>').mockScreens())`.
 */
export function mockScreens() {
  // A jest module factory runs before imports are set up: it requires lazily.
  const { Text } = require('react-native');
  const { ROUTE_PATHS } = require('../src/navigation/routes');
  const plain = (name: string) => {
    const S = ({ route }: { route: { params?: Record<string, unknown> } }) => (
      <Text testID={`screen-${name}`}>{`${name}:${JSON.stringify(route.params ?? {})}`}</Text>
    );
    return S;
  };
  const SCREENS = new Proxy(
    {},
    {
      get: (_t, name: string) => screensUnderTest.map[name] ?? plainCache(name, plain),
      ownKeys: () => Object.keys(ROUTE_PATHS),
      getOwnPropertyDescriptor: () => ({ enumerable: true, configurable: true }),
    },
  );
  return { SCREENS, DrawerMenu: () => null };
}

const cache = new Map<string, ComponentType<any>>();
function plainCache(name: string, make: (n: string) => ComponentType<any>) {
  if (!cache.has(name)) cache.set(name, make(name));
  return cache.get(name)!;
}

export function renderApp(store = createAppStore({ write: async () => undefined })) {
  // As the app's root does: a refused access token is renewed into this store.
  keepAccessTokenIn(store);
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <RootNavigator transitions={createRootTransitionTracker()} />
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store };
}

export function rootRouteNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** Resolves, inside `act`, once the route on top is `name` (at once when it already is). */
export function untilRoute(name: ScreenName): Promise<void> {
  return inAct(
    new Promise<void>((resolve) => {
      if (navigationRef.getCurrentRoute()?.name === name) return resolve();
      const stop = navigationRef.addListener('state', () => {
        if (navigationRef.getCurrentRoute()?.name !== name) return;
        stop();
        resolve();
      });
    }),
  );
}

/** The name of the route on top. */
export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
export const currentParams = () => navigationRef.getCurrentRoute()?.params;
