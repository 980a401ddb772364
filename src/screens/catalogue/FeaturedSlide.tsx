/*
 * Draws one page of the featured carousel from a product's fields and passes its presses on. The
 * cart box hands the store, the product's id and the two cart handlers to pressCartBox, while
 * "View More" gives the id to navigateDetailScreen. Whether the cart box can be pressed comes from
 * the store, not from the props, so all slides change together.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Amount, Id } from '../../api/types';
import { ActionButton } from '../../components/ActionButton';
import { pressCartBox, type CartBoxHandlers } from '../../components/cartBox';
import { PriceText } from '../../components/PriceText';
import { ProductPicture } from '../../components/ProductPicture';
import { sizeText } from '../../components/productSummary';
import { IMAGES } from '../../Image';
import { useAppSelector, useAppStore } from '../../state';
import { COLORS, FONT_FAMILY, RFValue, SCREEN_WIDTH, wp } from '../../theme';
import { CATALOGUE_TEXTS } from './texts';

/**
 * The fields in capitals are the product's own, spread in from the carousel's list item; the
 * others are set by the carousel.
 */
export interface FeaturedSlideProps extends CartBoxHandlers {
  PRODUCT_ID?: Id;
  NAME?: string;
  SIZE?: string;
  PRICE?: Amount;
  IMAGE_URL?: string;
  /** Passed by the home screen; the slide does not show them. */
  COUNTRY?: string;
  AGE?: string;
  /** "View More": opens the product's details. */
  navigateDetailScreen?: (productId: Id) => void;
  width?: number;
  /**
   * Required, unlike the width, because the picture takes 65% of it: a height of 400 gives a
   * picture of 260 and leaves 140 for the texts.
   */
  height: number;
  /** The slide the carousel opens on: its picture loads at once, wherever the page lies. */
  isFirst?: boolean;
  testID?: string;
}

// The slide's parts, run with this module rather than in the first slide's render: the carousel's
// own list reads this one (see the home screen's `FIRST_DRAWN_PARTS`).
export const SLIDE_PARTS = [ActionButton, PriceText, ProductPicture] as const;

/** A price text longer than five characters (such as "12500.00") is drawn smaller. */
export function isLongPrice(price: Amount | undefined): boolean {
  // The decimal point counts too: "99.00" has five characters and stays large, "100.00" has six
  // and is drawn smaller. A missing price counts as empty, so it is not long.
  return String(price ?? '').length > 5;
}

/** One page of the featured carousel: the picture, name, size, a framed price with the cart. */
function FeaturedSlideView({
  PRODUCT_ID = '',
  NAME = '',
  SIZE = '',
  PRICE = '0',
  IMAGE_URL = '',
  navigateDetailScreen,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
  width = SCREEN_WIDTH,
  height,
  isFirst = false,
  testID = 'featured-slide',
}: FeaturedSlideProps) {
  const store = useAppStore();
  // While this is falsy, the box takes no presses, is announced as disabled and has a dimmed icon.
  const isCartEnabled = useAppSelector((s) => s.CART_INFO.INITIAL_STATE);
  const size = sizeText(SIZE);
  // Measured on the price as passed in, not on the text that PriceText draws.
  const long = isLongPrice(PRICE);

  return (
    <View style={[styles.slide, { width, height }]} testID={testID}>
      <ProductPicture
        uri={IMAGE_URL}
        testID={`${testID}-picture`}
        accessibilityLabel={NAME}
        style={[styles.picture, { height: Math.round(height * 0.65) }]}
        loadAtOnce={isFirst}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
          {NAME}
        </Text>
        <Text style={styles.size} numberOfLines={1}>
          {size}
        </Text>
        <View style={styles.priceBox}>
          <PriceText
            PRICE={PRICE}
            testID={`${testID}-price`}
            style={[styles.price, long ? styles.priceLong : null]}
          />
          <Pressable
            testID={`${testID}-cart`}
            accessibilityRole="button"
            accessibilityLabel={CATALOGUE_TEXTS.addToCart}
            accessibilityState={{ disabled: !isCartEnabled }}
            disabled={!isCartEnabled}
            hitSlop={wp(2)}
            onPress={() => pressCartBox(store, PRODUCT_ID, { OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN })}
            style={({ pressed }) => [styles.cart, pressed ? styles.pressed : null]}
          >
            <Image
              source={IMAGES.btn_icon.cart}
              resizeMode="contain"
              style={[styles.cartIcon, isCartEnabled ? null : styles.cartIconDisabled]}
            />
          </Pressable>
        </View>
        <ActionButton
          type="SMALL_BUTTON"
          title={CATALOGUE_TEXTS.viewMore}
          testID={`${testID}-view-more`}
          onPress={() => navigateDetailScreen?.(PRODUCT_ID)}
        />
      </View>
    </View>
  );
}

/**
 * memo skips a slide whose props are all the same as before. The carousel draws again whenever its
 * page changes, so a handler created anew each time would undo this. A change of the cart state in
 * the store still gets through.
 */
export const FeaturedSlide = memo(FeaturedSlideView);

/**
 * The size line has a minimum height, so a product without a size keeps the same spacing between
 * its texts. priceLong comes after price in the style list and so overrides its font size.
 */
const styles = StyleSheet.create({
  slide: { alignItems: 'center', paddingHorizontal: wp(12) },
  picture: { width: '100%' },
  texts: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'space-evenly' },
  name: {
    color: COLORS.onDark,
    fontFamily: FONT_FAMILY.PlayfairDisplayBold,
    fontSize: RFValue(19),
    textAlign: 'center',
  },
  size: { color: COLORS.onDarkMinor, fontSize: RFValue(12), minHeight: RFValue(14) },
  priceBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: COLORS.accent,
    paddingLeft: wp(4),
    paddingRight: wp(2),
    paddingVertical: wp(1.5),
  },
  price: { color: COLORS.onDark, fontSize: RFValue(20), marginRight: wp(3) },
  priceLong: { fontSize: RFValue(16) },
  cart: {
    width: wp(9),
    height: wp(9),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.accent,
  },
  pressed: { opacity: 0.7 },
  cartIcon: { width: wp(5.5), height: wp(5.5), tintColor: COLORS.onDark },
  cartIconDisabled: { tintColor: COLORS.onDarkDisabled },
});
