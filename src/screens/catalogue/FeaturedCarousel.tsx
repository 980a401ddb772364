import { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Id } from '../../api/types';
import type { CartBoxHandlers } from '../../components/cartBox';
import { productKey, type ProductFields } from '../../components/productSummary';
import { IMAGES } from '../../Image';
import { COLORS, RFValue, SCREEN_WIDTH, wp } from '../../theme';
import { FeaturedSlide, SLIDE_PARTS } from './FeaturedSlide';
import { CATALOGUE_TEXTS } from './texts';

export interface FeaturedCarouselProps extends CartBoxHandlers {
  products: ProductFields[];
  height: number;
  navigateDetailScreen: (productId: Id) => void;
  testID?: string;
}

// The carousel's parts, run with this module rather than in its first render: the home content's
// list reads this one (see the home screen's `FIRST_DRAWN_PARTS`).
export const CAROUSEL_PARTS = [FeaturedSlide, SLIDE_PARTS] as const;

/** The page a sideways scroll position rests nearest, within the pages there are. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (pageWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/**
 * The featured products, one page each, swiped sideways or moved by the arrows; it stops at the
 * first and the last page. Paging is the list's own, so it works alike on phones and in browsers.
 */
export function FeaturedCarousel({
  products,
  height,
  navigateDetailScreen,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
  testID = 'featured-carousel',
}: FeaturedCarouselProps) {
  const width = SCREEN_WIDTH;
  const list = useRef<FlatList<ProductFields>>(null);
  const [page, setPage] = useState(0);
  const count = products.length;

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      setPage(pageAt(e.nativeEvent.contentOffset.x, width, count)),
    [width, count],
  );

  const goTo = useCallback(
    (target: number) => {
      const next = Math.min(count - 1, Math.max(0, target));
      setPage(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [count, width],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: ProductFields; index: number }) => (
      <FeaturedSlide
        {...item}
        testID={`${testID}-slide-${index}`}
        width={width}
        height={height}
        isFirst={index === 0}
        navigateDetailScreen={navigateDetailScreen}
        OPEN_ADD_TO_CART={OPEN_ADD_TO_CART}
        OPEN_LOGIN_SCREEN={OPEN_LOGIN_SCREEN}
      />
    ),
    [testID, width, height, navigateDetailScreen, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN],
  );

  return (
    <View style={[styles.root, { width, height }]} testID={testID}>
      <FlatList
        ref={list}
        testID={`${testID}-pager`}
        data={products}
        keyExtractor={productKey}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
        // The page in view comes with the answer; the next (its picture loads with the answer)
        // as the list fills its window after the screen's first draw.
        initialNumToRender={1}
        windowSize={3}
      />
      <View style={styles.side} pointerEvents="none">
        <View style={styles.sideRotated}>
          <View style={styles.rule} />
          <Text style={styles.sideText}>{CATALOGUE_TEXTS.featured}</Text>
        </View>
      </View>
      {page > 0 ? (
        <Pressable
          testID={`${testID}-previous`}
          accessibilityRole="button"
          accessibilityLabel="Previous featured product"
          hitSlop={wp(2)}
          onPress={() => goTo(page - 1)}
          style={[styles.arrow, styles.arrowLeft]}
        >
          <Image source={IMAGES.btn_icon.chevron_right} style={[styles.arrowIcon, styles.flip]} />
        </Pressable>
      ) : null}
      {page < count - 1 ? (
        <Pressable
          testID={`${testID}-next`}
          accessibilityRole="button"
          accessibilityLabel="Next featured product"
          hitSlop={wp(2)}
          onPress={() => goTo(page + 1)}
          style={[styles.arrow, styles.arrowRight]}
        >
          <Image source={IMAGES.btn_icon.chevron_right} style={styles.arrowIcon} />
        </Pressable>
      ) : null}
      <Text style={styles.hidden} testID={`${testID}-page`} accessibilityLiveRegion="polite">
        {`${page + 1} of ${count}`}
      </Text>
    </View>
  );
}

const ARROW = wp(9);

const styles = StyleSheet.create({
  root: { backgroundColor: COLORS.dark },
  side: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: wp(9),
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideRotated: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(40),
    justifyContent: 'center',
    transform: [{ rotate: '-90deg' }],
  },
  rule: { width: wp(8), height: 1, backgroundColor: COLORS.accent, marginRight: wp(2) },
  // A lighter gold than the accent, to read on the dark band.
  sideText: { color: COLORS.accentOnDark, fontSize: RFValue(11), letterSpacing: 4 },
  arrow: {
    position: 'absolute',
    top: '32%',
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: COLORS.glass,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: wp(10) },
  arrowRight: { right: wp(2) },
  arrowIcon: { width: ARROW * 0.6, height: ARROW * 0.6, tintColor: COLORS.onDark },
  flip: { transform: [{ scaleX: -1 }] },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
