import { useCallback, useMemo } from 'react';

import { goBack, navigateTo, openDrawer } from '../../navigation/navigation';
import type { ScreenParams } from '../../navigation/routes';
import type { HeaderBarProps } from '../../components';
import { showBanner } from '../../platform/banner';
import { useAppStore } from '../../state';

export const EMPTY_CART_TEXT = 'Your cart is empty. Please add items to view your cart.';
export const GUEST_ACCOUNT_TEXT = 'Your are a Guest user. Please create account.';

type CartScreen = 'CartViewScreen' | 'MenuCartViewScreen';

export interface HeaderPreset {
  /** The left button: the drawer (default) or a back arrow. */
  left?: 'drawer' | 'back';
  /** What the back arrow does (default: the previous screen). */
  onBack?: () => void;
  title?: string;
  logo?: boolean;
  hideRightIcons?: boolean;
  /** The search icon opens the screen's search bar. */
  onOpenSearch?: () => void;
  /**
   * The cart icon: opens this cart screen (default `CartViewScreen`), or `false` for no action
   * (the cart screens themselves). An empty cart shows the empty-cart banner instead.
   */
  cart?: { screen: CartScreen; params?: ScreenParams[CartScreen] } | false;
  /** Runs before the cart screen opens (a screen that marks its search bar closed). */
  beforeOpenCart?: () => void;
  /** A guest's cart press, on screens where a guest gets the login prompt first. */
  onGuestCart?: () => void;
  /** The account icon: opens `MyAccountScreen` (default) or keeps the screen (`'stay'`). */
  account?: 'open' | 'stay';
  /** A guest's account press (default: the guest banner). */
  onGuestAccount?: () => void;
  /** Test id prefix of the bar. */
  testID?: string;
}

/** Whether the shopper browses as a guest, read at the moment of a press. */
export function isGuest(userType: string): boolean {
  return userType === 'GUEST';
}

/**
 * The header rules most screens share, as the `HeaderBar` properties for one screen: the drawer or
 * the back arrow, the empty-cart banner, the guest banner (or the screen's own login prompt).
 */
export function useHeaderPreset(preset: HeaderPreset): HeaderBarProps {
  const store = useAppStore();
  const {
    left = 'drawer',
    onBack,
    title,
    logo,
    hideRightIcons,
    onOpenSearch,
    cart,
    beforeOpenCart,
    onGuestCart,
    account = 'open',
    onGuestAccount,
    testID,
  } = preset;

  const onLeft = useCallback(() => {
    if (left === 'back') (onBack ?? goBack)();
    else openDrawer();
  }, [left, onBack]);

  const onCart = useCallback(() => {
    const state = store.getState();
    if (onGuestCart && isGuest(state.USER_INFO.USER_TYPE)) {
      onGuestCart();
      return;
    }
    if (state.CART_INFO.NUMBER_OF_ITEMS === 0) {
      showBanner(EMPTY_CART_TEXT);
      return;
    }
    const target = cart || { screen: 'CartViewScreen' as const };
    beforeOpenCart?.();
    navigateTo(target.screen, target.params);
  }, [store, cart, beforeOpenCart, onGuestCart]);

  const onAccount = useCallback(() => {
    if (account === 'stay') return;
    if (isGuest(store.getState().USER_INFO.USER_TYPE)) {
      if (onGuestAccount) onGuestAccount();
      else showBanner(GUEST_ACCOUNT_TEXT);
      return;
    }
    navigateTo('MyAccountScreen');
  }, [store, account, onGuestAccount]);

  return useMemo(
    () => ({
      OPEN_MENU: onLeft,
      BACK: left === 'back',
      LOGO_VISIBLE: logo,
      TITLE: title,
      HIDE_RIGHT_ICONS: hideRightIcons,
      OPEN_SEARCH: onOpenSearch ? (open: boolean) => open && onOpenSearch() : undefined,
      OPEN_MY_ACCOUNT: onAccount,
      OPEN_CART: cart === false ? undefined : onCart,
      testID,
    }),
    [onLeft, left, logo, title, hideRightIcons, onOpenSearch, onAccount, cart, onCart, testID],
  );
}
