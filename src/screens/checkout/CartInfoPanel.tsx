/*
 * Draws a read-only summary of a cart: one line per product, then the totals in two groups with a
 * dashed rule between them. The lines come ready from the caller, while totalRows turns the raw
 * totals into labelled rows and decides which go above the rule and which below. The panel keeps
 * no state of its own.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { CartTotals } from '../../api';
import { addComma } from '../../lib/price';
import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import type { SummaryLine } from '../../shop/checkout';
import { totalRows, type TotalRow } from './summaryRules';
import { CHECKOUT_TEXTS } from './texts';

/**
 * Recognises the total by comparing its label with CHECKOUT_TEXTS.total, so a total row labelled
 * from another text would lose its strong style.
 */
function Row({ row, testID }: { row: TotalRow; testID: string }) {
  const isTotal = row.label === CHECKOUT_TEXTS.total;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, isTotal && styles.strong]}>{row.label}</Text>
      <Text style={[styles.amount, isTotal && styles.strong]}>{row.amount}</Text>
    </View>
  );
}

/** "YOUR CART INFORMATION": the lines with their quantities and prices, then the totals. */
export function CartInfoPanel({
  lines,
  totals,
  testID = 'cart-info',
}: {
  /**
   * Keyed by position, so two lines with the same name do not clash; that suits lines that hold no
   * state.
   */
  lines: readonly SummaryLine[];
  totals: CartTotals;
  /**
   * Prefix for the ids inside: with the default, the first line is cart-info-line-0 and a totals
   * row is cart-info- followed by its label.
   */
  testID?: string;
}) {
  // The labels serve as React keys too, so they have to be unique within each group.
  const { above, below } = totalRows(totals);
  return (
    <View style={styles.panel} testID={testID}>
      <Text style={styles.heading} role="heading">
        {CHECKOUT_TEXTS.yourCartInformationCaps}
      </Text>
      {lines.map((line, i) => (
        <View style={styles.line} key={i} testID={`${testID}-line-${i}`}>
          <Text style={styles.name} numberOfLines={2}>
            {line.name}
          </Text>
          <Text style={styles.qty}>{`x ${line.qty}`}</Text>
          <Text style={styles.price}>{addComma(line.price)}</Text>
        </View>
      ))}
      {above.map((row) => (
        <Row row={row} key={row.label} testID={`${testID}-${row.label}`} />
      ))}
      <View style={styles.separator} />
      {below.map((row) => (
        <Row row={row} key={row.label} testID={`${testID}-${row.label}`} />
      ))}
    </View>
  );
}

/**
 * Quantity and price have set widths, so they line up as columns from line to line, and the name
 * takes the width that is left.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: COLORS.surface,
    marginHorizontal: wp(4),
    marginTop: hp(2),
    paddingHorizontal: wp(4),
    paddingVertical: hp(2),
  },
  heading: {
    ...TEXT_STYLE.titleText,
    color: COLORS.text,
    fontWeight: 'bold',
    marginBottom: hp(1.5),
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: hp(0.8) },
  name: { ...TEXT_STYLE.textStyle, color: COLORS.text, flex: 1 },
  qty: { ...TEXT_STYLE.textStyle, color: COLORS.text, width: wp(14), textAlign: 'center' },
  price: { ...TEXT_STYLE.textStyle, color: COLORS.text, width: wp(24), textAlign: 'right' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: hp(0.8) },
  label: { ...TEXT_STYLE.textStyle, color: COLORS.text },
  amount: { ...TEXT_STYLE.textStyle, color: COLORS.text },
  strong: { fontWeight: 'bold', fontSize: RFValue(15) },
  separator: {
    borderBottomWidth: 1,
    borderStyle: 'dashed',
    borderColor: COLORS.surfaceStrong,
    marginVertical: hp(1),
  },
});
