import { useCallback, useEffect, useRef, useState } from 'react';

import type { Id, ProductDetail, ProductSummary } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import type { DetailParams } from '../../navigation/routes';
import type { HeaderBarProps } from '../../components';
import { SERVER_CONFIG, WEBSITE_LOGIN_URL } from '../../lib/settings';
import { fetchProductDetail, type DetailReading } from '../../shop/catalogue';
import { showAlert } from '../../platform/alert';
import { shareLink } from '../../platform/share';
import { changeCartStore, useAppDispatch, useAppSelector, useAppStore } from '../../state';
import {
  SEARCH_HOSTS,
  useHeaderPreset,
  useLastScreen,
  useLatestRef,
  useProductSearch,
  useScreenData,
  type ProductSearch,
  type ScreenData,
} from '../shared';
import {
  cartButton,
  cartButtonAction,
  shareAddressFor,
  type CartButtonState,
  type ItemState,
} from './productDetail';

/** The route the detail screens record as the return after a login, for both of them. */
export const RETURN_ROUTE = 'DetailScreen';

const CART_TARGET = { screen: 'CartViewScreen', params: { SCREEN: 'DETAIL_SCREEN' } } as const;

interface Shown {
  detail: ProductDetail;
  suggestions: ProductSummary[];
}

export interface DetailScreenState {
  data: ScreenData;
  /** The product shown; none until the first answer. */
  shown: Shown | null;
  header: HeaderBarProps;
  search: ProductSearch;
  button: CartButtonState;
  isVisibleAddToCartPopupBox: boolean;
  isVisibleLogin: boolean;
  pressCartButton: () => void;
  share: () => void;
  openSuggestion: (productId?: Id) => void;
  openSuggestionAddToCart: (open: boolean) => void;
  setLoginVisible: (open: boolean) => void;
  /** The quantity popup asks to close; after a successful add it says "ADDED". */
  closeAddToCart: (open: boolean, state?: 'ADDED') => void;
  /** The technical page's back arrow: the product that failed, again. */
  retryFailed: () => void;
}

/**
 * The product detail screen's state: the route's product (again on every return online), other
 * products loaded into the same screen from a suggestion or a search result, the cart button's
 * state and presses, sharing, and the popups.
 */
export function useDetailScreen(params: DetailParams | undefined): DetailScreenState {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const routeId = params?.PRODUCT_ID ?? '';
  const cartReady = useAppSelector((s) => s.CART_INFO.INITIAL_STATE);
  const [shown, setShown] = useState<Shown | null>(null);
  const [itemState, setItemState] = useState<ItemState>('VIEW');
  const [isVisibleAddToCartPopupBox, setAddToCartVisible] = useState(false);
  const [isVisibleLogin, setLoginVisible] = useState(false);
  // The product whose load failed last, for the technical page's retry.
  const failed = useRef<Id>(routeId);

  const request = (id: Id) => fetchProductDetail(store, id);

  const apply = (id: Id, reading: DetailReading, showTechnicalError: () => void) => {
    if (reading.kind === 'failed') {
      failed.current = id;
      showTechnicalError();
      return;
    }
    setShown({ detail: reading.detail, suggestions: reading.suggestions });
  };

  const data = useScreenData({
    load: () => request(routeId),
    apply: (result, screen) => apply(routeId, result, screen.showTechnicalError),
    onOffline: () => setAddToCartVisible(false),
  });

  /** Another product into this screen; the route (and the return record) stay as they were. */
  const loadProduct = (id: Id) => {
    setItemState('VIEW');
    void data.run(
      () => request(id),
      (result) => apply(id, result, data.showTechnicalError),
    );
  };
  const loadRef = useLatestRef(loadProduct);

  const search = useProductSearch({
    host: SEARCH_HOSTS.DETAIL,
    onOpenResult: (productId) => loadRef.current(productId),
  });

  const header = useHeaderPreset({
    left: 'back',
    onOpenSearch: search.open,
    cart: CART_TARGET,
    onGuestAccount: () => setLoginVisible(true),
    testID: 'detail-header',
  });

  useLastScreen(RETURN_ROUTE, routeId);

  // Opened again for another product (a notification, a login's return): that product.
  const routeShown = useRef(routeId);
  const { reload } = data;
  useEffect(() => {
    if (routeShown.current === routeId) return;
    routeShown.current = routeId;
    setItemState('VIEW');
    void reload();
  }, [routeId, reload]);

  const pressCartButton = () => {
    if (!shown) return;
    const state = store.getState();
    const productId = shown.detail.product_id ?? '';
    const action = cartButtonAction(state.USER_INFO.USER_TYPE, itemState, productId);
    if (action.kind === 'loginPrompt') setLoginVisible(true);
    else if (action.kind === 'openCart') navigateTo(CART_TARGET.screen, CART_TARGET.params);
    else {
      dispatch(
        changeCartStore(state.CART_INFO.CART_ID, state.CART_INFO.NUMBER_OF_ITEMS, action.productId),
      );
      setAddToCartVisible(true);
    }
  };

  const share = () => {
    if (!shown) return;
    const address = shareAddressFor(
      shown.detail,
      routeId,
      SERVER_CONFIG.BASE_URL,
      WEBSITE_LOGIN_URL,
    );
    void shareLink(address).then((outcome) => {
      if (outcome.kind === 'failed') showAlert(outcome.message);
    });
  };

  const openSuggestion = useCallback(
    (productId?: Id) => {
      if (productId !== undefined && productId !== '') loadRef.current(productId);
    },
    [loadRef],
  );

  const openSuggestionAddToCart = useCallback((open: boolean) => {
    if (open) setItemState('VIEW');
    setAddToCartVisible(open);
  }, []);

  const closeAddToCart = useCallback((open: boolean, state?: 'ADDED') => {
    if (open) return;
    setItemState(state === 'ADDED' ? 'ADDED' : 'VIEW');
    setAddToCartVisible(false);
  }, []);

  const retryFailed = () => {
    data.hideTechnicalError();
    if (failed.current === routeId) void data.reload();
    else loadProduct(failed.current);
  };

  return {
    data,
    shown,
    header,
    search,
    button: cartButton(itemState, cartReady),
    isVisibleAddToCartPopupBox,
    isVisibleLogin,
    pressCartButton,
    share,
    openSuggestion,
    openSuggestionAddToCart,
    setLoginVisible,
    closeAddToCart,
    retryFailed,
  };
}
