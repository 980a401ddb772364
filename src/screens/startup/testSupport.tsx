// Test support for the start-up screens: the app's real navigation graph with plain views for
// every screen except the one under test, a fresh store, and the banner host.
import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { navigationRef } from '../../app/navigation';
import { RootNavigator } from '../../app/RootNavigator';
import { createRootTransitionTracker } from '../../app/transitions';
import { hasStatusCode, isSuccess } from '../../api/results';
import { createAppStore, type AppStore } from '../../state';
import type { ScreenServerDeps } from './results';

export const screensUnderTest: { map: Record<string, ComponentType<any>> } = { map: {} };

/** The mock factory of src/screens: the screens in `screensUnderTest`, plain views elsewhere. */
export function mockScreens() {
  // A jest module factory runs before imports are set up: it requires lazily.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { Text } = require('react-native');
  const { ROUTE_PATHS } = require('../../app/routes');
  /* eslint-enable @typescript-eslint/no-require-imports */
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

/**
 * Makes the reachability test double behave like the platform: a listener hears the current
 * state at once and every change; `setOnline` changes it.
 */
export function fakeConnectivity(initiallyOnline = true) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const NetInfo = require('@react-native-community/netinfo') as {
    fetch: jest.Mock;
    addEventListener: jest.Mock;
  };
  const listeners = new Set<(s: { isConnected: boolean }) => void>();
  let state = { isConnected: initiallyOnline };
  NetInfo.fetch.mockImplementation(async () => state);
  NetInfo.addEventListener.mockImplementation((l: (s: { isConnected: boolean }) => void) => {
    listeners.add(l);
    Promise.resolve().then(() => listeners.has(l) && l(state));
    return () => listeners.delete(l);
  });
  return {
    setOnline(online: boolean) {
      state = { isConnected: online };
      for (const l of [...listeners]) l(state);
    },
    /** Reports the current state again, without any change (the platform does that too). */
    repeat() {
      for (const l of [...listeners]) l(state);
    },
    listenerCount: () => listeners.size,
  };
}

/**
 * The server side of a screen's logic for tests: the real result checks and the given store; the
 * request runs once (the refresh itself is tested with the screens).
 */
export function singleRunServerDeps(store: AppStore): ScreenServerDeps {
  return {
    withTokenRefresh: async (token, request) => ({
      ok: true,
      result: await request(token),
      accessToken: token,
    }),
    isSuccess,
    hasStatusCode,
    getState: store.getState,
    dispatch: store.dispatch,
  };
}
