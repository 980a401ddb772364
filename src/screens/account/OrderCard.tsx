/*
 * Draws one past order as a pressable card. The raw date, status and items go through the text
 * helpers of `orderCard` first, and the resulting strings serve both the visible rows and the
 * single accessibility label, so what is read aloud can't drift from what is drawn. The card holds
 * no state: a press goes straight to the caller's `onPress`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PastOrder } from '../../api';
import { CornerNotch, shownTextLabel } from '../../components';
import { COLORS, REGULAR_FONT, RFValue, hp, wp } from '../../theme';
import { orderCardLines, orderDateText, orderStateText } from './orderCard';

export interface OrderCardProps {
  /** The order's `created_at`. */
  DATE: string;
  /** The order's `status`. */
  STATE: string;
  /** The order's `items`. */
  PRODUCT_LIST: PastOrder['items'];
  /**
   * `memo` compares props by identity, so a new function on a parent's render draws the card again
   * even when the order is the same.
   */
  onPress: () => void;
  /** The colour behind the card, which its cut corner takes. */
  backgroundColor?: string;
  /**
   * Also the stem of the inner ids: "order-0" gives "order-0-date", "order-0-state",
   * "order-0-line-0" and "order-0-notch".
   */
  testID: string;
}

/** One past order: its date and state, and its first two lines with their bottles. */
export const OrderCard = memo(function OrderCard({
  DATE,
  STATE,
  PRODUCT_LIST,
  onPress,
  backgroundColor = COLORS.surfaceMuted,
  testID,
}: OrderCardProps) {
  const date = orderDateText(DATE);
  const state = orderStateText(STATE);
  // At most two lines, and none when the order has no items. They are keyed by index below because
  // names may repeat or be empty.
  const lines = orderCardLines(PRODUCT_LIST);
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownTextLabel(
        `Order of ${date}`,
        state,
        ...lines.flatMap((line) => [line.name, String(line.quantity)]),
      )}
    >
      <View style={styles.row}>
        <Text style={styles.date} numberOfLines={1} testID={`${testID}-date`}>
          {date}
        </Text>
        <Text style={styles.state} numberOfLines={1} testID={`${testID}-state`}>
          {state}
        </Text>
      </View>
      {lines.map((line, index) => (
        <View style={styles.row} key={index} testID={`${testID}-line-${index}`}>
          <Text style={styles.name} numberOfLines={1}>
            {line.name}
          </Text>
          <Text style={styles.quantity}>{line.quantity}</Text>
        </View>
      ))}
      <CornerNotch color={backgroundColor} testID={`${testID}-notch`} />
    </Pressable>
  );
});

/**
 * `row` serves the header and the product lines. A long date shrinks before the state does, and
 * `name` takes the free width, which keeps quantities at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLORS.surface,
    marginHorizontal: wp(4),
    marginTop: hp(1.5),
    paddingHorizontal: wp(4),
    paddingTop: hp(1.5),
    paddingBottom: hp(2),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: hp(0.8),
  },
  date: {
    flexShrink: 1,
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: REGULAR_FONT,
    fontWeight: '600',
  },
  state: {
    marginLeft: wp(3),
    color: COLORS.accent,
    fontSize: RFValue(12),
    fontFamily: REGULAR_FONT,
    fontWeight: '600',
  },
  name: { flex: 1, color: COLORS.text, fontSize: RFValue(12), fontFamily: REGULAR_FONT },
  quantity: {
    marginLeft: wp(3),
    color: COLORS.text,
    fontSize: RFValue(12),
    fontFamily: REGULAR_FONT,
  },
});
