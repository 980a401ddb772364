// The side menu's entries and what pressing one does. Kept apart from the drawing so the rules
// can be tested without a navigator.
import { StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { IMAGES } from '../Image';
import { FIXED_CATEGORIES } from '../lib/categories';
import { setPressedItem, type AppDispatch } from '../state';

export type DrawerTarget =
  | { kind: 'home' }
  | { kind: 'category'; INDEX: number; CATEGORY_ID: number; CATEGORY_NAME: string }
  | { kind: 'route'; name: 'BespokeServiceScreen' | 'EventStack' | 'AboutUsScreen' };

export interface DrawerEntry {
  text: string;
  /** The key stored as the menu's selection when the entry is pressed. */
  key: string;
  icon: number;
  /** The upper group (home and the categories) carries a gradient line under each entry. */
  isMain: boolean;
  target: DrawerTarget;
}

const CATEGORY_ICONS: Record<string, number> = {
  Featured: IMAGES.menu_icons.featured,
  Wine: IMAGES.menu_icons.wine,
  'Sparkling & Champagne': IMAGES.menu_icons.champagne,
  Spirits: IMAGES.menu_icons.spirits,
  'Beer & Mixers': IMAGES.menu_icons.beers,
};

export const DRAWER_ENTRIES: readonly DrawerEntry[] = [
  {
    text: 'Home',
    key: 'HOME',
    icon: IMAGES.menu_icons.home,
    isMain: true,
    target: { kind: 'home' },
  },
  ...FIXED_CATEGORIES.map((c): DrawerEntry => ({
    text: c.CATEGORY_NAME,
    key: c.CATEGORY_NAME,
    icon: CATEGORY_ICONS[c.CATEGORY_NAME] ?? IMAGES.menu_icons.category,
    isMain: true,
    target: { kind: 'category', ...c },
  })),
  {
    text: 'Bespoke Service',
    key: 'BESPOKE',
    icon: IMAGES.menu_icons.bespoke,
    isMain: false,
    target: { kind: 'route', name: 'BespokeServiceScreen' },
  },
  {
    text: 'Event',
    key: 'EVENT',
    icon: IMAGES.menu_icons.events,
    isMain: false,
    target: { kind: 'route', name: 'EventStack' },
  },
  {
    text: 'About',
    key: 'ABOUT_US',
    icon: IMAGES.menu_icons.about,
    isMain: false,
    target: { kind: 'route', name: 'AboutUsScreen' },
  },
];

/** What the menu needs of the drawer's navigation object. */
export interface DrawerNavigation {
  navigate(name: string, params?: object): void;
  dispatch(action: { type: string; target?: string }): void;
  closeDrawer(): void;
  getState(): NavigationState | PartialState<NavigationState>;
}

/** Returns the stack that the drawer shows to its first screen, when it is deeper than that. */
function popShowingStack(navigation: DrawerNavigation): void {
  const drawer = navigation.getState();
  const showing = drawer.routes[drawer.index ?? 0];
  const stack = showing?.state;
  if (stack?.key && stack.type === 'stack' && (stack.index ?? 0) > 0) {
    navigation.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }
}

/**
 * A press on a menu entry: its target opens, its key becomes the menu's selection and the drawer
 * closes. "Home" first returns the showing stack to its first screen and then shows the home
 * page itself; a category opens as the category stack's first screen, so one that already shows
 * another category takes the new one.
 */
export function pressDrawerEntry(
  entry: DrawerEntry,
  navigation: DrawerNavigation,
  dispatch: AppDispatch,
): void {
  const t = entry.target;
  if (t.kind === 'home') {
    popShowingStack(navigation);
    navigation.navigate('HomeStack', { screen: 'HomeScreen', pop: true });
  } else if (t.kind === 'category') {
    navigation.navigate('CategoryStack', {
      screen: 'MenuCategoryScreen',
      params: { INDEX: t.INDEX, CATEGORY_ID: t.CATEGORY_ID, CATEGORY_NAME: t.CATEGORY_NAME },
      pop: true,
    });
  } else {
    navigation.navigate(t.name);
  }
  dispatch(setPressedItem(entry.key));
  navigation.closeDrawer();
}
