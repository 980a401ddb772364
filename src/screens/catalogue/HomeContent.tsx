import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../../api/types';
import { CategoryRow } from '../../components/CategoryRow';
import type { CartBoxHandlers } from '../../components/cartBox';
import { CARD_PARTS, cardSize, ProductCard } from '../../components/ProductCard';
import { productKey, type ProductFields } from '../../components/productSummary';
import { IMAGES } from '../../Image';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { COLORS, FONT_FAMILY, REGULAR_FONT, RFValue, SCREEN_WIDTH, hp, wp } from '../../theme';
import { CAROUSEL_PARTS, FeaturedCarousel } from './FeaturedCarousel';
import type { HomeContent as Content } from '../../shop/catalogue';
import { useDrawnAfterFirstPaint } from '../shared/useDrawnLater';
import { CATALOGUE_TEXTS } from './texts';
import { useLaterRows } from './useLaterRows';

export interface HomeContentProps extends CartBoxHandlers {
  content: Content;
  /** A home request is running: the tile and the help strip wait for it. */
  isLoading: boolean;
  /** The shop's telephone number (nothing when absent). */
  contact: string;
  onDial: (number: string) => void;
  openDetail: (productId: Id) => void;
  onViewAll: (index: number, categoryId: Id, categoryName: string) => void;
  /** Pull to refresh; the pull indicator itself is released at once. */
  onRefresh: () => void;
}

// Run with the home screen's code (see its `FIRST_DRAWN_PARTS`, which reads this list, as each list
// reads the one of its parts), not in the content's first render: the carousel, the cards, the rows.
export const CONTENT_PARTS = [
  FeaturedCarousel,
  CAROUSEL_PARTS,
  ProductCard,
  CARD_PARTS,
  CategoryRow,
  PullToRefresh,
] as const;

const CARD_GAP = wp(4);
const BEST_CARD = cardSize('MEDIUM_SHORT_LENGTH').width;
/** The best sellers a phone's width shows, the second in part. */
const BEST_SELLERS_IN_VIEW = 2;

/** Where the best seller at `index` lies: each after the first carries the gap before it. */
function bestSellerAt(_data: ArrayLike<ProductFields> | null | undefined, index: number) {
  if (index === 0) return { length: BEST_CARD, offset: 0, index };
  return {
    length: BEST_CARD + CARD_GAP,
    offset: BEST_CARD + (index - 1) * (BEST_CARD + CARD_GAP),
    index,
  };
}

const BestSellerCard = memo(function BestSellerCard({
  product,
  index,
  openDetail,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
}: CartBoxHandlers & { product: ProductFields; index: number; openDetail: (id: Id) => void }) {
  const { PRODUCT_ID } = product;
  const onPress = useCallback(() => openDetail(PRODUCT_ID), [openDetail, PRODUCT_ID]);
  return (
    <View style={index === 0 ? null : styles.gap}>
      <ProductCard
        type="MEDIUM_SHORT_LENGTH"
        testID={`best-seller-card-${index}`}
        {...product}
        navigateDetailScreen={onPress}
        OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
        OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
      />
    </View>
  );
});

function HelpStrip({ contact, onDial }: { contact: string; onDial: (n: string) => void }) {
  return (
    <View style={styles.help} testID="home-help">
      <Text style={styles.helpText}>{CATALOGUE_TEXTS.needHelp}</Text>
      {contact !== '' ? (
        <Pressable
          testID="home-help-phone"
          accessibilityRole="link"
          accessibilityLabel={`Call ${contact}`}
          hitSlop={wp(2)}
          onPress={() => onDial(contact)}
          style={({ pressed }) => [styles.phone, pressed ? styles.pressed : null]}
        >
          <Image source={IMAGES.btn_icon.phone} style={styles.phoneIcon} />
          <Text style={styles.phoneText}>{contact}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The home page's scrolling content: the featured carousel, the best sellers, the decorative tile
 * and the help strip (once no request runs, a frame after the first screenful), then one row per
 * category.
 */
function HomeContentView({
  content,
  isLoading,
  contact,
  onDial,
  openDetail,
  onViewAll,
  onRefresh,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
}: HomeContentProps) {
  const { featuredList, bestSellers } = content;
  // The category rows lie below the first screenful: they come once it is drawn.
  const rows = useLaterRows(content);
  // So do the tile and the help strip: a frame after the carousel and the best sellers.
  const lowerDrawn = useDrawnAfterFirstPaint(!isLoading);
  const renderBestSeller = useCallback(
    ({ item, index }: { item: ProductFields; index: number }) => (
      <BestSellerCard
        product={item}
        index={index}
        openDetail={openDetail}
        OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
        OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
      />
    ),
    [openDetail, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN],
  );
  const openRowDetail = useCallback(
    (productId?: Id) => {
      if (productId !== undefined) openDetail(productId);
    },
    [openDetail],
  );
  return (
    <ScrollView
      testID="home-scroll"
      style={styles.scroll}
      refreshControl={
        <PullToRefresh
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={COLORS.accent}
          testID="home-refresh"
        />
      }
      keyboardShouldPersistTaps="handled"
    >
      {featuredList.length > 0 ? (
        <FeaturedCarousel
          products={featuredList}
          height={Math.round(hp(66))}
          navigateDetailScreen={openDetail}
          OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
          OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
        />
      ) : null}

      {bestSellers.products.length > 0 ? (
        <View style={styles.best} testID="home-best-sellers">
          <Text style={styles.bestTitle} accessibilityRole="header" numberOfLines={1}>
            {bestSellers.category_name.toUpperCase()}
          </Text>
          <FlatList
            horizontal
            data={bestSellers.products}
            keyExtractor={productKey}
            renderItem={renderBestSeller}
            getItemLayout={bestSellerAt}
            // Under two cards show at a time: those are drawn with the answer, the next (whose
            // picture loads with the answer) and the rest as the list fills its window after the
            // screen's first draw.
            initialNumToRender={BEST_SELLERS_IN_VIEW}
            maxToRenderPerBatch={2}
            windowSize={3}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.bestCards}
          />
        </View>
      ) : null}

      {isLoading || !lowerDrawn ? null : (
        <>
          <Image
            testID="home-tile"
            source={IMAGES.background.home_tile}
            resizeMode="cover"
            style={styles.tile}
            accessibilityIgnoresInvertColors
          />
          <HelpStrip contact={contact} onDial={onDial} />
        </>
      )}

      {rows.map((row, i) => (
        <CategoryRow
          key={`${String(row.category_id)}-${i}`}
          testID={`home-row-${i}`}
          INDEX={i}
          CATEGORY_ID={row.category_id}
          CATEGORY_NAME={row.category_name}
          PRODUCTS_LIST={row.products}
          VIEW_ALL_VISIBLE
          onPressViewAll={onViewAll}
          navigateDetailScreen={openRowDetail}
          OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
          OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
        />
      ))}
    </ScrollView>
  );
}

export const HomeContent = memo(HomeContentView);

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: COLORS.surface },
  best: { paddingVertical: wp(6), backgroundColor: COLORS.surface },
  bestTitle: {
    color: COLORS.text,
    fontFamily: FONT_FAMILY.PlayfairDisplayBold,
    fontSize: RFValue(19),
    paddingHorizontal: wp(4),
    marginBottom: wp(4),
  },
  bestCards: { paddingHorizontal: wp(4) },
  gap: { marginLeft: CARD_GAP },
  tile: { width: SCREEN_WIDTH, height: Math.round(SCREEN_WIDTH * 0.75) },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: wp(5),
    paddingVertical: wp(5),
    backgroundColor: COLORS.dark,
  },
  helpText: {
    color: COLORS.onDark,
    fontSize: RFValue(15),
    fontFamily: FONT_FAMILY.PlayfairDisplayBold,
  },
  phone: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  phoneIcon: { width: wp(5), height: wp(5), tintColor: COLORS.onDark, marginRight: wp(2) },
  phoneText: {
    color: COLORS.onDark,
    fontFamily: REGULAR_FONT,
    fontSize: RFValue(15),
    fontWeight: '700',
  },
});
