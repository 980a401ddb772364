/*
 * Renders the drawer menu over a store and a fake navigation object, then checks what it
 * highlights, what it stores and what it asks of the navigation. Each drawer state is built by
 * hand: its index and nested stack say what is showing, and its history says whether the drawer is
 * open. The fake navigation never changes that state, so opening and closing are played by
 * rendering again with another one. The last group moves the clock by hand, because a menu that
 * starts closed draws its entries only after a delay.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore, renderWithStore } from '../../test/store';
import { setPressedItem } from '../state';
import { DrawerMenu } from './DrawerMenu';
import { DRAWN_LATER_MS } from './shared/useDrawnLater';
import type { DrawerNavigation } from './drawerEntries';

type DrawerState = ReturnType<DrawerNavigation['getState']>;

function fakeNavigation(state: DrawerState) {
  // `getState` answers with the same state the menu is rendered with, so a press and the drawing
  // agree on the routes.
  return {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    closeDrawer: jest.fn(),
    getState: jest.fn(() => state),
  };
}

/**
 * The open drawer in `history` is what makes `isDrawerOpen` true; without it the role queries
 * would not find the entries, since a closed menu is hidden from them. With `nested`, the second
 * route gets a stack of its own: `drawerAt(1, { key: 'cat-stack', index: 2 })` is a showing
 * category stack two screens above its first.
 */
const drawerAt = (index: number, nested?: { key: string; index: number }): DrawerState =>
  ({
    type: 'drawer',
    index,
    history: [
      { type: 'route', key: 'home' },
      { type: 'drawer', status: 'open' },
    ],
    routes: [
      { name: 'HomeStack', key: 'home' },
      {
        name: 'CategoryStack',
        key: 'cat',
        ...(nested ? { state: { type: 'stack', routes: [], ...nested } } : {}),
      },
    ],
  }) as unknown as DrawerState;

function renderMenu(state: DrawerState = drawerAt(0), key?: string) {
  const store = makeStore();
  // Stored before the first render, so the menu starts out with this entry highlighted. Without a
  // key the store's own start value holds, which is HOME.
  if (key) store.dispatch(setPressedItem(key));
  const navigation = fakeNavigation(state);
  const props = { navigation, state } as unknown as DrawerContentComponentProps;
  renderWithStore(<DrawerMenu {...props} />, store);
  return { store, navigation };
}

/**
 * `entry` throws when the button is missing or hidden, while `line` gives null, so a test can also
 * assert that a line is absent.
 */
const entry = (name: string) => screen.getByRole('button', { name });
const line = (key: string) => screen.queryByTestId(`drawer-line-${key}`);

describe('DrawerMenu', () => {
  it('lists the nine entries in order', () => {
    renderMenu();
    const names = [
      'Home',
      'Featured',
      'Wine',
      'Sparkling & Champagne',
      'Spirits',
      'Beer & Mixers',
      'Bespoke Service',
      'Event',
      'About',
    ];
    for (const name of names) expect(entry(name)).toBeTruthy();
    // This second check fixes the order and rules out further buttons. "Close menu" comes last
    // because the area beside the panel is drawn after it.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      ...names,
      'Close menu',
    ]);
  });

  it('highlights "Home" at start and hides its gradient line only', () => {
    renderMenu();
    expect(entry('Home')).toBeSelected();
    expect(entry('Wine')).not.toBeSelected();
    expect(line('HOME')).toBeNull();
    expect(line('Featured')).toBeTruthy();
    // The lower group has no lines at all.
    expect(line('BESPOKE')).toBeNull();
  });

  it('after "Wine" only "Wine" is highlighted; its line goes, the one under "Featured" stays', () => {
    const { store, navigation } = renderMenu(drawerAt(0));
    fireEvent.press(entry('Wine'));
    expect(store.getState().MENU_INFO.PRESSED_KEY).toBe('Wine');
    expect(entry('Wine')).toBeSelected();
    expect(entry('Home')).not.toBeSelected();
    // The active row loses its own line only. Home, no longer active, gets its line back.
    expect(line('Wine')).toBeNull();
    expect(line('Featured')).toBeTruthy();
    expect(line('HOME')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('CategoryStack', {
      screen: 'MenuCategoryScreen',
      params: { INDEX: 1, CATEGORY_ID: 5, CATEGORY_NAME: 'Wine' },
      pop: true,
    });
    expect(navigation.closeDrawer).toHaveBeenCalled();
  });

  it.each([
    ['Bespoke Service', 'BESPOKE', 'BespokeServiceScreen'],
    ['Event', 'EVENT', 'EventStack'],
    ['About', 'ABOUT_US', 'AboutUsScreen'],
  ])('"%s" stores %s and opens %s', (name, key, route) => {
    const { store, navigation } = renderMenu();
    fireEvent.press(entry(name));
    expect(store.getState().MENU_INFO.PRESSED_KEY).toBe(key);
    // The route name is the only argument: a call that also passed parameters would not match.
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('"Home" first returns the showing stack to its first screen, then opens the home page', () => {
    const { navigation, store } = renderMenu(drawerAt(1, { key: 'cat-stack', index: 2 }), 'Wine');
    // Both mocks write into one list, since two separate mocks could not show which was called
    // first. The pop must name the nested stack's key, `cat-stack`, as its target.
    const order: string[] = [];
    navigation.dispatch.mockImplementation((a: { type: string; target?: string }) =>
      order.push(`${a.type} ${a.target}`),
    );
    navigation.navigate.mockImplementation((name: string) => order.push(`navigate ${name}`));
    fireEvent.press(entry('Home'));
    expect(order).toEqual(['POP_TO_TOP cat-stack', 'navigate HomeStack']);
    expect(navigation.navigate).toHaveBeenCalledWith('HomeStack', {
      screen: 'HomeScreen',
      pop: true,
    });
    expect(store.getState().MENU_INFO.PRESSED_KEY).toBe('HOME');
  });

  // Index 0 means that no screen lies above the first, so there is nothing to pop.
  it('"Home" pops nothing when the showing stack is at its first screen', () => {
    const { navigation } = renderMenu(drawerAt(1, { key: 'cat-stack', index: 0 }));
    fireEvent.press(entry('Home'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('a touch beside the panel closes the drawer and changes nothing else', () => {
    const { navigation, store } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(store.getState().MENU_INFO.PRESSED_KEY).toBe('HOME');
  });
});

describe('the closed menu', () => {
  it('is hidden from screen readers, and shown again when opened', () => {
    // Only the history is replaced: without the open drawer in it, the same routes count as a
    // closed menu.
    const closed = { ...drawerAt(0), history: [{ type: 'route', key: 'home' }] } as DrawerState;
    renderMenu(closed);
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
    expect(screen.getByTestId('drawer-menu', { includeHiddenElements: true }).props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });
});

describe('the menu’s drawing', () => {
  const closed = { ...drawerAt(0), history: [{ type: 'route', key: 'home' }] } as DrawerState;
  // Finds the entry in a hidden menu too, so null here means not drawn rather than merely hidden.
  const hiddenEntry = () =>
    screen.queryByTestId('drawer-entry-HOME', { includeHiddenElements: true });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closed, draws its entries only after the screen has had the page for a while', () => {
    renderMenu(closed);
    expect(hiddenEntry()).toBeNull();
    // Stops one millisecond short of the delay; the next step adds that last one, which pins the
    // exact moment of drawing.
    act(() => jest.advanceTimersByTime(DRAWN_LATER_MS - 1));
    expect(hiddenEntry()).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(hiddenEntry()).not.toBeNull();
    // Drawn is not the same as shown: the menu is still closed, so screen readers cannot reach the
    // entry.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it('draws its entries at once when it is opened before that, and keeps them when closed', () => {
    const store = makeStore();
    const props = (state: DrawerState) =>
      ({ navigation: fakeNavigation(state), state }) as unknown as DrawerContentComponentProps;
    const { rerender } = renderWithStore(<DrawerMenu {...props(closed)} />, store);
    expect(hiddenEntry()).toBeNull();
    rerender(
      <Provider store={store}>
        <DrawerMenu {...props(drawerAt(0))} />
      </Provider>,
    );
    // The clock has not been moved, so the entries come from the opening itself and not from the
    // delay.
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    rerender(
      <Provider store={store}>
        <DrawerMenu {...props(closed)} />
      </Provider>,
    );
    expect(hiddenEntry()).not.toBeNull();
  });
});
