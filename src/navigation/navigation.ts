import {
  CommonActions,
  createNavigationContainerRef,
  DrawerActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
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

type AnyState = NavigationState | PartialState<NavigationState>;
type Step = { name: string; params?: object };

/**
 * Splits a state into its first screen and the screens stacked over it, in order: the root
 * stack's routes, then those of the navigators the focused route holds (a drawer entry other
 * than the first one counts as one more step into that entry's stack).
 */
export function stateSteps(state: AnyState): {
  base: PartialState<NavigationState>;
  steps: Step[];
} {
  const steps: Step[] = [];
  const first = state.routes[0];
  const focused = state.routes[state.index ?? state.routes.length - 1];
  for (const r of state.routes.slice(1)) steps.push({ name: r.name, params: r.params });
  let base: PartialState<NavigationState> = {
    routes: [{ name: first.name, params: first.params }],
  };
  const inner = focused?.state;
  if (inner && focused === first) {
    const nested = stateSteps(inner);
    base = { routes: [{ name: first.name, state: nested.base }] } as PartialState<NavigationState>;
    steps.push(...nested.steps);
  } else if (inner) {
    // A root route over the first one that holds a navigator: its own screens one by one.
    steps.pop();
    steps.push(...leafSteps(inner));
  }
  return { base, steps };
}

/** Every screen of a navigator's focused branch, first to last. */
function leafSteps(state: AnyState): Step[] {
  const out: Step[] = [];
  const focused = state.routes[state.index ?? state.routes.length - 1];
  const stacked = state.type === 'drawer' ? [focused] : state.routes;
  for (const r of stacked) {
    if (r === focused && r.state) out.push(...leafSteps(r.state));
    else if (!r.state) out.push({ name: r.name, params: r.params });
  }
  return out;
}

/**
 * Resolves once the container has reported the next state and the listeners it called have run
 * their first part (the browser history entry is written in a promise job of the report).
 */
function nextStateChange(): Promise<void> {
  return new Promise((resolve) => {
    const remove = navigationRef.addListener('state', () => {
      remove();
      setTimeout(resolve, 0);
    });
  });
}

/**
 * Shows `state` (an address being opened) as if the shopper had walked to it: its first screen
 * replaces the whole history, and each screen over it is opened in turn, so the browser's back
 * goes where the app's own back arrow goes.
 */
export async function resetToState(state: PartialState<NavigationState>): Promise<void> {
  if (!navigationRef.isReady()) return;
  const { base, steps } = stateSteps(state);
  const changed = nextStateChange();
  navigationRef.dispatch(CommonActions.reset(base));
  await changed;
  for (const step of steps) {
    if (!navigationRef.isReady()) return;
    const t = nestedTarget(step.name as ScreenName, step.params);
    const next = nextStateChange();
    navigationRef.dispatch(CommonActions.navigate(t.name, t.params));
    await next;
  }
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
