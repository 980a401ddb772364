import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar, SearchBar, SearchResults, type HeaderBarProps } from '../../components';
import type { ProductSearch } from './useProductSearch';

/** The header bar, or the search bar in its place while the screen's search is open. */
export function HeaderOrSearchBar({
  search,
  header,
  testID,
}: {
  search: Pick<ProductSearch, 'isOpenSearchBar' | 'bar'>;
  header: HeaderBarProps;
  testID: string;
}) {
  return search.isOpenSearchBar ? (
    <SearchBar {...search.bar} testID={`${testID}-search-bar`} />
  ) : (
    <HeaderBar {...header} />
  );
}

/**
 * The screen's content, or the search's results in its place once the text is long enough. The
 * content stays mounted meanwhile, so closing the search brings it back as it was (its pages, its
 * scroll position, a half-typed form).
 */
export function ContentOrResults({
  search,
  children,
  testID,
}: {
  search: Pick<ProductSearch, 'isShowingResults' | 'results'>;
  children: ReactNode;
  testID: string;
}) {
  const showing = search.isShowingResults;
  return (
    <>
      <View style={showing ? styles.hidden : styles.fill}>{children}</View>
      {showing ? <SearchResults {...search.results} testID={`${testID}-search-results`} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
