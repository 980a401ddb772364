/*
 * Draws one search result as a single pressable row and passes its product id to the host when
 * pressed. The age text is worked out once and serves both the spoken label and the visible line.
 * The row's fixed height is exported for the list, so the styles and the list's layout rest on the
 * same number.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../api/types';
import { COLORS, FONT_FAMILY, RFValue, SCREEN_WIDTH, wp } from '../theme';
import { ProductPicture } from './ProductPicture';
import { ageYearsOldText } from './productSummary';
import { shownTextLabel } from './shownText';

export interface SearchResultRowProps {
  /**
   * Falls back to an empty string, which is then what a press passes on.
   */
  PRODUCT_ID?: Id;
  NAME?: string;
  AGE?: string;
  IMAGE_URL?: string;
  /**
   * Optional: without it the row still draws and a press does nothing.
   */
  navigateDetailScreen?: (productId: Id) => void;
  testID?: string;
}

/** Every result row has this height, so the list can lay rows out without measuring them. */
export const SEARCH_ROW_HEIGHT = Math.round(SCREEN_WIDTH / 3);

/** One product found by the search: its picture on the left, name and age on the right. */
function SearchResultRowView({
  PRODUCT_ID = '',
  NAME = '',
  AGE = '',
  IMAGE_URL = '',
  navigateDetailScreen,
  testID = 'search-result',
}: SearchResultRowProps) {
  // An empty result means there is no age to show, and the second line is then left out, so the
  // name is centred alone.
  const age = ageYearsOldText(AGE);
  // The row carries the spoken name, so the picture gets no accessibilityLabel and counts as
  // decoration.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownTextLabel(NAME === '' ? 'Product' : NAME, age)}
      onPress={() => navigateDetailScreen?.(PRODUCT_ID)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <ProductPicture
        uri={IMAGE_URL}
        testID={`${testID}-picture`}
        placeholderTint={COLORS.standInOnLight}
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={3}>
          {NAME}
        </Text>
        {age !== '' ? (
          <Text style={styles.age} numberOfLines={1} testID={`${testID}-age`}>
            {age}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Skips a render when the props are shallowly equal. A host that passes a new navigateDetailScreen
 * function at each render loses that saving.
 */
export const SearchResultRow = memo(SearchResultRowView);

/**
 * The row height is a third of the screen width: at 390 points it is 130, and the picture's 84%
 * comes to about 109. Text that outgrows the row does not stretch it, hence the line limits on
 * name and age.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: SEARCH_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLORS.divider,
  },
  pressed: { backgroundColor: COLORS.surfaceMuted },
  picture: { width: '25%', height: '84%' },
  texts: { flex: 1, paddingHorizontal: wp(4), justifyContent: 'center' },
  name: {
    color: COLORS.text,
    fontFamily: FONT_FAMILY.PlayfairDisplayBold,
    fontSize: RFValue(15),
  },
  age: {
    color: COLORS.textFaint,
    fontFamily: FONT_FAMILY.SFProDisplay_Regular,
    fontSize: RFValue(11),
    marginTop: wp(1.5),
  },
});
