import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HeaderBarProps } from '../../components';
import type { ScreenName } from '../../navigation/routes';
import type { Session } from '../../shop/session';
import { useAppStore } from '../../state';
import { COLORS, hp } from '../../theme';
import type { SearchHost } from './productSearch';
import { Screen } from './Screen';
import { ScreenStates } from './ScreenStates';
import { ContentOrResults, HeaderOrSearchBar } from './SearchHost';
import { useHeaderPreset } from './useHeaderPreset';
import { useLastScreen } from './useLastScreen';
import { usePagedList, type Page, type PagedList, type PagedListOptions } from './usePagedList';
import { useProductSearch, type ProductSearch } from './useProductSearch';

export interface PagedScreenOptions<Item, P extends Page<Item> | { kind: 'failed' }> {
  /** The screen's route, remembered as the last screen shown while it is focused. */
  route: ScreenName;
  /** The header's title, also the heading screen readers announce. */
  title: string;
  /** The product search this screen hosts from its header. */
  searchHost: SearchHost;
  /** The screen's test id (its frame, error pages and overlay). */
  testID: string;
  /** The header bar's test id. */
  headerTestID: string;
  /** One page of the list, the session taken from the store: a shop call of `src/shop`. */
  fetchPage: (session: Session, page: number) => Promise<P>;
  onPage?: PagedListOptions<Item, null, P>['onPage'];
  /** What the shopper is told of a failed page (the list is emptied). */
  onFailure?: PagedListOptions<Item, null, P>['onFailure'];
}

/** What `PagedScreen` draws, and what the screen reads to draw its rows. */
export interface PagedScreenParts<Item> {
  list: PagedList<Item, null>;
  search: ProductSearch;
  header: HeaderBarProps;
  title: string;
  testID: string;
}

/**
 * A drawer screen that lists a shop's pages under a header with the product search: the list
 * (`usePagedList`, one list with no sort or filter), the search, the header's rules and the last
 * screen shown. The screen keeps what is its own: its rows and what a failed page tells.
 */
export function usePagedScreen<Item, P extends Page<Item> | { kind: 'failed' }>(
  options: PagedScreenOptions<Item, P>,
): PagedScreenParts<Item> {
  const store = useAppStore();
  const { route, title, searchHost, testID, headerTestID, fetchPage, onPage, onFailure } = options;
  useLastScreen(route);
  const list = usePagedList<Item, null, P>({
    initialQuery: null,
    fetchPage: (_query, page) => fetchPage(store, page),
    onPage,
    onFailure,
  });
  const search = useProductSearch({ host: searchHost });
  const header = useHeaderPreset({ title, onOpenSearch: search.open, testID: headerTestID });
  return { list, search, header, title, testID };
}

/**
 * The frame of a `usePagedScreen` screen: the header or the open search bar, the network page
 * over everything, and under the header the list (`children`, a `PagedFlatList`) with the
 * overlay while page 1 loads, or the search's results while the search shows them.
 */
export function PagedScreen<Item>({
  parts,
  children,
}: {
  parts: PagedScreenParts<Item>;
  children: ReactNode;
}) {
  const { list, search, header, title, testID } = parts;
  return (
    <Screen
      testID={testID}
      title={title}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surfaceMuted}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID={testID} />
        </View>
      }
      overlay={<ScreenStates isOffline={list.isOffline} onRetry={list.retry} testID={testID} />}
    >
      <ContentOrResults search={search} testID={testID}>
        {children}
        <ScreenStates isLoading={list.isLoading} testID={testID} />
      </ContentOrResults>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
});
