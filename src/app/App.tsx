import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { log } from '../lib/log';
import { registerAppWorker } from '../platform/appWorker';
import { windowMetricsNow } from '../platform/windowMetrics';
import { BannerHost, preloadBanner } from '../platform/banner';
import { createAppStore } from '../state/store';
import { COLORS } from '../theme';
import { keepAccessTokenIn } from './accessToken';
import { fetchSharedScriptWithScreens } from '../platform/sharedScripts';
import { preloadLazyScreensWhenIdle, preloadStartScreens } from '../screens/shared/lazyScreen';
import { AppFonts } from './appFonts';
import { FontGate } from './fontGate';
import { Gallery } from './gallery';
import { GestureRoot } from './GestureRoot';
import { createAppLinking, START_STATE } from './appLinking';
import { navigationRef } from '../navigation/navigation';
import { RootNavigator } from './RootNavigator';
import { createRootTransitionTracker } from './transitions';

// In the browser the screens' shared script comes with the first screen script fetched.
fetchSharedScriptWithScreens();

/** The root: the store for the whole run, the status bar, the navigation tree and the banner host. */
export default function App() {
  const [store] = useState(createAppStore);
  // The window's size and insets, known before the first render draws the tree.
  const [metrics] = useState(windowMetricsNow);
  // The login and home screens' code is fetched while the splash screen runs its sequence.
  useEffect(() => void preloadStartScreens(), []);
  // A call refused for its access token gets a new one, kept in the store for the later calls.
  useEffect(() => keepAccessTokenIn(store), [store]);
  const transitions = useMemo(() => createRootTransitionTracker(), []);
  const linking = useMemo(() => createAppLinking(store), [store]);
  // In the browser: the worker that opens the app without a connection.
  useEffect(() => registerAppWorker(log), []);

  return (
    <Provider store={store}>
      <AppFonts>
        <GestureRoot style={styles.root}>
          <SafeAreaProvider initialMetrics={metrics}>
            <StatusBar barStyle="light-content" backgroundColor={COLORS.darkRaised} />
            {Gallery ? (
              // The component gallery build shows the shared views instead of the shop.
              <FontGate>
                <Gallery />
              </FontGate>
            ) : (
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                initialState={START_STATE}
                documentTitle={{ formatter: () => 'Calvora' }}
                onStateChange={(state) => {
                  if (!state) return;
                  const focused = state.routes[state.index];
                  preloadAfter(focused?.name);
                  transitions.setFocused(
                    focused?.name,
                    state.routes.map((r) => r.key),
                  );
                }}
                onReady={() => {
                  const state = navigationRef.getRootState();
                  preloadAfter(state?.routes[state.index]?.name);
                  transitions.setFocused(
                    state?.routes[state.index]?.name,
                    state?.routes.map((r) => r.key) ?? [],
                  );
                }}
              >
                <RootNavigator transitions={transitions} />
              </NavigationContainer>
            )}
            <BannerHost />
          </SafeAreaProvider>
        </GestureRoot>
      </AppFonts>
    </Provider>
  );
}

/**
 * The first screen a shopper uses is the login or the home screen (whichever the splash opens, or a
 * screen straight from an address): once one of them shows, the banner library's and the other
 * screens' code is fetched while the shopper is idle (the splash readies the address tables).
 */
function preloadAfter(rootRoute: string | undefined) {
  if (rootRoute && rootRoute !== 'SplashScreen') {
    preloadLazyScreensWhenIdle([preloadBanner]);
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.dark },
});
