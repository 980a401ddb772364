import { useCallback, useEffect, useMemo, useReducer, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import type { Id, ProductSummary } from '../../api';
import { navigateTo, openDrawer } from '../../navigation/navigation';
import type { CategoryParams } from '../../navigation/routes';
import type { HeaderBarProps } from '../../components';
import { fixedCategoryById } from '../../lib/categories';
import { showBanner } from '../../platform/banner';
import { checkOnline } from '../../platform/reachability';
import { changeSearchStateToStore, useAppDispatch, useAppSelector, useAppStore } from '../../state';
import {
  SEARCH_HOSTS,
  useHeaderPreset,
  useLastScreen,
  useLatestRef,
  usePagedList,
  useProductSearch,
  type PagedList,
  type ProductSearch,
} from '../shared';
import {
  PLAIN_LIST,
  fetchCategoryPage,
  type CategoryListQuery,
  type CategoryPage,
  type FilterGroup,
} from '../../shop/catalogue';
import { buildFilterRequest, type PriceRangeValue } from './categoryFilters';
import { queryAfter, type ListAction } from './categoryList';
import {
  categoryScreenReducer,
  initialCategoryScreenState,
  sortLabelOf,
  type SortState,
} from './categoryScreenState';
import type { CategoryProductListProps } from './CategoryProductList';
import type { CategoryTitleBarProps } from './CategoryTitleBar';
import type { FilterPanelProps } from './FilterPanel';
import { usePriceRange } from './usePriceRange';
import { TECHNICAL_ERROR } from '../../lib/texts';
import { CATALOGUE_TEXTS } from './texts';

export const LIST_FAILED = {
  title: TECHNICAL_ERROR,
  text: CATALOGUE_TEXTS.tryAgainLater,
} as const;
export const SORT_TITLE = CATALOGUE_TEXTS.sortedBy;
export { NO_SORT_LABEL, type SortState } from './categoryScreenState';

/** The route this screen records as the one to return to after a login started here. */
export const RETURN_ROUTE = 'MenuCategoryScreen';

/** The category the route names: a login's return brings its id as `PRODUCT_ID`. */
export function routeCategory(params: CategoryParams | undefined): {
  categoryId: Id;
  categoryName: string;
  isHome: boolean;
} {
  const id = params?.CATEGORY_ID ?? params?.PRODUCT_ID ?? '';
  const name = params?.CATEGORY_NAME ?? fixedCategoryById(id)?.CATEGORY_NAME ?? '';
  return { categoryId: id, categoryName: name, isHome: params?.SCREEN === 'HOME' };
}

/** A popup the screen opens and closes. */
export interface Popup {
  isOpen: boolean;
  setOpen: (open: boolean) => void;
}

/** What the category screen draws, grouped by the part that draws it. */
export interface CategoryScreenView {
  categoryId: Id;
  categoryName: string;
  header: HeaderBarProps;
  search: ProductSearch;
  /** The paged list itself (its offline page, retry and loading overlay). */
  list: PagedList<ProductSummary, CategoryListQuery>;
  /** The strip with the category's name and the filter button. */
  titleBar: Required<Pick<CategoryTitleBarProps, 'TITLE' | 'DISABLE' | 'onPressFilter'>>;
  /** The products with the "Sorted by" strip, paging and pull to refresh. */
  products: Omit<CategoryProductListProps, 'testID'>;
  /** The filter panel while it is open, else null. */
  filterPanel: Omit<FilterPanelProps, 'testID'> | null;
  /** The sort methods' popup while it is open, else null. */
  sortView: {
    choices: SortState['choices'];
    index: number;
    choose: (index: number, value: Id) => void;
    close: () => void;
  } | null;
  /** The quantity box a card's cart button opens. */
  cartBox: Popup;
  /** The prompt a guest's cart button or account button opens. */
  loginPrompt: Popup;
}

/**
 * The category screen's state: the list in its three forms with paging, sorting and filtering,
 * the panel, the popups, the search with its open flag in the store, the return record, and what
 * a change of category, a loss of connection and a return online do.
 */
export function useCategoryScreen(
  params: CategoryParams | undefined,
  listRef: RefObject<FlatList<ProductSummary> | null>,
): CategoryScreenView {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { categoryId, categoryName, isHome } = routeCategory(params);
  const categoryRef = useLatestRef(categoryId);
  const isSearchOpen = useAppSelector((s) => s.SEARCH_INFO.STATE);

  const [state, send] = useReducer(categoryScreenReducer, undefined, initialCategoryScreenState);
  // Apply and pull to refresh read the filter and the sort as they are at the press.
  const latest = useLatestRef(state);
  const priceRange = usePriceRange(
    useCallback((range: PriceRangeValue) => send({ type: 'rangePicked', range }), []),
  );

  const list = usePagedList<ProductSummary, CategoryListQuery, CategoryPage>({
    initialQuery: PLAIN_LIST,
    fetchPage: (query, page) => fetchCategoryPage(store, categoryRef.current, query, page),
    onPage: (page, query) => send({ type: 'pageAnswered', query, page }),
    onOffline: () => {
      // Back online the list starts again at page 1, so it waits at its top.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      send({ type: 'wentOffline' });
      priceRange.forget();
      searchRef.current.close();
    },
    onFailure: (_failure, query) => {
      send({ type: 'pageFailed' });
      // A request cut off by a lost connection is the network page's to tell: back online, page 1
      // of the same list comes again, the filter kept.
      void checkOnline().then((online) => {
        if (!online) return;
        // A failed filter goes back to the plain list without a word; the others say so.
        if (query.kind === 'filter') resetRef.current();
        else showBanner({ title: LIST_FAILED.title, text: LIST_FAILED.text });
      });
    },
  });
  const { load: loadList, query: shownQuery } = list;
  const show = useCallback(
    (action: ListAction) => void loadList(queryAfter(action, shownQuery)),
    [loadList, shownQuery],
  );

  const markSearchClosed = useCallback(() => dispatch(changeSearchStateToStore(false)), [dispatch]);

  const search = useProductSearch({
    host: SEARCH_HOSTS.CATEGORY,
    openFlag: {
      isOpen: isSearchOpen,
      setOpen: (open) => dispatch(changeSearchStateToStore(open)),
    },
    onOpenResult: (productId) =>
      navigateTo(isHome ? 'DetailScreen' : 'MenuDetailScreen', {
        PRODUCT_ID: productId,
        PREV_SCREEN: '',
      }),
  });
  const searchRef = useLatestRef(search);

  const scrollToTop = useCallback(
    (animated: boolean) => listRef.current?.scrollToOffset({ offset: 0, animated }),
    [listRef],
  );

  const resetFilter = useCallback(() => {
    priceRange.reset();
    send({ type: 'filterReset' });
    scrollToTop(false);
    show({ type: 'reset' });
  }, [priceRange, show, scrollToTop]);
  const resetRef = useLatestRef(resetFilter);

  const closeFilterPanel = useCallback(() => {
    send({ type: 'filterPanelClosed' });
    priceRange.forget();
  }, [priceRange]);

  const toggleFilterPanel = useCallback(() => {
    markSearchClosed();
    if (latest.current.isFilterOpen) priceRange.forget();
    send({ type: 'filterButtonPressed' });
  }, [markSearchClosed, latest, priceRange]);

  const toggleChoice = useCallback(
    (group: FilterGroup, position: number, id: Id) =>
      send({ type: 'chipToggled', group, position, id }),
    [],
  );
  const showMore = useCallback(
    (expanded: boolean) => send({ type: 'showMorePressed', expanded }),
    [],
  );

  const applyFilter = useCallback(() => {
    // The range the price section shows now (its answer reaches the state only at the next draw).
    const range = priceRange.take();
    const f = latest.current.filter;
    const filter = range ? { ...f, range } : f;
    scrollToTop(true);
    closeFilterPanel();
    show({ type: 'applyFilter', request: buildFilterRequest(filter, categoryRef.current) });
  }, [priceRange, latest, categoryRef, scrollToTop, closeFilterPanel, show]);

  const chooseSort = useCallback(
    (index: number, value: Id) => {
      send({ type: 'sortChosen', index, value });
      // A new order starts at its top.
      scrollToTop(false);
      show({ type: 'chooseSort', sortValue: value });
    },
    [show, scrollToTop],
  );
  const openSortView = useCallback(() => send({ type: 'sortViewOpened' }), []);
  const closeSortView = useCallback(() => send({ type: 'sortViewClosed' }), []);

  const refresh = useCallback(() => {
    show({ type: 'refresh', sortValue: latest.current.sort.value });
  }, [show, latest]);

  const openProduct = useCallback(
    (productId: Id) => {
      markSearchClosed();
      navigateTo(isHome ? 'DetailScreen' : 'MenuDetailScreen', {
        PRODUCT_ID: productId,
        PREV_SCREEN: '',
      });
    },
    [isHome, markSearchClosed],
  );
  const setCartBoxOpen = useCallback((open: boolean) => send({ type: 'addToCartShown', open }), []);
  const setLoginOpen = useCallback((open: boolean) => send({ type: 'loginShown', open }), []);

  // The return after a login started here: this category (a new one from the drawer too).
  useLastScreen(RETURN_ROUTE, categoryId);

  // Another category from the drawer: its plain list from page 1, sorted by "Latest products".
  const shownCategory = useRef(categoryId);
  useEffect(() => {
    if (shownCategory.current === categoryId) return;
    shownCategory.current = categoryId;
    resetFilter();
    scrollToTop(false);
    if (store.getState().SEARCH_INFO.STATE) searchRef.current.focusField();
  }, [categoryId, resetFilter, scrollToTop, store, searchRef]);

  // Back online, an open search bar takes the focus again.
  const wasOffline = useRef(false);
  useEffect(() => {
    if (wasOffline.current && !list.isOffline && store.getState().SEARCH_INFO.STATE) {
      searchRef.current.focusField();
    }
    wasOffline.current = list.isOffline;
  }, [list.isOffline, store, searchRef]);

  const header = useHeaderPreset({
    left: 'drawer',
    onOpenSearch: () => {
      search.open();
      closeFilterPanel();
    },
    cart: { screen: isHome ? 'CartViewScreen' : 'MenuCartViewScreen' },
    beforeOpenCart: markSearchClosed,
    onGuestAccount: () => setLoginOpen(true),
    testID: 'category-header',
  });
  const headerProps = useMemo<HeaderBarProps>(
    () => ({
      ...header,
      OPEN_MENU: () => {
        markSearchClosed();
        closeFilterPanel();
        openDrawer();
      },
      OPEN_MY_ACCOUNT: () => {
        markSearchClosed();
        header.OPEN_MY_ACCOUNT?.();
      },
    }),
    [header, markSearchClosed, closeFilterPanel],
  );

  return {
    categoryId,
    categoryName,
    header: headerProps,
    search,
    list,
    titleBar: {
      TITLE: categoryName,
      DISABLE: list.isLoading || list.isFooterLoading,
      onPressFilter: toggleFilterPanel,
    },
    products: {
      products: list.items,
      sortLabel: sortLabelOf(state.sort),
      isLoading: list.isLoading,
      isFooterLoading: list.isFooterLoading,
      hasAnswered: state.hasAnswered,
      hasFailed: state.hasFailed,
      onPressSort: openSortView,
      onOpenProduct: openProduct,
      onOpenAddToCart: setCartBoxOpen,
      onOpenLogin: setLoginOpen,
      onEndReached: list.loadMore,
      onRefresh: refresh,
    },
    filterPanel: state.isFilterOpen
      ? {
          filter: state.filter,
          onToggle: toggleChoice,
          onShowMore: showMore,
          onClose: closeFilterPanel,
          onApply: applyFilter,
          onReset: resetFilter,
          price: priceRange.handOvers,
        }
      : null,
    sortView: state.isSortOpen
      ? {
          choices: state.sort.choices,
          index: state.sort.index,
          choose: chooseSort,
          close: closeSortView,
        }
      : null,
    cartBox: { isOpen: state.isAddToCartOpen, setOpen: setCartBoxOpen },
    loginPrompt: { isOpen: state.isLoginOpen, setOpen: setLoginOpen },
  };
}
