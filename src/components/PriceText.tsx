import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { addComma } from '../lib/price';
import type { Amount } from '../api/types';
import { FONT_FAMILY } from '../theme';

export interface PriceTextProps {
  PRICE: Amount | undefined;
  /** The light prefix before the amount ("Rs." on the catalogue screens). */
  prefix?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The formatted price of an empty or absent value is that of 0. */
export function priceAmount(price: Amount | undefined): string {
  return addComma(price === undefined || price === '' ? 0 : price);
}

/** "Rs." in a light weight, a blank, then the formatted amount in a heavier weight. */
export function PriceText({ PRICE, prefix = 'Rs.', style, testID }: PriceTextProps) {
  const amount = priceAmount(PRICE);
  return (
    <Text
      style={style}
      numberOfLines={1}
      testID={testID}
      accessibilityLabel={`${prefix} ${amount}`}
    >
      <Text style={styles.prefix}>{prefix}</Text>
      <Text style={styles.amount}>{` ${amount}`}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  prefix: { fontFamily: FONT_FAMILY.SFProDisplayLight, fontWeight: '300' },
  amount: { fontFamily: FONT_FAMILY.SFProDisplay_Regular, fontWeight: '700' },
});
