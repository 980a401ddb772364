/*
 * Runs the real action builders through the root reducer, then through a store with a fake device
 * writer. The reducer cases compare slices by identity as well as by content, because a selector
 * that picks a whole slice draws again when that slice is a new object. The store cases cover what
 * the reducers can't show: the device copy of the customer token and the refusal of actions that
 * are not plain objects.
 */
import {
  addAppInfoToStore,
  addShippingMethodStore,
  changeCartNumOfItemStore,
  changeCartStore,
  changeOrderStateStore,
  changeSearchStateToStore,
  orderIdToStore,
  setAccessTokenToStore,
  setCartInitial,
  setCustomerTokenToStore,
  setLastScreenState,
  setPressedItem,
  setUserTypeToStore,
  type AppAction,
} from './actions';
import { CART } from './actionTypes';
import { createAppStore, rootReducer } from './store';
import type { RootState } from './types';

/**
 * An undefined state makes each handler fall back to its own default, and a type that no handler
 * knows leaves those defaults as they are.
 */
const initial = (): RootState =>
  rootReducer(undefined, { type: '@@init', playload: null } as never);

describe('slice handlers', () => {
  // Each row holds a title, an action and the fields expected to change, keyed by slice. A slice
  // the row doesn't name must come through as the same object.
  const cases: [string, AppAction, Partial<Record<keyof RootState, object>>][] = [
    ['access token', setAccessTokenToStore('tok-1'), { USER_INFO: { ACCESS_TOKEN: 'tok-1' } }],
    ['customer token', setCustomerTokenToStore(''), { USER_INFO: { CUSTOMER_TOKEN: '' } }],
    ['user type', setUserTypeToStore('GUEST'), { USER_INFO: { USER_TYPE: 'GUEST' } }],
    [
      'last screen with id',
      setLastScreenState('DetailScreen', 57),
      { USER_INFO: { LAST_SCREEN: 'DetailScreen', LAST_SCREEN_ID: 57 } },
    ],
    [
      'app info',
      addAppInfoToStore({ app_android: '1.2' }, [1], [], { contact: '011' }),
      {
        APP_INFO: {
          APP_VERSION: { app_android: '1.2' },
          MAIN_MENU: [1],
          COUNTRY_LIST: [],
          OTHERS: { contact: '011' },
        },
      },
    ],
    ['drawer key', setPressedItem('EVENT'), { MENU_INFO: { PRESSED_KEY: 'EVENT' } }],
    ['search state', changeSearchStateToStore(true), { SEARCH_INFO: { STATE: true } }],
    ['cart initial', setCartInitial(true), { CART_INFO: { INITIAL_STATE: true } }],
    [
      'cart change (id, count, product)',
      changeCartStore('c9', 4, 'p2'),
      { CART_INFO: { CART_ID: 'c9', NUMBER_OF_ITEMS: 4, LAST_PRODUCT: 'p2' } },
    ],
    ['cart count', changeCartNumOfItemStore(3), { CART_TOTAL: { NUMBER_OF_ITEMS: 3 } }],
    [
      'shipping method',
      addShippingMethodStore('freeshipping_error', '485'),
      { CART_INFO: { SHPPING_METHOD: 'freeshipping_error', PROVINCE_ID: '485' } },
    ],
    ['order id', orderIdToStore(1001), { ORDER_INFO: { ORDER_ID: 1001 } }],
    ['order state', changeOrderStateStore('SUCCESS'), { ORDER_INFO: { STATE: 'SUCCESS' } }],
  ];

  it.each(cases)('%s replaces only the named fields of its slice', (_name, action, changes) => {
    const before = initial();
    const after = rootReducer(before, action as never);
    for (const slice of Object.keys(before) as (keyof RootState)[]) {
      if (changes[slice]) {
        expect(after[slice]).not.toBe(before[slice]);
        // Laying the changes over the old slice also proves that the fields not named kept their
        // values.
        expect(after[slice]).toEqual({ ...before[slice], ...changes[slice] });
      } else {
        expect(after[slice]).toBe(before[slice]);
      }
    }
  });

  it('gives back the very same slices for an unknown action', () => {
    const before = initial();
    const after = rootReducer(before, { type: 'SOMETHING_ELSE', playload: 1 } as never);
    // `toBe` compares identity, so an equal copy of a slice would fail here.
    for (const slice of Object.keys(before) as (keyof RootState)[]) {
      expect(after[slice]).toBe(before[slice]);
    }
  });

  it('uses the text "CHANGE_CART_ITEM" and replaces the count slice even for the same count', () => {
    expect(changeCartNumOfItemStore(0).type).toBe('CHANGE_CART_ITEM');
    expect(CART.CHANGE_CART_NUM_OF_ITEM).toBe('CHANGE_CART_ITEM');
    // The count is 0 already, yet the slice must still be a new object.
    const before = initial();
    const after = rootReducer(before, changeCartNumOfItemStore(0) as never);
    expect(after.CART_TOTAL).not.toBe(before.CART_TOTAL);
    expect(after.CART_TOTAL).toEqual({ NUMBER_OF_ITEMS: 0 });
  });

  it('leaves the return id absent when the last screen comes without one', () => {
    // The first action stores id 3, so the second has something to remove. Spreading the old slice
    // alone would carry that 3 over to `MainHomeScreen`.
    let s = rootReducer(initial(), setLastScreenState('DetailScreen', 3) as never);
    s = rootReducer(s, setLastScreenState('MainHomeScreen') as never);
    expect(s.USER_INFO.LAST_SCREEN).toBe('MainHomeScreen');
    // `in` tells a removed field from one set to undefined, which `toEqual` would treat alike.
    expect('LAST_SCREEN_ID' in s.USER_INFO).toBe(false);
  });

  it('leaves the cart as a sign-out expects it', () => {
    let s = initial();
    // The count lives in two slices: `changeCartStore` sets it in `CART_INFO` and
    // `changeCartNumOfItemStore` in `CART_TOTAL`. Sign-out therefore needs both to bring 5 down to
    // 0 everywhere.
    for (const a of [
      setCartInitial(true),
      addShippingMethodStore('collectinstore_collectinstore', '491'),
      changeCartStore('77', 5, 'p1'),
      changeCartNumOfItemStore(5),
      // sign-out
      setCustomerTokenToStore('none'),
      setUserTypeToStore('GUEST'),
      changeCartStore('', 0, ''),
      changeCartNumOfItemStore(0),
    ]) {
      s = rootReducer(s, a as never);
    }
    // Sign-out clears the id, count and product only; the shipping method, the province and
    // `INITIAL_STATE` outlive it.
    expect(s.CART_INFO).toEqual({
      INITIAL_STATE: true,
      CART_ID: '',
      NUMBER_OF_ITEMS: 0,
      LAST_PRODUCT: '',
      SHPPING_METHOD: 'collectinstore_collectinstore',
      PROVINCE_ID: '491',
    });
    expect(s.CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
    expect(s.USER_INFO).toMatchObject({ CUSTOMER_TOKEN: 'none', USER_TYPE: 'GUEST' });
  });
});

describe('customer token on the device', () => {
  // Each row holds a title, the token dispatched and the text expected on the device.
  it.each([
    ['a token', 'abc123', 'abc123'],
    ['an empty token', '', 'none'],
    ['"none"', 'none', 'none'],
  ])('stores %s as %p, keeping the state as given', (_n, token, stored) => {
    const write = jest.fn(async () => undefined);
    const store = createAppStore({ write });
    store.dispatch(setCustomerTokenToStore(token));
    expect(write).toHaveBeenCalledWith('customer_token', stored);
    // The two copies may differ: for '' the device gets 'none' while the state keeps ''.
    expect(store.getState().USER_INFO.CUSTOMER_TOKEN).toBe(token);
  });

  it('does not wait for the write and ignores its failure', () => {
    // This promise never settles, so the new token can be in the state only if nothing waits for
    // the write.
    const write = jest.fn(() => new Promise<void>(() => undefined));
    const store = createAppStore({ write });
    store.dispatch(setCustomerTokenToStore('t'));
    expect(store.getState().USER_INFO.CUSTOMER_TOKEN).toBe('t');
    const failing = createAppStore({ write: jest.fn(() => Promise.reject(new Error('full'))) });
    expect(() => failing.dispatch(setCustomerTokenToStore('x'))).not.toThrow();
  });

  it('refuses deferred actions', () => {
    const store = createAppStore({ write: jest.fn(async () => undefined) });
    // Redux itself throws on a function, since no thunk middleware is installed to take it.
    expect(() => store.dispatch((() => undefined) as never)).toThrow();
  });
});
