import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../api/types';
import { IMAGES } from '../Image';
import { COLORS, FONT_FAMILY, RFValue, wp } from '../theme';
import type { CartBoxHandlers } from './cartBox';
import { FitText } from './FitText';
import { ProductCard } from './ProductCard';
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

/** The background of the row at `index`. */
export function rowColor(index: number): string {
  return index % 2 === 0 ? COLORS.surfaceMuted : COLORS.surfaceStrong;
}

interface RowCardProps extends CartBoxHandlers {
  product: ProductFields;
  index: number;
  rowTestID: string;
  color: string;
  navigateDetailScreen?: (productId?: Id) => void;
}

/** One card of a row; drawn again only when its own product or handlers change. */
const RowCard = memo(function RowCard({
  product,
  index,
  rowTestID,
  color,
  navigateDetailScreen,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
}: RowCardProps) {
  return (
    <View style={index === 0 ? null : styles.gap}>
      <ProductCard
        type="SHORT_LENGTH"
        testID={`${rowTestID}-card-${index}`}
        {...product}
        backgroundColor={color}
        navigateDetailScreen={navigateDetailScreen}
        OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
        OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
      />
    </View>
  );
});

/**
 * One category with its first products in a sideways row of short cards; nothing when empty.
 * A row holds a handful of cards, so it draws them all in a plain scroll view: no list that
 * measures each card as it lays them out.
 */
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
      <ScrollView
        testID={`${testID}-cards`}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      >
        {products.map((product, index) => (
          <RowCard
            key={productKey(product, index)}
            product={product}
            index={index}
            rowTestID={testID}
            color={color}
            navigateDetailScreen={navigateDetailScreen}
            OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
            OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
          />
        ))}
      </ScrollView>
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
