/*
 * Draws the shopper's cart out of the state and callbacks of `useCartScreen`; the view holds no
 * state of its own. A tap on a cart line hands its product id and quantity to the hook, and the
 * two popups are mounted from the hook's `removal` and `chooser`, both with the same `updateList`.
 * The chosen delivery method decides whether the estimate panel shows, and with `selectEstimated`
 * whether the fee row does. `useProductSearch` runs alongside: it swaps the header bar for a
 * search bar, and the cart for a list of results.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import {
  ActionButton,
  CartPopup,
  HeaderBar,
  PickerField,
  SearchBar,
  SearchResults,
} from '../../components';
import { PROVINCES } from '../../lib/provinces';
import { COLORS, FONT_FAMILY, REGULAR_FONT, RFValue, hp, wp } from '../../theme';
import { Screen, ScreenStates, useHeaderPreset } from '../shared';
import { SEARCH_HOSTS } from '../shared/productSearch';
import { useProductSearch } from '../shared/useProductSearch';
import { ActivityCodeBox } from './ActivityCodeBox';
import { CartLineRow } from './CartLineRow';
import {
  feeText,
  methodChoices,
  offersEstimate,
  showsCouponRows,
  shownTotal,
  totalText,
} from './cartRules';
import { TopBand } from './CheckoutParts';
import { useCartScreen } from './useCartScreen';
import { CHECKOUT_TEXTS } from './texts';

/**
 * Built once at module load, so the picker gets the same array on each render. The province's code
 * is the value that reaches `setProvinceID`; its label is just what the shopper reads.
 */
const PROVINCE_CHOICES = PROVINCES.map((p) => ({ label: p.label, value: p.code }));

/** A row of the totals: its name on the left, its amount on the right. */
function AmountRow({
  label,
  amount,
  isTotal = false,
  testID,
}: {
  label: string;
  /**
   * Text that is ready to show. The row neither formats nor adds up, so callers pass it through
   * `feeText` or `totalText` first.
   */
  amount: string;
  /**
   * Turns on the bold, larger style for both texts: size 15 in place of 13.
   */
  isTotal?: boolean;
  /**
   * Also the stem of the amount's own id: "cart-total" gives "cart-total-amount", so a test can
   * read the figure apart from the row.
   */
  testID: string;
}) {
  // `accessible` makes the row a single element for a screen reader, which then speaks the label
  // and the amount together. Without it the two texts would be separate stops, and an amount could
  // be heard without its name.
  return (
    <View
      style={styles.amountRow}
      testID={testID}
      accessible
      accessibilityLabel={`${label} ${amount}`}
    >
      <Text style={[styles.amountLabel, isTotal ? styles.totalText : null]}>{label}</Text>
      <Text style={[styles.amount, isTotal ? styles.totalText : null]} testID={`${testID}-amount`}>
        {amount}
      </Text>
    </View>
  );
}

/**
 * The shopper's cart: its lines, "Add More Items", the activity code, the delivery method with the
 * delivery-charge estimate, the totals and "Checkout". Both cart routes show it.
 */
export function CartViewScreen(_props: ScreenProps<'CartViewScreen' | 'MenuCartViewScreen'>) {
  // Neither route's params are read, which is why both can share this component: what differs from
  // one cart to another has to come through this hook.
  const cart = useCartScreen();
  // Has to come before the header preset, which takes `search.open` as the action of its search
  // button.
  const search = useProductSearch({ host: SEARCH_HOSTS.CART });
  const header = useHeaderPreset({
    title: CHECKOUT_TEXTS.yourCart,
    cart: false,
    onOpenSearch: search.open,
  });
  // Can be missing, so the amounts below read it with `?.`, and `showsCouponRows` and `shownTotal`
  // are handed it as it is. Keep both habits when adding a row.
  const totals = cart.cartTotal;
  // Both halves are needed. If the shopper has an estimate and then picks a method that offers
  // none, `selectEstimated` alone could keep a fee on show that doesn't belong to the method. The
  // same flag goes to `shownTotal` along with the charge, so the fee row and the total are decided
  // together and can't disagree on whether a fee applies.
  const isFeeShown = offersEstimate(cart.deliveryMethodID) && cart.selectEstimated;

  // Mounted just while no search results show, so opening the results drops the scroll position,
  // while what the hook holds is kept. The index in a line's key keeps keys distinct when one
  // product fills two lines: product 12 twice gives "12-0" and "12-1". The price is that removing
  // a line shifts the indexes after it, and those rows are mounted afresh. With taps "handled", a
  // button pressed while the keyboard is up acts on the first tap.
  const content = (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="cart-content"
    >
      {cart.productList.map((line, index) => (
        <CartLineRow
          key={`${String(line.product_id)}-${index}`}
          line={line}
          onChangeQuantity={(productId, quantity) => cart.askQuantity({ productId, quantity })}
          onRemove={(productId, quantity) => cart.askRemoval({ productId, quantity })}
          testID={`cart-line-${index}`}
        />
      ))}
      <View style={styles.section}>
        <ActionButton
          type="LONG_BUTTON"
          title={CHECKOUT_TEXTS.addMoreItems}
          onPress={cart.addMoreItems}
          testID="cart-add-more"
        />
      </View>

      <View style={styles.codeStrip}>
        <Text style={styles.codeLabel}>{CHECKOUT_TEXTS.activityCode}</Text>
        <Pressable
          testID="cart-enter-code"
          accessibilityRole="button"
          accessibilityLabel={CHECKOUT_TEXTS.enterCodeCaps}
          onPress={cart.openActivityCode}
          style={({ pressed }) => [styles.codeButton, pressed ? styles.pressed : null]}
        >
          <Text style={styles.codeButtonText}>{CHECKOUT_TEXTS.enterCodeCaps}</Text>
        </Pressable>
      </View>

      <View style={styles.panel}>
        <Text style={styles.heading} accessibilityRole="header">
          {CHECKOUT_TEXTS.deliveryMethodCaps}
        </Text>
        <PickerField
          label="Delivery method"
          placeholder={CHECKOUT_TEXTS.selectDeliveryMethod}
          choices={methodChoices(cart.shippingMethod)}
          value={cart.deliveryMethodID}
          onChange={cart.setDeliveryMethodID}
          style={styles.picker}
          testID="cart-method"
        />
        {offersEstimate(cart.deliveryMethodID) ? (
          <View testID="cart-estimate-panel">
            <Text style={styles.heading} accessibilityRole="header">
              {CHECKOUT_TEXTS.estimateDeliveryChargeCaps}
            </Text>
            <Text style={styles.hint}>{CHECKOUT_TEXTS.estimateHint}</Text>
            <PickerField
              label={CHECKOUT_TEXTS.province}
              placeholder={CHECKOUT_TEXTS.selectYourProvince}
              choices={PROVINCE_CHOICES}
              value={cart.provinceID}
              onChange={cart.setProvinceID}
              style={styles.picker}
              testID="cart-province"
            />
            <View style={styles.estimateButton}>
              <ActionButton
                type="MEDIUM_BUTTON"
                title={CHECKOUT_TEXTS.estimate}
                onPress={() => void cart.estimate()}
                testID="cart-estimate"
              />
            </View>
          </View>
        ) : null}
      </View>

      <View style={styles.totals}>
        {isFeeShown ? (
          <AmountRow
            label={CHECKOUT_TEXTS.deliveryFeePromo}
            amount={feeText(cart.deliveryCharge)}
            testID="cart-fee"
          />
        ) : null}
        {showsCouponRows(totals) ? (
          <>
            <AmountRow
              label={CHECKOUT_TEXTS.subTotal}
              amount={totalText(totals?.subtotal)}
              testID="cart-subtotal"
            />
            <AmountRow
              label={CHECKOUT_TEXTS.redeemedFromCoupon}
              amount={totalText(totals?.discount_amount)}
              testID="cart-discount"
            />
          </>
        ) : null}
        <AmountRow
          label={CHECKOUT_TEXTS.total}
          amount={totalText(
            shownTotal(totals, { isShown: isFeeShown, charge: cart.deliveryCharge }),
          )}
          isTotal
          testID="cart-total"
        />
      </View>

      <View style={styles.section}>
        <ActionButton
          type="LONG_BUTTON"
          title={CHECKOUT_TEXTS.checkout}
          onPress={cart.checkout}
          testID="cart-checkout"
        />
      </View>
    </ScrollView>
  );

  // The overlay is separate from the children, so switching between the cart and the search
  // results leaves an open popup in place. Each popup exists only while its hook state is set, and
  // takes its product id and quantity from that state; the close callbacks therefore have to clear
  // it for the popup to go away. `ScreenStates` is always mounted and is told by its flags what to
  // show.
  return (
    <Screen
      testID="cart-screen"
      title={CHECKOUT_TEXTS.yourCart}
      contentBackgroundColor={COLORS.surfaceMuted}
      header={
        <TopBand>
          {search.isOpenSearchBar ? (
            <SearchBar {...search.bar} testID="cart-search" />
          ) : (
            <HeaderBar {...header} testID="cart-header" />
          )}
        </TopBand>
      }
      overlay={
        <>
          {cart.isEnterActivityCode ? (
            <ActivityCodeBox
              code={cart.activityCode}
              onChangeCode={cart.setActivityCode}
              onApply={cart.applyActivityCode}
              onClose={cart.closeActivityCode}
            />
          ) : null}
          {cart.removal ? (
            <CartPopup
              TYPE="MESSAGE"
              REMOVE_ITEM
              CLOSE_BUTTON
              TITLE={CHECKOUT_TEXTS.areYouSure}
              DESCRIPTION={CHECKOUT_TEXTS.removeItemQuestion}
              PRODUCT_ID={cart.removal.productId}
              ITEM_QUANTITY={cart.removal.quantity}
              UPDATE_LIST={cart.updateList}
              OPEN={cart.closeRemoval}
              testID="cart-remove-popup"
            />
          ) : null}
          {cart.chooser ? (
            <CartPopup
              UPDATE_QUANTITY
              PRODUCT_ID={cart.chooser.productId}
              SELECTED_QUANTITY={cart.chooser.quantity}
              UPDATE_LIST={cart.updateList}
              OPEN={cart.closeQuantity}
              testID="cart-quantity-popup"
            />
          ) : null}
          <ScreenStates
            isLoading={cart.isLoading}
            isOffline={cart.isOffline}
            onRetry={cart.retry}
            testID="cart"
          />
        </>
      }
    >
      {search.isShowingResults ? (
        <SearchResults {...search.results} testID="cart-search-results" />
      ) : (
        content
      )}
    </Screen>
  );
}

/**
 * `totalText` has to stay after the base style in the arrays of `AmountRow`, since the later entry
 * wins. It sets weight and size but no font family, so a total's label keeps the light face and
 * its amount the regular one. `hp` takes a percentage of the screen's height, so the paddings grow
 * with the device, while border widths are fixed.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: hp(4) },
  section: { alignItems: 'center', marginVertical: hp(2) },
  codeStrip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.surface,
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.5),
  },
  codeLabel: { color: COLORS.text, fontSize: RFValue(14), fontFamily: REGULAR_FONT },
  codeButton: {
    borderWidth: 1,
    borderColor: COLORS.accent,
    paddingVertical: hp(0.8),
    paddingHorizontal: wp(3),
  },
  codeButtonText: { color: COLORS.accent, fontSize: RFValue(12), letterSpacing: 0.5 },
  pressed: { opacity: 0.8 },
  panel: { paddingHorizontal: wp(4), paddingTop: hp(2) },
  heading: {
    color: COLORS.text,
    fontSize: RFValue(13),
    fontWeight: 'bold',
    fontFamily: REGULAR_FONT,
    marginTop: hp(1),
    marginBottom: hp(1),
  },
  hint: {
    color: COLORS.textFaint,
    fontSize: RFValue(12),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    marginBottom: hp(1),
  },
  picker: { width: '100%', height: hp(5.5) },
  estimateButton: { alignItems: 'flex-end', marginTop: hp(1.5) },
  totals: {
    marginTop: hp(2),
    marginHorizontal: wp(4),
    paddingTop: hp(1),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.surfaceStrong,
  },
  amountRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: hp(0.8),
  },
  amountLabel: {
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  amount: { color: COLORS.text, fontSize: RFValue(13), fontFamily: REGULAR_FONT },
  totalText: { fontWeight: 'bold', fontSize: RFValue(15) },
});
