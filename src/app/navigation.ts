import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';

import {
  ROUTE_PATHS,
  type RootRouteName,
  type RootStackParamList,
  type ScreenName,
  type ScreenParams,
} from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * A navigation action that replaces the whole history of the root stack with one entry for
 * `routeName`. Resetting to `MainHomeScreen` shows the drawer at its first route, the home stack
 * at `HomeScreen`.
 */
export function resetStack(routeName: RootRouteName): NavigationAction {
  return CommonActions.reset({ index: 0, routes: [{ name: routeName }] });
}

type NestedParams = { screen: string; params?: object } | object | undefined;

/** The nested `navigate` arguments that open `name` through every navigator on its way. */
export function nestedTarget(
  name: ScreenName,
  params?: object,
  path: readonly string[] = ROUTE_PATHS[name],
  pop = false,
): { name: string; params: NestedParams } {
  let target: { name: string; params: NestedParams } = { name, params };
  for (let i = path.length - 1; i >= 0; i--) {
    const nested = { screen: target.name, params: target.params };
    target = { name: path[i], params: pop ? { ...nested, pop: true } : nested };
  }
  return target;
}

function whenReady(run: () => void): void {
  if (navigationRef.isReady()) run();
}

/** Dispatches a navigation action (such as `resetStack(...)`) on the root container. */
export function dispatchNavigation(action: NavigationAction): void {
  whenReady(() => navigationRef.dispatch(action));
}

/** Opens a screen by route name with its parameters, wherever it lives in the tree. */
export function navigateTo<N extends ScreenName>(name: N, params?: ScreenParams[N]): void {
  const t = nestedTarget(name, params as object | undefined);
  whenReady(() => navigationRef.dispatch(CommonActions.navigate(t.name, t.params)));
}

/**
 * Goes back to `name` when its stack holds it (the screens above it leave, and it keeps its
 * state), else opens it like `navigateTo`.
 */
export function returnTo<N extends ScreenName>(name: N, params?: ScreenParams[N]): void {
  const t = nestedTarget(name, params as object | undefined, ROUTE_PATHS[name], true);
  whenReady(() => navigationRef.dispatch(CommonActions.navigate(t.name, t.params, { pop: true })));
}

export function goBack(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

export function openDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.openDrawer()));
}

export function closeDrawer(): void {
  whenReady(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
}

/** Returns the home stack to its first entry, `HomeScreen`. */
export function popHomeToTop(): void {
  whenReady(() => {
    const root = navigationRef.getRootState();
    const drawer = root?.routes.find((r) => r.name === 'MainHomeScreen')?.state;
    const home = drawer?.routes.find((r) => r.name === 'HomeStack')?.state;
    if (home?.key && (home.index ?? 0) > 0) {
      navigationRef.dispatch({ ...StackActions.popToTop(), target: home.key });
    }
  });
}

/** The name of the focused screen, deepest first. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
