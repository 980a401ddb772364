/*
 * Draws one category's product list and leaves the state and the decisions to `useCategoryScreen`.
 * The hook takes the route's params and a ref to the list, and returns ready-made props that are
 * spread into the title bar, the list and the filter panel. The filter panel, the sort popup, the
 * quantity popup and the login prompt are mounted only while the hook's state calls for them. The
 * offline state and the popups go into the screen's overlay, while the loading state is drawn with
 * the content.
 */
import { useRef } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import type { ProductSummary } from '../../api';
import type { ScreenProps } from '../../navigation/routes';
import { CartPopup } from '../../components';
import { COLORS, hp } from '../../theme';
import { ContentOrResults, HeaderOrSearchBar, LoginPrompt, Screen, ScreenStates } from '../shared';
import { CategoryProductList } from './CategoryProductList';
import { CategoryTitleBar } from './CategoryTitleBar';
import { FilterPanel } from './FilterPanel';
import { SORT_TITLE, useCategoryScreen } from './useCategoryScreen';

/**
 * All products of one category, page by page, with sorting, the filter panel and the search.
 * It serves `CategoryScreen` (opened from the home page, `SCREEN` "HOME") and the drawer's
 * `MenuCategoryScreen`; they differ only in the product and cart screens they open.
 */
export function CategoryScreen({ route }: ScreenProps<'CategoryScreen' | 'MenuCategoryScreen'>) {
  // Shared by the hook and the list: `CategoryProductList` forwards it to its FlatList, so it is
  // null until that list is mounted and the hook must allow for that.
  const listRef = useRef<FlatList<ProductSummary>>(null);
  const s = useCategoryScreen(route.params, listRef);
  const { list, search, sortView } = s;

  return (
    <Screen
      testID="category-screen"
      title={s.categoryName}
      contentBackgroundColor={COLORS.surface}
      header={
        <View style={styles.band}>
          <HeaderOrSearchBar search={search} header={s.header} testID="category" />
        </View>
      }
      overlay={
        <>
          <ScreenStates isOffline={list.isOffline} onRetry={list.retry} testID="category" />
          {s.cartBox.isOpen ? (
            <CartPopup
              TYPE="CART_QUANTITY"
              OPEN={s.cartBox.setOpen}
              testID="category-quantity-popup"
            />
          ) : null}
          {s.loginPrompt.isOpen ? (
            <LoginPrompt
              onClose={() => s.loginPrompt.setOpen(false)}
              testID="category-login-prompt"
            />
          ) : null}
          {sortView ? (
            <CartPopup
              TYPE="SORT_VIEW"
              TITLE={SORT_TITLE}
              DATA={sortView.choices}
              INDEX_SORT_LIST={sortView.index}
              SELECT_SORT_METHOD={sortView.choose}
              OPEN={(open) => (open ? undefined : sortView.close())}
              testID="category-sort-popup"
            />
          ) : null}
        </>
      }
    >
      <CategoryTitleBar {...s.titleBar} />
      <View style={styles.body}>
        <ContentOrResults search={search} testID="category">
          <CategoryProductList ref={listRef} {...s.products} />
        </ContentOrResults>
        {s.filterPanel ? <FilterPanel {...s.filterPanel} /> : null}
      </View>
      <ScreenStates isLoading={list.isLoading} overlayTopSpace testID="category" />
    </Screen>
  );
}

/**
 * The band's `zIndex` keeps the header or search bar above its siblings where they overlap; `flex:
 * 1` gives the body the height left under the title bar.
 */
const styles = StyleSheet.create({
  band: { height: hp(100 / 11), zIndex: 10 },
  body: { flex: 1 },
});
