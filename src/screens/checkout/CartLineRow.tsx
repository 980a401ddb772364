/*
 * Draws one cart line and reports presses on its two controls without changing the cart itself.
 * The product id and quantity are worked out once per render and handed to whichever callback is
 * pressed, so the quantity chooser and the removal confirmation start from the same values. The
 * quantity and price text comes from lineText.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CartLine, Id } from '../../api';
import { ProductPicture } from '../../components';
import { IMAGES } from '../../Image';
import { COLORS, FONT_FAMILY, RFValue, hp, wp } from '../../theme';
import { lineQuantity, lineText } from './cartRules';

export interface CartLineRowProps {
  /**
   * The id, name and picture may be missing: each has a fallback below, so an incomplete line
   * still draws.
   */
  line: CartLine;
  /** "CHANGE QUANTITY": the line's product and quantity for the quantity chooser. */
  onChangeQuantity: (productId: Id, quantity: number | string) => void;
  /** The remove icon: the same two values for the removal confirmation. */
  onRemove: (productId: Id, quantity: number | string) => void;
  /**
   * Base of the ids inside, which add -picture, -price, -change or -remove, so it should differ
   * from line to line.
   */
  testID: string;
}

/** One line of the cart: picture, name, quantity and price, and its two controls. */
export function CartLineRow({ line, onChangeQuantity, onRemove, testID }: CartLineRowProps) {
  // Both controls stay active on a line without an id, and the callbacks then receive this
  // fallback.
  const productId = line.product_id ?? '';
  // May be a string, as the callbacks' types allow, so a receiver that calculates with it has to
  // convert it first.
  const quantity = lineQuantity(line);
  // Also part of both buttons' labels, which is how a screen reader user tells one line's controls
  // from another's.
  const name = line.name ?? '';
  return (
    <View style={styles.row} testID={testID}>
      <ProductPicture
        uri={line.image ?? ''}
        style={styles.picture}
        placeholderTint={COLORS.placeholder}
        accessibilityLabel={name}
        testID={`${testID}-picture`}
      />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price} testID={`${testID}-price`}>
          {lineText(line)}
        </Text>
        <Pressable
          testID={`${testID}-change`}
          accessibilityRole="button"
          accessibilityLabel={`Change quantity of ${name}`}
          onPress={() => onChangeQuantity(productId, quantity)}
          style={({ pressed }) => [styles.change, pressed ? styles.pressed : null]}
        >
          <Text style={styles.changeText}>CHANGE QUANTITY</Text>
        </Pressable>
      </View>
      <Pressable
        testID={`${testID}-remove`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name}`}
        hitSlop={wp(2)}
        onPress={() => onRemove(productId, quantity)}
        style={styles.remove}
      >
        <Image source={IMAGES.btn_icon.trash} style={styles.trash} />
      </Pressable>
    </View>
  );
}

/**
 * The middle column takes the width between the picture and the trash icon, so a long name wraps
 * there instead of pushing the icon off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    paddingVertical: hp(1.5),
    paddingHorizontal: wp(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.surfaceStrong,
  },
  picture: { width: wp(20), height: wp(24) },
  middle: { flex: 1, marginHorizontal: wp(3) },
  name: {
    color: COLORS.text,
    fontSize: RFValue(14),
    fontFamily: FONT_FAMILY.SFProDisplay_Regular,
    fontWeight: 'bold',
  },
  price: {
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    marginVertical: hp(0.8),
  },
  change: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: COLORS.accent,
    paddingVertical: hp(0.6),
    paddingHorizontal: wp(2.5),
  },
  changeText: { color: COLORS.accent, fontSize: RFValue(11), letterSpacing: 0.5 },
  pressed: { opacity: 0.8 },
  remove: { padding: wp(1) },
  trash: { width: wp(5.5), height: wp(5.5), tintColor: COLORS.textFaint },
});
