import { memo, useCallback } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { Amount, Id } from '../api/types';
import { IMAGES } from '../Image';
import { useAppSelector, useAppStore } from '../state';
import { COLORS, FONT_FAMILY, RFValue, wp } from '../theme';
import { pressCartBox, type CartBoxHandlers } from './cartBox';
import { PriceText, priceAmount } from './PriceText';
import { ProductPicture } from './ProductPicture';
import { ageYearsText, sizeText } from './productSummary';
import { shownTextLabel } from './shownText';

export type ProductCardType = 'MEDIUM_SHORT_LENGTH' | 'SHORT_LENGTH' | 'FULL_LENGTH';

export interface ProductCardProps extends CartBoxHandlers {
  /** The layout; anything else (or nothing) is the full-length card of the category list. */
  type?: ProductCardType | string;
  PRODUCT_ID?: Id;
  NAME?: string;
  COUNTRY?: string;
  AGE?: string;
  SIZE?: string;
  PRICE?: Amount;
  IMAGE_URL?: string;
  /** The card body was pressed: the short card passes its product id, the others nothing. */
  navigateDetailScreen?: (productId?: Id) => void;
  /** Short card only: the colour of the row that holds it, taken by the corner notch. */
  backgroundColor?: string;
  testID?: string;
}

interface Layout {
  kind: ProductCardType;
  /** Card width and height as shares of the screen width. */
  width: number;
  height: number;
  /** The share of the height taken by the picture part above the price strip. */
  upper: number;
  nameLines: number;
  priceSize: number;
  nameSize: number;
  lineSize: number;
}

// The bundle runs a module when one of its exports is first read: read here (and this list read by
// a screen's own list of parts), the card's parts run with the card's code, not inside the first
// render that draws a card.
export const CARD_PARTS = [PriceText, ProductPicture] as const;

const LAYOUTS: Record<ProductCardType, Layout> = {
  MEDIUM_SHORT_LENGTH: {
    kind: 'MEDIUM_SHORT_LENGTH',
    width: 75,
    height: 70,
    upper: 0.8,
    nameLines: 5,
    priceSize: 18,
    nameSize: 16,
    lineSize: 11,
  },
  SHORT_LENGTH: {
    kind: 'SHORT_LENGTH',
    width: 60,
    height: 60,
    upper: 0.8,
    nameLines: 5,
    priceSize: 13,
    nameSize: 13,
    lineSize: 9,
  },
  FULL_LENGTH: {
    kind: 'FULL_LENGTH',
    width: 94,
    height: 60,
    upper: 0.75,
    nameLines: 4,
    priceSize: 16,
    nameSize: 16,
    lineSize: 11,
  },
};

/** The layout of a card type; an unknown or missing type gets the full-length card. */
export function cardLayout(type: string | undefined): Layout {
  return type === 'MEDIUM_SHORT_LENGTH' || type === 'SHORT_LENGTH'
    ? LAYOUTS[type]
    : LAYOUTS.FULL_LENGTH;
}

/** The card's size in points, for lists that lay out items of a fixed size. */
export function cardSize(type: string | undefined): { width: number; height: number } {
  const l = cardLayout(type);
  return { width: Math.round(wp(l.width)), height: Math.round(wp(l.height)) };
}

/** The sizes of one layout's parts: the same for every card of that layout. */
function makeLayoutStyles(l: Layout) {
  const { width, height } = cardSize(l.kind);
  const upperHeight = Math.round(height * l.upper);
  const stripHeight = height - upperHeight;
  const icon = stripHeight * 0.55;
  return StyleSheet.create({
    card: { width, height },
    upper: { height: upperHeight },
    name: { fontSize: RFValue(l.nameSize) },
    line: { fontSize: RFValue(l.lineSize) },
    strip: { height: stripHeight, paddingRight: stripHeight },
    price: { fontSize: RFValue(l.priceSize) },
    cartBox: { width: stripHeight, height: stripHeight },
    cartIcon: { width: icon, height: icon },
  });
}

type LayoutStyles = ReturnType<typeof makeLayoutStyles>;

// A list draws many cards of one layout: each layout's styles are made once, when its first card
// is drawn, rather than for every card at every render.
const layoutStyles = new Map<ProductCardType, LayoutStyles>();
const notchStyles = new Map<string, { notch: ViewStyle }>();

function stylesOf(l: Layout): LayoutStyles {
  let made = layoutStyles.get(l.kind);
  if (!made) {
    made = makeLayoutStyles(l);
    layoutStyles.set(l.kind, made);
  }
  return made;
}

/** The corner notch in `color`: a row's cards share one of the few colours rows have. */
function notchStyle(color: string): ViewStyle {
  let made = notchStyles.get(color);
  if (!made) {
    const size = Math.round(wp(4));
    made = StyleSheet.create({
      notch: { borderTopWidth: size, borderRightWidth: size, borderTopColor: color },
    });
    notchStyles.set(color, made);
  }
  return made.notch;
}

/**
 * The product tile of every product list: name, country, age and size over a dark panel with the
 * product's picture, and a price strip with the cart box. It never calls the server: the cart box
 * asks the host to show its quantity popup (or, for a guest, its login prompt).
 */
function ProductCardView({
  type,
  PRODUCT_ID = '',
  NAME = '',
  COUNTRY = '',
  AGE = '',
  SIZE = '',
  PRICE = '0',
  IMAGE_URL = '',
  navigateDetailScreen,
  OPEN_ADD_TO_CART,
  OPEN_LOGIN_SCREEN,
  backgroundColor,
  testID = 'product-card',
}: ProductCardProps) {
  const store = useAppStore();
  const isCartEnabled = useAppSelector((s) => s.CART_INFO.INITIAL_STATE);
  const layout = cardLayout(type);
  const sized = stylesOf(layout);
  const notchColor =
    layout.kind === 'SHORT_LENGTH' && backgroundColor ? backgroundColor : COLORS.surface;

  const age = ageYearsText(AGE);
  const size = sizeText(SIZE);

  const onPressBody = useCallback(() => {
    if (layout.kind === 'SHORT_LENGTH') navigateDetailScreen?.(PRODUCT_ID);
    else navigateDetailScreen?.();
  }, [layout.kind, navigateDetailScreen, PRODUCT_ID]);

  const onPressCart = useCallback(
    () => pressCartBox(store, PRODUCT_ID, { OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN }),
    [store, PRODUCT_ID, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN],
  );

  return (
    <View style={sized.card} testID={testID}>
      <Pressable
        testID={`${testID}-body`}
        accessibilityRole="button"
        accessibilityLabel={shownTextLabel(
          NAME === '' ? 'Product' : NAME,
          COUNTRY,
          age,
          size,
          `Rs. ${priceAmount(PRICE)}`,
        )}
        accessibilityHint="Opens the product's details"
        onPress={onPressBody}
        style={({ pressed }) => [styles.body, pressed ? styles.pressed : null]}
      >
        <ImageBackground
          source={IMAGES.background.bottle_card}
          resizeMode="cover"
          style={[styles.upper, sized.upper]}
        >
          <View style={styles.texts}>
            <Text style={[styles.name, sized.name]} numberOfLines={layout.nameLines}>
              {NAME}
            </Text>
            <View>
              {COUNTRY !== '' ? (
                <Text style={[styles.line, sized.line]} numberOfLines={1}>
                  {COUNTRY}
                </Text>
              ) : null}
              {age !== '' ? (
                <Text style={[styles.line, sized.line]} numberOfLines={1}>
                  {age}
                </Text>
              ) : null}
              {size !== '' ? (
                <Text style={[styles.line, sized.line]} numberOfLines={1}>
                  {size}
                </Text>
              ) : null}
            </View>
          </View>
          <ProductPicture uri={IMAGE_URL} testID={`${testID}-picture`} style={styles.picture} />
        </ImageBackground>
        <View style={[styles.strip, sized.strip]}>
          <PriceText PRICE={PRICE} testID={`${testID}-price`} style={[styles.price, sized.price]} />
        </View>
      </Pressable>

      <Pressable
        testID={`${testID}-cart`}
        accessibilityRole="button"
        accessibilityLabel="Add to cart"
        accessibilityState={{ disabled: !isCartEnabled }}
        disabled={!isCartEnabled}
        onPress={onPressCart}
        style={({ pressed }) => [
          styles.cartBox,
          sized.cartBox,
          isCartEnabled ? styles.cartEnabled : styles.cartDisabled,
          pressed ? styles.pressed : null,
        ]}
      >
        <Image
          source={IMAGES.btn_icon.cart}
          resizeMode="contain"
          style={[styles.cartIcon, sized.cartIcon, isCartEnabled ? null : styles.cartIconDisabled]}
        />
      </Pressable>

      <View pointerEvents="none" style={[styles.notch, notchStyle(notchColor)]} />
    </View>
  );
}

export const ProductCard = memo(ProductCardView);

const styles = StyleSheet.create({
  body: { flex: 1 },
  pressed: { opacity: 0.85 },
  upper: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: COLORS.darkRaised,
  },
  texts: {
    flex: 11,
    justifyContent: 'space-between',
    paddingLeft: wp(4),
    paddingTop: wp(5),
    paddingBottom: wp(3),
    paddingRight: wp(1),
  },
  name: { color: COLORS.onDark, fontFamily: FONT_FAMILY.PlayfairDisplayBold },
  line: { color: COLORS.onDarkMuted, fontFamily: FONT_FAMILY.SFProDisplay_Regular, marginTop: 2 },
  picture: { flex: 9, height: '100%' },
  strip: {
    justifyContent: 'center',
    paddingLeft: wp(3),
    backgroundColor: COLORS.surface,
    borderColor: COLORS.surfaceStrong,
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
  },
  price: { color: COLORS.text },
  cartBox: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartEnabled: { backgroundColor: COLORS.accent },
  cartDisabled: { backgroundColor: COLORS.unavailable },
  cartIcon: { tintColor: COLORS.onDark },
  cartIconDisabled: { tintColor: COLORS.veil },
  notch: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderRightColor: 'transparent',
  },
});
