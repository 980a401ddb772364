/*
 * Mounts the real root navigator with a plain text view in place of each screen, drives it with
 * the navigation helpers and reads the resulting state tree back. The helpers and the checks meet
 * in one shared object, `navigationRef`, which the container rendered by each graph test attaches
 * to. The helpers do nothing until that container is ready, so a test has to render the graph
 * before it navigates. The last group needs no rendering: it checks the choice of root transition
 * and the tracker that remembers it.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import {
  dispatchNavigation,
  navigateTo,
  navigationRef,
  nestedTarget,
  resetStack,
  returnTo,
} from '../navigation/navigation';
import { RootNavigator } from './RootNavigator';
import { createRootTransitionTracker, rootTransition } from './transitions';

// The graph is tested with plain views for every screen, so no screen does any work here.
jest.mock('../screens', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses instead of
  // relying on imported names.
  const { Text } = require('react-native');
  const { ROUTE_PATHS } = require('../navigation/routes');
  const make = (name: string) => {
    const S = ({ route }: { route: { params?: { PRODUCT_ID?: unknown } } }) => (
      <Text testID={`screen-${name}`}>{`${name}:${String(route.params?.PRODUCT_ID ?? '')}`}</Text>
    );
    return S;
  };
  // Building the map from the route table gives every route name in it a component, so a new route
  // needs no change here.
  const SCREENS = Object.fromEntries(Object.keys(ROUTE_PATHS).map((n) => [n, make(n)]));
  return { SCREENS, DrawerMenu: () => null };
});

/**
 * A new tracker for each render keeps transitions decided in one test out of the next.
 */
function renderGraph() {
  render(
    <NavigationContainer ref={navigationRef}>
      <RootNavigator transitions={createRootTransitionTracker()} />
    </NavigationContainer>,
  );
}

const rootState = () => navigationRef.getRootState() as NavigationState;

/**
 * `state` is optional because a plain screen has none, and neither has a navigator that has not
 * been mounted yet.
 */
type AnyState = { routes: { name: string; key: string; state?: AnyState }[] };

/** Every route in the tree as "name@navigatorPath". */
function flatten(
  state: AnyState | undefined,
  path = '',
): { name: string; key: string; path: string }[] {
  if (!state) return [];
  // A route's path names the navigators above it and not itself: a root route gets an empty path,
  // a screen in the home stack `/MainHomeScreen/HomeStack`.
  return state.routes.flatMap((r) => [
    { name: r.name, key: r.key, path },
    ...flatten(r.state, `${path}/${r.name}`),
  ]);
}

describe('navigation graph', () => {
  it('starts at the splash screen', () => {
    renderGraph();
    expect(screen.getByTestId('screen-SplashScreen')).toBeTruthy();
    expect(rootState().routes.map((r) => r.name)).toEqual(['SplashScreen']);
  });

  it('opens a screen deep in the drawer by its name, through every navigator on the way', () => {
    renderGraph();
    act(() => navigateTo('DetailScreen', { PRODUCT_ID: 57 }));
    expect(screen.getByText('DetailScreen:57')).toBeTruthy();
    const routes = flatten(rootState() as unknown as AnyState);
    expect(routes.find((r) => r.name === 'DetailScreen')?.path).toBe('/MainHomeScreen/HomeStack');
  });

  it('keeps the home and category detail screens apart', () => {
    renderGraph();
    act(() => dispatchNavigation(resetStack('MainHomeScreen')));
    act(() => navigateTo('DetailScreen', { PRODUCT_ID: 1 }));
    act(() => navigateTo('MenuDetailScreen', { PRODUCT_ID: 2 }));
    const routes = flatten(rootState() as unknown as AnyState);
    const home = routes.find((r) => r.name === 'DetailScreen');
    const menu = routes.find((r) => r.name === 'MenuDetailScreen');
    expect(home?.path).toBe('/MainHomeScreen/HomeStack');
    expect(menu?.path).toBe('/MainHomeScreen/CategoryStack');
    expect(home?.key).not.toBe(menu?.key);
  });

  it('leaves the login screen alone after a reset from deep inside the drawer', () => {
    renderGraph();
    act(() => dispatchNavigation(resetStack('MainHomeScreen')));
    act(() => navigateTo('SummaryScreen', { STATUS: 'FAIL' }));
    act(() => navigateTo('PaymentLoderScreen', { NEXT_SCREEN: 'PAYMENT_WEB_VIEW' }));
    act(() => dispatchNavigation(resetStack('LoginScreen')));
    expect(rootState().routes.map((r) => r.name)).toEqual(['LoginScreen']);
    expect(rootState().index).toBe(0);
    // A single root entry is not enough if something could still be popped; this shows that going
    // back cannot lead into the shop again.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('shows the home screen of the home stack after a reset to the drawer', () => {
    renderGraph();
    act(() => dispatchNavigation(resetStack('MainHomeScreen')));
    expect(screen.getByTestId('screen-HomeScreen')).toBeTruthy();
  });

  it('ends on the last of several resets, and an action right after a reset applies to the state it made', () => {
    renderGraph();
    // All four calls share one `act`, so each must build on the state the previous one left, not
    // on what was last rendered.
    act(() => {
      dispatchNavigation(resetStack('MainHomeScreen'));
      dispatchNavigation(resetStack('LoginScreen'));
      dispatchNavigation(resetStack('MainHomeScreen'));
      navigateTo('DetailScreen', { PRODUCT_ID: 7 });
    });
    expect(rootState().routes.map((r) => r.name)).toEqual(['MainHomeScreen']);
    expect(screen.getByText('DetailScreen:7')).toBeTruthy();
    expect(screen.queryByTestId('screen-LoginScreen')).toBeNull();
  });

  it('returns to a screen further down its stack, the same entry, and the screens above it leave', () => {
    renderGraph();
    act(() => navigateTo('MyAccountScreen'));
    const tree = () => flatten(rootState() as unknown as AnyState);
    // The key identifies the entry itself. A second entry of the same name would have another key,
    // so comparing keys tells a return from a reopening.
    const account = tree().find((r) => r.name === 'MyAccountScreen')!;
    act(() => navigateTo('SummaryScreen', { SCREEN: 'MY_ACCOUNT', ORDER_ID: '100000001' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SummaryScreen');
    act(() => returnTo('MyAccountScreen'));
    expect(navigationRef.getCurrentRoute()?.key).toBe(account.key);
    const home = tree().filter((r) => r.path === '/MainHomeScreen/HomeStack');
    expect(home.map((r) => r.name)).toEqual(['MyAccountScreen']);
    expect(tree().some((r) => r.name === 'SummaryScreen')).toBe(false);
    // A screen that is not in its stack opens as by navigateTo.
    act(() => returnTo('CartViewScreen'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CartViewScreen');
  });

  it('builds nested targets from the route table', () => {
    // The target is wrapped from the inside out: the screen first goes into `EventStack`, then
    // that pair into `MainHomeScreen`.
    expect(nestedTarget('DetailEventScreen', { ID: 42 })).toEqual({
      name: 'MainHomeScreen',
      params: {
        screen: 'EventStack',
        params: { screen: 'DetailEventScreen', params: { ID: 42 } },
      },
    });
    // A root screen has no navigators on its way, so the wrapping loop never runs.
    expect(nestedTarget('LoginScreen')).toEqual({ name: 'LoginScreen', params: undefined });
  });
});

describe('root transitions', () => {
  it.each([
    ['SplashScreen', 'LoginScreen', 'zoom'],
    ['SplashScreen', 'MainHomeScreen', 'fade'],
    ['LoginScreen', 'MainHomeScreen', 'fade'],
    ['LoginScreen', 'SignUpScreen', 'fade'],
    ['MainHomeScreen', 'LoginScreen', 'fade'],
  ])('%s to %s: %s', (from, to, expected) => {
    expect(rootTransition(from, to)).toBe(expected);
  });

  it('decides an arriving scene once, from the scene that was focused when it arrived', () => {
    const t = createRootTransitionTracker();
    t.setFocused('SplashScreen', ['s1']);
    expect(t.transitionFor('l1', 'LoginScreen')).toBe('zoom');
    // Listing `l1` as live keeps its decision. Decided afresh now, with the login screen focused,
    // it would come out as `fade`.
    t.setFocused('LoginScreen', ['l1']);
    // Later drawings of the same scene keep its transition.
    expect(t.transitionFor('l1', 'LoginScreen')).toBe('zoom');
    // A login screen reached from the shop fades in.
    t.setFocused('MainHomeScreen', ['m1']);
    // `l1` was not among the live keys just given, so its decision is gone; `l2` is new and is
    // judged against `MainHomeScreen`.
    expect(t.transitionFor('l2', 'LoginScreen')).toBe('fade');
  });
});
