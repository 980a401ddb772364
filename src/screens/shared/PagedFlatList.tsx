import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

import { useListEnd } from '../../components/useListEnd';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { COLORS, hp } from '../../theme';
import { END_THRESHOLD, type PagedList } from './usePagedList';

export interface PagedFlatListProps<Item> extends Omit<
  FlatListProps<Item>,
  'data' | 'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh' | 'renderItem'
> {
  renderItem: NonNullable<FlatListProps<Item>['renderItem']>;
  list: Pick<PagedList<Item, unknown>, 'items' | 'loadMore' | 'refresh' | 'isFooterLoading'>;
  /** The list's foot when no further page loads (a small blank space by default). */
  footer?: ReactElement | null;
  testID: string;
}

/**
 * A paged list drawn: the next page at the list's end (also when the shopper got there before its
 * last rows were drawn), the foot spinner while it loads, pull to refresh with its indicator
 * released at once.
 */
export function PagedFlatList<Item>({
  list,
  footer,
  testID,
  style,
  renderItem,
  onScroll,
  onLayout,
  onContentSizeChange,
  ...rest
}: PagedFlatListProps<Item>) {
  const end = useListEnd({
    count: list.items.length,
    onEndReached: list.loadMore,
    threshold: END_THRESHOLD,
    renderItem,
    onScroll,
    onLayout,
    onContentSizeChange,
  });
  return (
    <FlatList
      {...rest}
      {...end}
      testID={testID}
      style={[styles.list, style]}
      data={list.items}
      refreshing={false}
      onRefresh={list.refresh}
      // The browser has no pull to refresh of its own: the platform's control brings one.
      refreshControl={
        <PullToRefresh
          refreshing={false}
          onRefresh={list.refresh}
          tintColor={COLORS.accent}
          testID={`${testID}-refresh`}
        />
      }
      ListFooterComponent={
        list.isFooterLoading ? (
          <ActivityIndicator
            size="large"
            color={COLORS.darkRaised}
            style={styles.foot}
            testID={`${testID}-footer-loading`}
            accessibilityLabel="Loading more"
          />
        ) : footer === undefined ? (
          <View style={styles.foot} />
        ) : (
          footer
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  foot: { height: hp(8) },
});
