/*
 * Shows one order summary in three situations, told apart by the flags from `useSummary`: an order
 * about to be placed, one just paid, and a past one. The hook turns the route params into the
 * summary data and the press handlers, and the component only chooses which blocks to draw. The
 * band, the payment note and the processing note need the paid route, while the delivery block
 * depends on the shipping method alone. The header arrow and the hardware back share one handler,
 * so both leave the screen in the same way.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { ActionButton, HeaderBar } from '../../components';
import { IMAGES } from '../../Image';
import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import { Screen, ScreenStates, useHardwareBackToast } from '../shared';
import { CartInfoPanel } from './CartInfoPanel';
import {
  DELIVERY_TO_ADDRESS,
  HARDWARE_BACK_TEXT,
  PROCESSING_TEXT,
  bandColor,
  bandTextColor,
  bandDate,
  showsProcessingNote,
} from './summaryRules';
import { useSummary } from './useSummary';
import { CHECKOUT_TEXTS } from './texts';

/**
 * The label has a fixed width and the value takes the rest of the row, so the values line up in
 * one column from row to row. With the default of one line, a longer value is cut off with an
 * ellipsis instead of wrapping. The delivery address does not use this component because it stacks
 * two texts, street and city, beside a single label.
 */
function InfoRow({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue} numberOfLines={lines}>
        {value}
      </Text>
    </View>
  );
}

/** The order about to be placed (with "Place Order"), or a placed order (after paying, or a past one). */
export function SummaryScreen({ route }: ScreenProps<'SummaryScreen'>) {
  // Two flags settle the bottom button: a past order has none, a paid route that is not a past
  // order gets "Home", and otherwise it is "Place Order". Both buttons call the same
  // `onPressBottom`, so the hook has to tell the cases apart by the same rule. While loading, the
  // button and the cart panel are left out, so an order can't be placed from here before its
  // summary has arrived. The band does not wait for loading, so `summary` must be a complete
  // object from the first render, with `orderState` a string, since `toUpperCase` is called on it.
  const {
    summary,
    isPastOrder,
    isPaidRoute,
    isLoading,
    isOffline,
    retry,
    scrollRef,
    onPressBottom,
    onPressBack,
  } = useSummary(route.params);
  // The browser's back does what the back arrow does: back to the cart (or the order list).
  useHardwareBackToast(HARDWARE_BACK_TEXT, onPressBack);
  // The band and the processing note follow the order's state; only the payment note needs the
  // shop to hold the order as paid.
  const showsPaidNote = isPaidRoute && summary.isPaid;
  // The address object itself must be present whenever the shipping method is
  // `DELIVERY_TO_ADDRESS`, but each of its parts may be missing and then reads as empty text. The
  // name is joined with a fixed blank, so without a first name "Perera" is shown as " Perera".
  const address = summary.address;
  // The ink is worked out from the same state as the band's background, so the two change
  // together. It stands last in each style array and therefore overrides the `onDark` colour that
  // `bandText` and `bandState` carry; changing the colour in those styles alone has no visible
  // effect on the band.
  const bandInk = { color: bandTextColor(summary.orderState) };

  return (
    <Screen
      testID="summary-screen"
      title={CHECKOUT_TEXTS.summary}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surfaceMuted}
      header={
        <View style={styles.header}>
          <HeaderBar
            BACK
            TITLE={CHECKOUT_TEXTS.summary}
            HIDE_RIGHT_ICONS
            OPEN_MENU={onPressBack}
            testID="summary-header"
          />
        </View>
      }
      overlay={
        <ScreenStates
          isLoading={isLoading}
          isOffline={isOffline}
          onRetry={retry}
          testID="summary"
        />
      }
    >
      {/* Focusable, so that a keyboard scrolls it also while it holds no control (loading, a
          past order). */}
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={styles.content}
        focusable
        testID="summary-scroll"
      >
        {isPaidRoute ? (
          <View
            style={[styles.band, { backgroundColor: bandColor(summary.orderState) }]}
            testID="summary-order-band"
          >
            <View>
              <Text style={[styles.bandText, bandInk]}>{bandDate(summary.orderDate)}</Text>
              <Text style={[styles.bandState, bandInk]} testID="summary-order-state">
                {summary.orderState.toUpperCase()}
              </Text>
            </View>
            <View style={styles.bandRef}>
              <Text style={[styles.bandText, bandInk]}>REF #</Text>
              <Text style={[styles.bandState, bandInk]} testID="summary-ref">
                {summary.refTag}
              </Text>
            </View>
          </View>
        ) : null}
        {isLoading ? null : <CartInfoPanel lines={summary.lines} totals={summary.totals} />}
        {showsPaidNote ? (
          <View style={styles.paidNote} testID="summary-paid-note">
            <Text style={styles.noteText}>{CHECKOUT_TEXTS.paidByVisaMastercard}</Text>
            <Image
              source={IMAGES.view_icon.card_schemes}
              style={styles.schemes}
              resizeMode="contain"
              accessibilityLabel="VISA and Mastercard"
            />
          </View>
        ) : null}
        {summary.shippingMethod === DELIVERY_TO_ADDRESS ? (
          <View style={styles.delivery} testID="summary-delivery">
            <Text style={styles.heading} role="heading">
              {CHECKOUT_TEXTS.yourDeliveryInformationCaps}
            </Text>
            <InfoRow
              label={CHECKOUT_TEXTS.name}
              value={`${address.firstname ?? ''} ${address.lastname ?? ''}`}
            />
            <InfoRow label={CHECKOUT_TEXTS.mobile} value={address.telephone ?? ''} />
            <View style={styles.infoRow}>
              <Text style={styles.infoLabel}>{CHECKOUT_TEXTS.deliveryAddress}</Text>
              <View style={styles.infoValueBox}>
                <Text style={styles.infoValueText} numberOfLines={4}>
                  {address.street ?? ''}
                </Text>
                <Text style={styles.infoValueText} numberOfLines={1}>
                  {address.city ?? ''}
                </Text>
              </View>
            </View>
          </View>
        ) : null}
        {isPaidRoute && showsProcessingNote(summary.orderState) ? (
          <Text style={styles.processing} testID="summary-processing">
            {PROCESSING_TEXT}
          </Text>
        ) : null}
        {isPastOrder || isLoading ? null : (
          <View style={styles.button}>
            <ActionButton
              type="LONG_BUTTON"
              title={isPaidRoute ? CHECKOUT_TEXTS.home : CHECKOUT_TEXTS.placeOrder}
              onPress={onPressBottom}
              testID={isPaidRoute ? 'summary-home' : 'summary-place-order'}
            />
          </View>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * `fill` makes the scroll view take the height left under the header, while `content` pads the
 * scrolled content, so the last block keeps some room below it. `infoValue` is stretched by its
 * own `flex`, whereas `infoValueText` has none and relies on `infoValueBox` around it for the
 * remaining width. The width of `infoLabel` is shared by the rows of `InfoRow` and the
 * hand-written address row; giving one of them another width would break the common column.
 */
const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  fill: { flex: 1 },
  content: { paddingBottom: hp(4) },
  band: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: wp(4),
    marginTop: hp(2),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.5),
  },
  bandRef: { alignItems: 'flex-end' },
  bandText: { color: COLORS.onDark, fontSize: RFValue(12) },
  bandState: { color: COLORS.onDark, fontSize: RFValue(15), fontWeight: 'bold' },
  paidNote: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: wp(4),
    marginTop: hp(1.5),
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.2),
    backgroundColor: COLORS.surface,
  },
  noteText: { ...TEXT_STYLE.textStyle, color: COLORS.text },
  schemes: { width: wp(22), height: hp(4) },
  delivery: {
    marginHorizontal: wp(4),
    marginTop: hp(2),
    paddingHorizontal: wp(4),
    paddingVertical: hp(2),
    backgroundColor: COLORS.surface,
  },
  heading: { ...TEXT_STYLE.titleText, color: COLORS.text, fontWeight: 'bold', marginBottom: hp(1) },
  infoRow: { flexDirection: 'row', paddingVertical: hp(0.8) },
  infoLabel: { ...TEXT_STYLE.textStyle, color: COLORS.textFaint, width: wp(32) },
  infoValue: { ...TEXT_STYLE.textStyle, color: COLORS.text, flex: 1 },
  infoValueBox: { flex: 1 },
  infoValueText: { ...TEXT_STYLE.textStyle, color: COLORS.text },
  processing: {
    ...TEXT_STYLE.textStyle,
    color: COLORS.text,
    textAlign: 'center',
    marginHorizontal: wp(8),
    marginTop: hp(2),
  },
  button: { alignItems: 'center', marginTop: hp(3) },
});
