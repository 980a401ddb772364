import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Id } from '../api/types';
import { COLORS, RFValue, TEXT_STYLE, wp } from '../theme';
import { ActionButton } from './ActionButton';
import { productKey, type ProductFields } from './productSummary';
import { SEARCH_ROW_HEIGHT, SearchResultRow } from './SearchResultRow';
import { useListEnd } from './useListEnd';

export type SearchResultsCase =
  /** The host's own content shows (search closed, or fewer than three characters). */
  | 'hidden'
  /** The request for the text in the field failed: a notice with a retry. */
  | 'failed'
  /** The answer for the text in the field found nothing. */
  | 'empty'
  /** The answer for the text in the field is still to come. */
  | 'waiting'
  | 'list';

export interface SearchResultsProps {
  areaCase: SearchResultsCase;
  /** The text the rows answer (named for screen readers). */
  resultLable?: string;
  resultList: ProductFields[];
  isFooterLoading: boolean;
  onEndReached: () => void;
  onPressResult: (productId: Id) => void;
  onRetry: () => void;
  testID?: string;
}

export const NO_PRODUCTS_TEXT = 'No products available';
export const SEARCH_FAILED_TITLE = "We couldn't search just now.";
export const SEARCH_FAILED_TEXT = 'Please check your connection and try again.';

/** The list asks for its next page when its end comes within this share of its height. */
export const SEARCH_END_THRESHOLD = 0.03;

/** The search's results in place of a host's content: a notice, a spinner or the rows found. */
export function SearchResults({
  areaCase,
  resultLable = '',
  resultList,
  isFooterLoading,
  onEndReached,
  onPressResult,
  onRetry,
  testID = 'search-results',
}: SearchResultsProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: ProductFields; index: number }) => (
      <SearchResultRow
        testID={`${testID}-row-${index}`}
        PRODUCT_ID={item.PRODUCT_ID}
        NAME={item.NAME}
        AGE={item.AGE}
        IMAGE_URL={item.IMAGE_URL}
        navigateDetailScreen={onPressResult}
      />
    ),
    [onPressResult, testID],
  );
  const end = useListEnd({
    count: resultList.length,
    onEndReached,
    threshold: SEARCH_END_THRESHOLD,
    renderItem,
  });

  if (areaCase === 'hidden') return null;
  if (areaCase === 'failed') {
    return (
      <View style={styles.centre} testID={`${testID}-failed`} accessibilityLiveRegion="polite">
        <Text style={styles.failedTitle}>{SEARCH_FAILED_TITLE}</Text>
        <Text style={styles.failedText}>{SEARCH_FAILED_TEXT}</Text>
        <ActionButton
          type="MEDIUM_BUTTON"
          title="Try again"
          testID={`${testID}-retry`}
          onPress={onRetry}
        />
      </View>
    );
  }
  if (areaCase === 'empty') {
    return (
      <View style={styles.centre} testID={`${testID}-empty`}>
        <Text style={[TEXT_STYLE.emptyDataText, styles.emptyText]}>{NO_PRODUCTS_TEXT}</Text>
      </View>
    );
  }
  if (areaCase === 'waiting') {
    return (
      <View style={styles.centre} testID={`${testID}-waiting`}>
        <ActivityIndicator size="large" color={COLORS.spinner} accessibilityLabel="Searching" />
      </View>
    );
  }
  return (
    <FlatList
      testID={`${testID}-list`}
      accessibilityLabel={`Results for ${resultLable}`}
      style={styles.list}
      data={resultList}
      keyExtractor={productKey}
      {...end}
      getItemLayout={(_d, index) => ({
        length: SEARCH_ROW_HEIGHT,
        offset: SEARCH_ROW_HEIGHT * index,
        index,
      })}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={
        isFooterLoading ? (
          <ActivityIndicator
            testID={`${testID}-footer`}
            style={styles.footer}
            color={COLORS.spinner}
            accessibilityLabel="Loading more results"
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: COLORS.surface },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    paddingHorizontal: wp(10),
  },
  failedTitle: {
    color: COLORS.text,
    fontSize: RFValue(17),
    fontWeight: '700',
    textAlign: 'center',
  },
  failedText: {
    color: COLORS.text,
    fontSize: RFValue(13),
    textAlign: 'center',
    marginTop: wp(2),
    marginBottom: wp(6),
  },
  footer: { paddingVertical: wp(4) },
  // Quiet, yet readable on white.
  emptyText: { color: COLORS.textFaint },
});
