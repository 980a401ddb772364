import { useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { showBanner } from '../../platform/banner';
import {
  fetchBespokePage,
  type BespokeItem,
  type BespokePage,
  type ContactItem,
} from '../../shop/content';
import { useAppStore } from '../../state';
import { COLORS, hp } from '../../theme';
import {
  ContentOrResults,
  HeaderOrSearchBar,
  PagedFlatList,
  SEARCH_HOSTS,
  Screen,
  ScreenStates,
  useHeaderPreset,
  useLastScreen,
  usePagedList,
  useProductSearch,
} from '../shared';
import { BespokeCard } from './BespokeCard';
import { ContactPanel } from './ContactPanel';
import { pageFailureText } from './contentPages';
import { CONTENT_TEXTS } from './texts';

const keyOf = (s: BespokeItem, index: number) => `${s.id}:${index}`;

/** The shop's bespoke services, page by page, and the contacts for more about them. */
export function BespokeServiceScreen(_props: ScreenProps<'BespokeServiceScreen'>) {
  const store = useAppStore();
  useLastScreen('BespokeServiceScreen');
  // Every good page replaces the contacts; a failed one keeps those of the last good page.
  const [contacts, setContacts] = useState<readonly ContactItem[]>([]);
  const list = usePagedList<BespokeItem, null, BespokePage>({
    initialQuery: null,
    fetchPage: (_query, page) => fetchBespokePage(store, page),
    onPage: (page) => setContacts(page.contacts),
    onFailure: (failure) => showBanner(pageFailureText(failure)),
  });
  const search = useProductSearch({ host: SEARCH_HOSTS.BESPOKE });
  const header = useHeaderPreset({
    title: CONTENT_TEXTS.bespokeTitle,
    onOpenSearch: search.open,
    testID: 'bespoke-header',
  });
  const lastIndex = list.items.length - 1;
  const isFetching = list.isLoading || list.isFooterLoading;

  const renderItem: ListRenderItem<BespokeItem> = useCallback(
    ({ item, index }) => (
      <BespokeCard
        TITLE={item.title}
        IMAGE_URL={item.image}
        DESCRIPTION={item.description}
        LAST_ITEM={index === lastIndex && !list.isFooterLoading}
        testID={`bespoke-card-${index}`}
      />
    ),
    [lastIndex, list.isFooterLoading],
  );

  return (
    <Screen
      testID="bespoke-screen"
      title={CONTENT_TEXTS.bespokeTitle}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surfaceMuted}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID="bespoke-screen" />
        </View>
      }
      overlay={
        <ScreenStates isOffline={list.isOffline} onRetry={list.retry} testID="bespoke-screen" />
      }
    >
      <ContentOrResults search={search} testID="bespoke-screen">
        <PagedFlatList
          testID="bespoke-list"
          list={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          footer={isFetching ? null : <ContactPanel contacts={contacts} />}
        />
        <ScreenStates isLoading={list.isLoading} testID="bespoke-screen" />
      </ContentOrResults>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
});
