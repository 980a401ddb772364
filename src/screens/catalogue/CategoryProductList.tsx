import { forwardRef, memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import type { Id, ProductSummary } from '../../api';
import { ActionButton, ProductCard, cardSize, useListEnd } from '../../components';
import { distinctProducts, listedProductKey, productFields } from '../../shop/products';
import { IMAGES } from '../../Image';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { COLORS, TEXT_STYLE, wp } from '../../theme';
import { END_THRESHOLD } from '../shared';
import { LIST_FAILED } from './useCategoryScreen';
import { CATALOGUE_TEXTS } from './texts';

export const NO_PRODUCTS_TEXT = CATALOGUE_TEXTS.noProducts;

const CARD = cardSize('FULL_LENGTH');
const ROW_GAP = Math.round(wp(3));
/** Every row has this height, so the list places rows without measuring them. */
export const PRODUCT_ROW_HEIGHT = CARD.height + ROW_GAP;
export const SORT_HEADER_HEIGHT = Math.round(wp(11));

export interface CategoryProductListProps {
  products: readonly ProductSummary[];
  /** The label of the sort shown ("Select sort method" when there is none). */
  sortLabel: string;
  /** The "Sorted by" header is hidden while the list's first page loads. */
  isLoading: boolean;
  isFooterLoading: boolean;
  /** A list answer (or failure) has come: an empty list then says so. */
  hasAnswered: boolean;
  /**
   * The last list request failed: the foot tells the failure, with a retry, and never that there
   * are no products.
   */
  hasFailed?: boolean;
  onPressSort: () => void;
  onOpenProduct: (productId: Id) => void;
  onOpenAddToCart: (open: boolean) => void;
  onOpenLogin: (open: boolean) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  testID?: string;
}

interface RowProps {
  product: ProductSummary;
  index: number;
  onOpenProduct: (productId: Id) => void;
  onOpenAddToCart: (open: boolean) => void;
  onOpenLogin: (open: boolean) => void;
  testID: string;
}

/** One card of the list. Rows are memoised: a page added below never draws the rows above again. */
const ProductRow = memo(function ProductRow({
  product,
  index,
  onOpenProduct,
  onOpenAddToCart,
  onOpenLogin,
  testID,
}: RowProps) {
  const fields = useMemo(() => productFields(product), [product]);
  const open = useCallback(() => onOpenProduct(fields.PRODUCT_ID), [onOpenProduct, fields]);
  return (
    <View style={styles.row}>
      <ProductCard
        type="FULL_LENGTH"
        {...fields}
        navigateDetailScreen={open}
        OPEN_ADD_TO_CART={onOpenAddToCart}
        OPEN_LOGIN_SCREEN={onOpenLogin}
        testID={`${testID}-product-${index}`}
      />
    </View>
  );
});

const getItemLayout = (_data: unknown, index: number) => ({
  length: PRODUCT_ROW_HEIGHT,
  offset: PRODUCT_ROW_HEIGHT * index,
  index,
});

/**
 * The category's products as full-length cards in a virtualised list of fixed-height rows, with
 * the "Sorted by" strip above it, pull to refresh, and the next page asked for near its end (also
 * when the shopper got there before its last rows were drawn).
 */
export const CategoryProductList = forwardRef<FlatList<ProductSummary>, CategoryProductListProps>(
  function CategoryProductList(
    {
      products,
      sortLabel,
      isLoading,
      isFooterLoading,
      hasAnswered,
      hasFailed = false,
      onPressSort,
      onOpenProduct,
      onOpenAddToCart,
      onOpenLogin,
      onEndReached,
      onRefresh,
      testID = 'category',
    },
    ref,
  ) {
    const data = useMemo(() => distinctProducts(products) as ProductSummary[], [products]);
    const renderItem = useCallback(
      ({ item, index }: ListRenderItemInfo<ProductSummary>) => (
        <ProductRow
          product={item}
          index={index}
          onOpenProduct={onOpenProduct}
          onOpenAddToCart={onOpenAddToCart}
          onOpenLogin={onOpenLogin}
          testID={testID}
        />
      ),
      [onOpenProduct, onOpenAddToCart, onOpenLogin, testID],
    );
    const end = useListEnd({
      count: data.length,
      onEndReached,
      threshold: END_THRESHOLD,
      renderItem,
    });

    const footer = isFooterLoading ? (
      <ActivityIndicator
        testID={`${testID}-footer-loading`}
        style={styles.footer}
        color={COLORS.spinner}
        accessibilityLabel="Loading more products"
      />
    ) : data.length === 0 && hasAnswered && !isLoading ? (
      hasFailed ? (
        <View
          style={styles.failed}
          testID={`${testID}-list-failed`}
          accessibilityLiveRegion="polite"
        >
          <Text style={styles.failedTitle}>{LIST_FAILED.title}</Text>
          <Text style={styles.failedText}>{LIST_FAILED.text}</Text>
          <ActionButton
            type="MEDIUM_BUTTON"
            title="Try again"
            testID={`${testID}-list-retry`}
            onPress={onRefresh}
          />
        </View>
      ) : (
        <Text style={styles.empty} testID={`${testID}-no-products`}>
          {NO_PRODUCTS_TEXT}
        </Text>
      )
    ) : null;

    return (
      <View style={styles.root}>
        {isLoading ? null : (
          <View style={styles.sortBar} testID={`${testID}-sort-header`}>
            <Text style={styles.sortedBy}>{CATALOGUE_TEXTS.sortedBy}</Text>
            <Pressable
              onPress={onPressSort}
              accessibilityRole="button"
              accessibilityLabel={`Sorted by ${sortLabel}`}
              hitSlop={wp(2)}
              style={styles.sortButton}
              testID={`${testID}-sort`}
            >
              <Text style={styles.sortLabel} numberOfLines={1}>
                {sortLabel}
              </Text>
              <Image source={IMAGES.btn_icon.chevron_down} style={styles.chevron} />
            </Pressable>
          </View>
        )}
        <FlatList
          ref={ref}
          testID={`${testID}-list`}
          style={styles.list}
          contentContainerStyle={styles.content}
          data={data}
          keyExtractor={listedProductKey}
          {...end}
          getItemLayout={getItemLayout}
          initialNumToRender={4}
          maxToRenderPerBatch={6}
          updateCellsBatchingPeriod={30}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          refreshing={false}
          onRefresh={onRefresh}
          // The browser has no pull to refresh of its own: the platform's control brings one.
          refreshControl={
            <PullToRefresh
              refreshing={false}
              onRefresh={onRefresh}
              tintColor={COLORS.accent}
              testID={`${testID}-list-refresh`}
            />
          }
          ListFooterComponent={footer}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.surface },
  sortBar: {
    height: SORT_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.surfaceStrong,
  },
  sortedBy: { ...TEXT_STYLE.textStyle, color: COLORS.textFaint, marginRight: wp(2) },
  sortButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  sortLabel: { ...TEXT_STYLE.textStyle, color: COLORS.text, fontWeight: 'bold', flexShrink: 1 },
  chevron: { width: wp(3.5), height: wp(3.5), marginLeft: wp(1.5), tintColor: COLORS.text },
  list: { flex: 1 },
  // The gap above each card is part of its row, so rows lie exactly where getItemLayout says.
  content: { paddingBottom: ROW_GAP },
  row: { height: PRODUCT_ROW_HEIGHT, paddingTop: ROW_GAP, alignItems: 'center' },
  footer: { paddingVertical: wp(5) },
  failed: { alignItems: 'center', paddingVertical: wp(10), paddingHorizontal: wp(8) },
  failedTitle: { ...TEXT_STYLE.textStyle, color: COLORS.text, fontWeight: 'bold' },
  failedText: {
    ...TEXT_STYLE.textStyle,
    color: COLORS.textFaint,
    textAlign: 'center',
    marginTop: wp(2),
    marginBottom: wp(5),
  },
  empty: {
    ...TEXT_STYLE.textStyle,
    color: COLORS.textFaint,
    textAlign: 'center',
    paddingVertical: wp(10),
    paddingHorizontal: wp(8),
  },
});
