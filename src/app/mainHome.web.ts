import { lazyScreen } from '../screens/shared/lazyScreen';

// In the browser the drawer with the shop's stacks comes in code of its own, fetched as soon as
// the app starts and run at the first idle moment (or when home opens sooner), like the home
// screen's: the login screen, which most starts open, needs none of it.
export const MainHomeScreen = lazyScreen<object>(
  () => import('./MainHomeNavigator').then((m) => m.MainHomeScreen),
  'MainHomeScreen',
  { atStart: { fetch: () => __prefetchImport('./MainHomeNavigator') } },
);
