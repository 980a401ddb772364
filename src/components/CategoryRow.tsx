import { memo, useCallback, useMemo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../api/types';
import { IMAGES } from '../Image';
import { COLORS, FONT_FAMILY, RFValue, wp } from '../theme';
import type { CartBoxHandlers } from './cartBox';
import { FitText } from './FitText';
import { cardSize, ProductCard } from './ProductCard';
import { productList } from '../shop/products';
import { productKey, type ProductFields } from './productSummary';

export interface CategoryRowProps extends CartBoxHandlers {
  /** The row's position: even rows are light grey, odd ones dark grey. */
  INDEX: number;
  CATEGORY_ID?: Id;
  CATEGORY_NAME?: string;
  /** The category's products as the server sent them (`ProductSummary` records). */
  PRODUCTS_LIST?: unknown[];
  VIEW_ALL_VISIBLE?: boolean;
  onPressViewAll?: (index: number, categoryId: Id, categoryName: string) => void;
  navigateDetailScreen?: (productId?: Id) => void;
  testID?: string;
}

/** A row shows this many of its category's products; "VIEW ALL" opens the rest. */
export const CATEGORY_ROW_PRODUCTS = 6;

const CARD_GAP = wp(4);
const SHORT_CARD = cardSize('SHORT_LENGTH').width;

/** Where the card at `index` lies in its row: each after the first carries the gap before it. */
function cardLayoutAt(_data: ArrayLike<ProductFields> | null | undefined, index: number) {
  if (index === 0) return { length: SHORT_CARD, offset: 0, index };
  return {
    length: SHORT_CARD + CARD_GAP,
    offset: SHORT_CARD + (index - 1) * (SHORT_CARD + CARD_GAP),
    index,
  };
}

/** The background of the row at `index`. */
export function rowColor(index: number): string {
  return index % 2 === 0 ? COLORS.surfaceMuted : COLORS.surfaceStrong;
}

/** One category with its first products in a sideways row of short cards; nothing when empty. */
function CategoryRowView({
  INDEX,
  CATEGORY_ID = '',
  CATEGORY_NAME = '',
  PRODUCTS_LIST,
  VIEW_ALL_VISIBLE,
  onPressViewAll,
  navigateDetailScreen,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
  testID = `category-row-${INDEX}`,
}: CategoryRowProps) {
  const products = useMemo(
    () => productList(PRODUCTS_LIST).slice(0, CATEGORY_ROW_PRODUCTS),
    [PRODUCTS_LIST],
  );
  const color = rowColor(INDEX);
  const renderCard = useCallback(
    ({ item, index }: { item: ProductFields; index: number }) => (
      <View style={index === 0 ? null : styles.gap}>
        <ProductCard
          type="SHORT_LENGTH"
          testID={`${testID}-card-${index}`}
          {...item}
          backgroundColor={color}
          navigateDetailScreen={navigateDetailScreen}
          OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
          OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
        />
      </View>
    ),
    [testID, color, navigateDetailScreen, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN],
  );
  const viewAll = useCallback(
    () => onPressViewAll?.(INDEX, CATEGORY_ID, CATEGORY_NAME),
    [onPressViewAll, INDEX, CATEGORY_ID, CATEGORY_NAME],
  );
  if (products.length === 0) return null;

  return (
    <View style={[styles.row, { backgroundColor: color }]} testID={testID}>
      <View style={styles.head}>
        {/* On one line: a long name takes a smaller size rather than being cut. */}
        <FitText
          text={CATEGORY_NAME.toUpperCase()}
          style={styles.title}
          containerStyle={styles.titleBox}
          accessibilityRole="header"
          testID={`${testID}-title`}
        />
        {VIEW_ALL_VISIBLE ? (
          <Pressable
            testID={`${testID}-view-all`}
            accessibilityRole="link"
            accessibilityLabel={`View all ${CATEGORY_NAME}`}
            hitSlop={wp(2)}
            onPress={viewAll}
            style={({ pressed }) => [styles.viewAll, pressed ? styles.pressed : null]}
          >
            <Image source={IMAGES.btn_icon.arrow_right} style={styles.arrow} resizeMode="contain" />
            <Text style={styles.viewAllText}>VIEW ALL</Text>
          </Pressable>
        ) : null}
      </View>
      <FlatList
        testID={`${testID}-cards`}
        horizontal
        data={products}
        keyExtractor={productKey}
        renderItem={renderCard}
        getItemLayout={cardLayoutAt}
        // A row shows under two cards at a time: the rest are drawn after the screen's first draw.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      />
    </View>
  );
}

export const CategoryRow = memo(CategoryRowView);

const styles = StyleSheet.create({
  row: { width: '100%', paddingVertical: wp(5) },
  head: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: wp(4),
    marginBottom: wp(4),
  },
  titleBox: { flex: 1, marginRight: wp(3) },
  title: {
    color: COLORS.text,
    fontFamily: FONT_FAMILY.PlayfairDisplayBold,
    fontSize: RFValue(17),
  },
  viewAll: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  arrow: { width: wp(6), height: wp(4), tintColor: COLORS.accent },
  viewAllText: {
    color: COLORS.accent,
    fontFamily: FONT_FAMILY.SFProDisplay_Regular,
    fontSize: RFValue(11),
    fontWeight: '700',
  },
  cards: { paddingHorizontal: wp(4) },
  gap: { marginLeft: CARD_GAP },
});
