import { useRef } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import type { ProductSummary } from '../../api';
import type { ScreenProps } from '../../app/routes';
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
  const listRef = useRef<FlatList<ProductSummary>>(null);
  const s = useCategoryScreen(route.params, listRef);
  const { list, search } = s;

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
          {s.isVisibleAddToCartPopupBox ? (
            <CartPopup
              TYPE="CART_QUANTITY"
              OPEN={(open) => s.setAddToCartVisible(open)}
              testID="category-quantity-popup"
            />
          ) : null}
          {s.isVisibleLogin ? (
            <LoginPrompt onClose={() => s.setLoginVisible(false)} testID="category-login-prompt" />
          ) : null}
          {s.isVisibleSortView ? (
            <CartPopup
              TYPE="SORT_VIEW"
              TITLE={SORT_TITLE}
              DATA={s.sort.choices}
              INDEX_SORT_LIST={s.sort.index}
              SELECT_SORT_METHOD={s.chooseSort}
              OPEN={(open) => (open ? undefined : s.closeSortView())}
              testID="category-sort-popup"
            />
          ) : null}
        </>
      }
    >
      <CategoryTitleBar
        TITLE={s.categoryName}
        DISABLE={list.isLoading || list.isFooterLoading}
        onPressFilter={s.toggleFilterPanel}
      />
      <View style={styles.body}>
        <ContentOrResults search={search} testID="category">
          <CategoryProductList
            ref={listRef}
            products={list.items}
            sortLabel={s.sortLabel}
            isLoading={list.isLoading}
            isFooterLoading={list.isFooterLoading}
            hasAnswered={s.hasAnswered}
            hasFailed={s.hasFailed}
            onPressSort={s.openSortView}
            onOpenProduct={s.openProduct}
            onOpenAddToCart={s.setAddToCartVisible}
            onOpenLogin={s.setLoginVisible}
            onEndReached={list.loadMore}
            onRefresh={s.refresh}
          />
        </ContentOrResults>
        {s.isVisibleFilter ? (
          <FilterPanel
            filter={s.filter}
            onToggle={s.toggleChoice}
            onShowMore={s.showMore}
            onClose={s.closeFilterPanel}
            onApply={s.applyFilter}
            onReset={s.resetFilter}
            price={s.price}
          />
        ) : null}
      </View>
      <ScreenStates isLoading={list.isLoading} overlayTopSpace testID="category" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  band: { height: hp(100 / 11), zIndex: 10 },
  body: { flex: 1 },
});
