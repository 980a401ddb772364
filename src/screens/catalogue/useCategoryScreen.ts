import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { FlatList } from 'react-native';

import type { Id, ProductSummary } from '../../api';
import { navigateTo, openDrawer } from '../../app/navigation';
import type { CategoryParams } from '../../app/routes';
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
  LATEST_PRODUCTS,
  PLAIN_LIST,
  fetchCategoryPage,
  type CategoryListQuery,
  type CategoryPage,
  type FilterGroup,
} from '../../shop/catalogue';
import {
  buildFilterRequest,
  filterReducer,
  initialFilterState,
  type FilterState,
} from './categoryFilters';
import { queryAfter, type ListAction } from './categoryList';
import { TECHNICAL_ERROR_TEXT } from '../../lib/texts';

export const LIST_FAILED = {
  title: TECHNICAL_ERROR_TEXT,
  text: 'Please try again later.',
} as const;
export const SORT_TITLE = 'Sorted by';
export const NO_SORT_LABEL = 'Select sort method';

/** The route this screen records as the one to return to after a login started here. */
export const RETURN_ROUTE = 'MenuCategoryScreen';

export interface SortState {
  choices: { lable: string; value: Id }[];
  /** `indexNumSortList`: the chosen entry's place. */
  index: number;
  /** `selectedSortMethodID`: the chosen entry's value, 0 for "Latest products". */
  value: Id;
}

/** The operations the price section hands over when it comes on screen. */
interface PickerOperations {
  reset?: () => void;
  apply?: () => void;
}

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

export interface CategoryScreenState {
  categoryId: Id;
  categoryName: string;
  list: PagedList<ProductSummary, CategoryListQuery>;
  hasAnswered: boolean;
  /** The last list request failed: the list is empty for that, not for want of products. */
  hasFailed: boolean;
  header: HeaderBarProps;
  search: ProductSearch;
  sort: SortState;
  sortLabel: string;
  filter: FilterState;
  isVisibleFilter: boolean;
  isVisibleSortView: boolean;
  isVisibleAddToCartPopupBox: boolean;
  isVisibleLogin: boolean;
  toggleFilterPanel: () => void;
  closeFilterPanel: () => void;
  toggleChoice: (group: FilterGroup, position: number, id: Id) => void;
  showMore: (expanded: boolean) => void;
  applyFilter: () => void;
  resetFilter: () => void;
  price: {
    GET_DATA: (low: number, high: number) => void;
    RESET: (reset: () => void) => void;
    APPLY: (apply: () => void) => void;
  };
  openSortView: () => void;
  closeSortView: () => void;
  chooseSort: (index: number, value: Id) => void;
  refresh: () => void;
  openProduct: (productId: Id) => void;
  setAddToCartVisible: (open: boolean) => void;
  setLoginVisible: (open: boolean) => void;
}

/**
 * The category screen's state: the list in its three forms with paging, sorting and filtering,
 * the panel, the popups, the search with its open flag in the store, the return record, and what
 * a change of category, a loss of connection and a return online do.
 */
export function useCategoryScreen(
  params: CategoryParams | undefined,
  listRef: RefObject<FlatList<ProductSummary> | null>,
): CategoryScreenState {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { categoryId, categoryName, isHome } = routeCategory(params);
  const categoryRef = useLatestRef(categoryId);
  const isSearchOpen = useAppSelector((s) => s.SEARCH_INFO.STATE);

  const [filter, dispatchFilter] = useReducer(filterReducer, undefined, initialFilterState);
  const filterRef = useLatestRef(filter);
  const [sort, setSort] = useState<SortState>(() => ({
    choices: [LATEST_PRODUCTS],
    index: 0,
    value: 0,
  }));
  const sortRef = useLatestRef(sort);
  const [hasAnswered, setAnswered] = useState(false);
  const [hasFailed, setFailed] = useState(false);
  const [isVisibleFilter, setFilterVisible] = useState(false);
  const [isVisibleSortView, setSortVisible] = useState(false);
  const [isVisibleAddToCartPopupBox, setAddToCartVisible] = useState(false);
  const [isVisibleLogin, setLoginVisible] = useState(false);
  const picker = useRef<PickerOperations>({});
  // The range the price section handed over last; read at once by Apply.
  const pickedRange = useRef<{ low: number; high: number } | null>(null);
  const resetRef = useRef<() => void>(() => undefined);

  const list = usePagedList<ProductSummary, CategoryListQuery, CategoryPage>({
    initialQuery: PLAIN_LIST,
    fetchPage: (query, page) => fetchCategoryPage(store, categoryRef.current, query, page),
    onPage: (page, query) => {
      setAnswered(true);
      setFailed(false);
      if (query.kind !== 'plain') return;
      // The plain list brings the category's sort methods, filter groups and price bounds.
      setSort((s) => ({ ...s, choices: page.sortChoices }));
      dispatchFilter({ type: 'listAnswer', panel: page.filterPanel });
    },
    onOffline: () => {
      // Back online the list starts again at page 1, so it waits at its top.
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      setAddToCartVisible(false);
      closeFilterRef.current();
      searchRef.current.close();
    },
    onFailure: (_failure, query) => {
      setAnswered(true);
      setFailed(true);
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
  const searchRef = useRef(search);
  useEffect(() => {
    searchRef.current = search;
  });

  const scrollToTop = useCallback(
    (animated: boolean) => listRef.current?.scrollToOffset({ offset: 0, animated }),
    [listRef],
  );

  const resetFilter = useCallback(() => {
    picker.current.reset?.();
    pickedRange.current = null;
    dispatchFilter({ type: 'reset' });
    setSort((s) => ({ ...s, index: 0, value: 0 }));
    scrollToTop(false);
    show({ type: 'reset' });
  }, [show, scrollToTop]);
  useEffect(() => {
    resetRef.current = resetFilter;
  }, [resetFilter]);

  const closeFilterPanel = useCallback(() => {
    setFilterVisible(false);
    picker.current = {};
  }, []);
  const closeFilterRef = useLatestRef(closeFilterPanel);

  const isFilterOpen = useLatestRef(isVisibleFilter);
  const toggleFilterPanel = useCallback(() => {
    dispatchFilter({ type: 'showMore', expanded: false });
    markSearchClosed();
    if (isFilterOpen.current) closeFilterPanel();
    else setFilterVisible(true);
  }, [markSearchClosed, closeFilterPanel, isFilterOpen]);

  const toggleChoice = useCallback(
    (group: FilterGroup, position: number, id: Id) =>
      dispatchFilter({ type: 'toggle', group, position, id }),
    [],
  );
  const showMore = useCallback(
    (expanded: boolean) => dispatchFilter({ type: 'showMore', expanded }),
    [],
  );

  const applyFilter = useCallback(() => {
    pickedRange.current = null;
    picker.current.apply?.();
    const f = filterRef.current;
    const range = pickedRange.current as { low: number; high: number } | null;
    const state = range ? { ...f, range } : f;
    scrollToTop(true);
    closeFilterPanel();
    show({ type: 'applyFilter', request: buildFilterRequest(state, categoryRef.current) });
  }, [filterRef, categoryRef, scrollToTop, closeFilterPanel, show]);

  const price = useMemo(
    () => ({
      GET_DATA: (low: number, high: number) => {
        pickedRange.current = { low, high };
        dispatchFilter({ type: 'setRange', range: { low, high } });
      },
      RESET: (reset: () => void) => {
        picker.current.reset = reset;
      },
      APPLY: (apply: () => void) => {
        picker.current.apply = apply;
      },
    }),
    [],
  );

  const chooseSort = useCallback(
    (index: number, value: Id) => {
      setSortVisible(false);
      setSort((s) => ({ ...s, index, value }));
      // A new order starts at its top.
      scrollToTop(false);
      show({ type: 'chooseSort', sortValue: value });
    },
    [show, scrollToTop],
  );

  const refresh = useCallback(() => {
    show({ type: 'refresh', sortValue: sortRef.current.value });
  }, [show, sortRef]);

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
  }, [list.isOffline, store]);

  const header = useHeaderPreset({
    left: 'drawer',
    onOpenSearch: () => {
      search.open();
      closeFilterPanel();
    },
    cart: { screen: isHome ? 'CartViewScreen' : 'MenuCartViewScreen' },
    beforeOpenCart: markSearchClosed,
    onGuestAccount: () => setLoginVisible(true),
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

  const sortLabel = sort.choices[sort.index]?.lable ?? NO_SORT_LABEL;

  return {
    categoryId,
    categoryName,
    list,
    hasAnswered,
    hasFailed,
    header: headerProps,
    search,
    sort,
    sortLabel,
    filter,
    isVisibleFilter,
    isVisibleSortView,
    isVisibleAddToCartPopupBox,
    isVisibleLogin,
    toggleFilterPanel,
    closeFilterPanel,
    toggleChoice,
    showMore,
    applyFilter,
    resetFilter,
    price,
    openSortView: () => setSortVisible(true),
    closeSortView: () => setSortVisible(false),
    chooseSort,
    refresh,
    openProduct,
    setAddToCartVisible,
    setLoginVisible,
  };
}
