/*
 * Covers addresses from text to screen in three steps. The first group checks the table both ways,
 * address to screen and screen to address. The second checks what an address leads to for a
 * signed-in shopper, a guest or nobody: the target, the drawer's selection and the stack beneath.
 * The last mounts the real navigator over mocked screens and sends it links, where the outcome
 * depends on whether the store already knows the shopper and the container is ready.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { initialAddress } from '../platform/deepLinks';
import { createAppStore, setUserTypeToStore } from '../state';
import { arrivalFor, startArrival } from '../navigation/addressArrival';
import { createAppLinking, START_STATE } from './appLinking';
import { addressOfScreen, pathOf, screenOfAddress } from '../navigation/linking';
import { navigationRef } from '../navigation/navigation';
import { RootNavigator } from './RootNavigator';
import { ROUTE_PATHS, type ScreenName } from '../navigation/routes';
import { resetStartAddress, takeStartArrival } from '../navigation/startAddress';
import { createRootTransitionTracker } from './transitions';

jest.mock('../screens', () => require('../../test/app').mockScreens());

describe('the address table', () => {
  // Ids come back as strings, as in '1215', and an address without parameters must give undefined
  // rather than an empty object. The app's scheme with two or three slashes and a full web address
  // have to land on the same screen as the bare path.
  it.each<[string, ScreenName, Record<string, unknown> | undefined]>([
    ['/', 'HomeScreen', undefined],
    ['/login', 'LoginScreen', undefined],
    ['/signup', 'SignUpScreen', undefined],
    ['/legal/privacy', 'TermConditionScreen', { SCREEN_TYPE: 'PRIVACY_POLICY' }],
    ['/legal/terms', 'TermConditionScreen', { SCREEN_TYPE: 'TERM_CONDITION' }],
    [
      '/category/5?CATEGORY_NAME=Wine',
      'CategoryScreen',
      { CATEGORY_ID: '5', CATEGORY_NAME: 'Wine' },
    ],
    ['/product/1215', 'DetailScreen', { PRODUCT_ID: '1215' }],
    ['calvora://product/1215', 'DetailScreen', { PRODUCT_ID: '1215' }],
    ['calvora:///product/1215', 'DetailScreen', { PRODUCT_ID: '1215' }],
    ['https://shop.example.com/product/7', 'DetailScreen', { PRODUCT_ID: '7' }],
    ['/menu/product/3', 'MenuDetailScreen', { PRODUCT_ID: '3' }],
    ['/cart', 'CartViewScreen', undefined],
    ['/menu/cart', 'MenuCartViewScreen', undefined],
    ['/account', 'MyAccountScreen', undefined],
    ['/account/profile', 'EditProfileScreen', undefined],
    ['/checkout/delivery', 'DeliveryInfoScreen', undefined],
    ['/checkout/gift-card', 'GiftCardScreen', undefined],
    ['/checkout/summary', 'SummaryScreen', undefined],
    ['/checkout/payment?ORDER_ID=9', 'PaymentLoderScreen', { ORDER_ID: '9' }],
    ['/events', 'EventScreen', undefined],
    ['calvora://events/42', 'DetailEventScreen', { ID: '42' }],
    ['/services', 'BespokeServiceScreen', undefined],
    ['/about', 'AboutUsScreen', undefined],
  ])('%s opens %s', (address, name, params) => {
    const screen = screenOfAddress(address);
    expect(screen?.name).toBe(name);
    expect(screen?.params).toEqual(params);
  });

  // '/product' lacks its id and '/product/1/more' has a segment too many; neither may open
  // DetailScreen.
  it.each(['/nowhere', '/product', '/product/1/more', 'calvora://'])(
    '%s names no screen but home or nothing',
    (address) => {
      const screen = screenOfAddress(address);
      expect(screen === undefined || screen.name === 'HomeScreen').toBe(true);
    },
  );

  it('gives every screen an address of its own that leads back to it', () => {
    const seen = new Set<string>();
    for (const name of Object.keys(ROUTE_PATHS) as ScreenName[]) {
      if (name === 'SplashScreen') continue;
      // One set of parameters serves all the routes, each path taking the key it needs. Two routes
      // that built the same address would fail at the seen check.
      const params = { PRODUCT_ID: 12, CATEGORY_ID: 5, ID: 42, SCREEN_TYPE: 'TERM_CONDITION' };
      const address = addressOfScreen(name, params, ROUTE_PATHS[name]);
      expect(seen.has(address)).toBe(false);
      seen.add(address);
      expect(screenOfAddress(address)?.name).toBe(name);
    }
  });

  // The whole string is compared, so any further parameter that slipped into the query would fail.
  // ORDER_ID stays, while WEB_URL, with the token in its query, must not reach the address bar.
  it('keeps what the screen was opened from and the payment page out of the address', () => {
    expect(
      addressOfScreen(
        'DetailScreen',
        { PRODUCT_ID: 5, PREV_SCREEN: 'HOME' },
        ROUTE_PATHS.DetailScreen,
      ),
    ).toBe('/product/5');
    expect(
      addressOfScreen(
        'PaymentLoderScreen',
        { ORDER_ID: '100000004', WEB_URL: 'https://pay.example/?token=secret', TITLE: 'Wait' },
        ROUTE_PATHS.PaymentLoderScreen,
      ),
    ).toBe('/checkout/payment?ORDER_ID=100000004');
  });

  // In the app's scheme the part after the slashes is already path, so 'product' is kept; in a web
  // address that part is the host and is dropped with its port. The query stays, the fragment
  // goes, and a missing leading slash is added.
  it.each([
    ['calvora://product/5?x=1', '/product/5?x=1'],
    ['http://127.0.0.1:8080/cart#top', '/cart'],
    ['events', '/events'],
  ])('%s has the path %s', (address, path) => {
    expect(pathOf(address)).toBe(path);
  });
});

describe('opening an address', () => {
  const focused = (address: string, shopper: 'VALID' | 'GUEST') =>
    arrivalFor(address, shopper)?.target;

  // Checkout steps opened from an address fall back to the cart, except a payment with an
  // ORDER_ID, which shows that order's summary. A guest is sent home from the account, cart and
  // payment addresses but can still open a product. For '/category/5' the name and the index are
  // filled in from the id.
  it.each<[string, 'VALID' | 'GUEST', ScreenName, Record<string, unknown> | undefined]>([
    ['/checkout/delivery', 'VALID', 'CartViewScreen', undefined],
    ['/checkout/gift-card', 'VALID', 'CartViewScreen', undefined],
    ['/checkout/summary', 'VALID', 'CartViewScreen', undefined],
    ['/checkout/payment/card', 'VALID', 'CartViewScreen', undefined],
    [
      '/checkout/payment?ORDER_ID=9',
      'VALID',
      'SummaryScreen',
      { SCREEN: 'MY_ACCOUNT', STATUS: 'SUCCESS', ORDER_ID: '9' },
    ],
    ['/account', 'GUEST', 'HomeScreen', undefined],
    ['/cart', 'GUEST', 'HomeScreen', undefined],
    ['/checkout/payment?ORDER_ID=9', 'GUEST', 'HomeScreen', undefined],
    ['/product/3', 'GUEST', 'DetailScreen', { PRODUCT_ID: '3' }],
    [
      '/category/5',
      'VALID',
      'CategoryScreen',
      { CATEGORY_ID: '5', CATEGORY_NAME: 'Wine', INDEX: 1, SCREEN: 'HOME' },
    ],
  ])('%s for a %s shows %s', (address, shopper, name, params) => {
    expect(focused(address, shopper)).toEqual({ name, params });
  });

  // A menu category selects its own name, so 16 gives 'Spirits'; the other addresses select fixed
  // keys.
  it.each([
    ['/events/4', 'EVENT'],
    ['/services', 'BESPOKE'],
    ['/about', 'ABOUT_US'],
    ['/menu/category/16', 'Spirits'],
    ['/product/3', 'HOME'],
  ])('%s selects %s in the drawer', (address, pressed) => {
    expect(arrivalFor(address, 'VALID')?.pressed).toBe(pressed);
  });

  /** The names of the innermost stack's screens, bottom first. */
  function stackOf(address: string): string[] {
    let state = arrivalFor(address, 'VALID')?.state;
    let names: string[] = [];
    // Follows the last route of each level down and overwrites the names as it goes, so the
    // deepest stack's names are what remain. For '/product/3' that leaves HomeScreen and
    // DetailScreen. An address with no arrival gives an empty list.
    while (state) {
      const last = state.routes[state.routes.length - 1];
      names = state.routes.map((r) => r.name);
      state = last?.state as typeof state;
    }
    return names;
  }

  it.each([
    ['/account/profile', ['HomeScreen', 'MyAccountScreen', 'EditProfileScreen']],
    ['/account', ['HomeScreen', 'MyAccountScreen']],
    ['/product/3', ['HomeScreen', 'DetailScreen']],
  ])('%s opens over the screens its back arrow returns to', (address, names) => {
    expect(stackOf(address)).toEqual(names);
  });

  it('opens the screens before the shop only when nobody is signed in', () => {
    expect(arrivalFor('/login', 'VALID')).toBeNull();
    // The second argument says whether somebody is signed in: '/signup' opens for false and gives
    // null for true.
    expect(startArrival('/signup', false)?.target.name).toBe('SignUpScreen');
    expect(startArrival('/signup', true)).toBeNull();
    // A shop address waits for the login screen's choice.
    expect(startArrival('/product/3', false)).toBeNull();
    expect(startArrival('/product/3', true)?.target.name).toBe('DetailScreen');
    // The root address is the home screen's.
    for (const root of ['/', '/?utm=x', 'https://shop.example.com/', 'calvora://']) {
      expect(startArrival(root, false)).toBeNull();
      expect(startArrival(root, true)?.target.name).toBe('HomeScreen');
    }
    expect(startArrival('https://shop.example.com/signup', false)?.target.name).toBe(
      'SignUpScreen',
    );
  });
});

describe('the phone’s links', () => {
  // The held start address lives outside the store, so a link left over from one test would
  // otherwise open in the next.
  afterEach(() => resetStartAddress(null));

  function renderWithLinking() {
    // The store gets a write that keeps nothing, so no test's state is saved.
    const store = createAppStore({ write: async () => undefined });
    render(
      <Provider store={store}>
        <NavigationContainer
          ref={navigationRef}
          linking={createAppLinking(store)}
          initialState={START_STATE}
        >
          <RootNavigator transitions={createRootTransitionTracker()} />
        </NavigationContainer>
      </Provider>,
    );
    return store;
  }

  function focusedRoute() {
    return navigationRef.getCurrentRoute();
  }

  function openLink(url: string) {
    // Earlier containers' listeners are still in the mock's call list; the last 'url' one belongs
    // to the container now mounted. The handler is called inside act because it may navigate.
    const calls = (Linking.addEventListener as jest.Mock).mock.calls.filter(([t]) => t === 'url');
    const handler = calls[calls.length - 1]?.[1] as (e: { url: string }) => void;
    act(() => handler({ url }));
  }

  it('reads no address for the state it starts in (the splash screen), and reads them after', async () => {
    const store = createAppStore({ write: async () => undefined });
    const linking = createAppLinking(store);
    const read = (path: string) => linking.getStateFromPath?.(path, linking.config);
    // Nothing is mounted yet, which is the condition under which getStateFromPath returns
    // undefined without reading the path.
    expect(navigationRef.isReady()).toBe(false);
    expect(read('/product/5')).toBeUndefined();
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigationRef} linking={linking} initialState={START_STATE}>
          <RootNavigator transitions={createRootTransitionTracker()} />
        </NavigationContainer>
      </Provider>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SplashScreen');
    // With a known shopper the path is read through arrivalFor. The check searches the state as
    // text, so it does not depend on how deep the product's route is nested.
    act(() => store.dispatch(setUserTypeToStore('VALID')));
    expect(JSON.stringify(read('/product/5'))).toContain('"PRODUCT_ID":"5"');
  });

  it('reads the link the app was opened with', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('calvora://product/1215');
    await expect(initialAddress()).resolves.toBe('calvora://product/1215');
  });

  it('starts at the splash screen whatever the link, and a link opened in the shop opens its screen', async () => {
    const store = renderWithLinking();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(focusedRoute()?.name).toBe('SplashScreen');
    // The shopper must be set before the link arrives, or the link would be held instead of
    // opened.
    act(() => store.dispatch(setUserTypeToStore('VALID')));
    openLink('calvora://events/42');
    await waitFor(() => expect(focusedRoute()?.name).toBe('DetailEventScreen'));
    expect(focusedRoute()?.params).toEqual({ ID: '42' });
    // Opening the link also moves the drawer's selection, which is dispatched just before the
    // navigation.
    expect(store.getState().MENU_INFO.PRESSED_KEY).toBe('EVENT');
  });

  it('holds a link opened while the app starts for the start-up to open', async () => {
    renderWithLinking();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // No user type was set, so the link is held and the splash screen stays. The start-up's later
    // call, made here as signed in, receives it and uses it up.
    openLink('calvora://product/77');
    expect(focusedRoute()?.name).toBe('SplashScreen');
    const arrival = await takeStartArrival(true);
    expect(arrival?.target).toEqual({ name: 'DetailScreen', params: { PRODUCT_ID: '77' } });
    // Opened once.
    await expect(takeStartArrival(true)).resolves.toBeNull();
  });
});
