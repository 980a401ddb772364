/*
 * Lists the services page by page and closes the list with a contact panel. usePagedScreen fetches
 * the pages and reports each one back; the services reach the list through it, while the contacts
 * are kept here. The last card and the panel are drawn to join up, so both depend on the loading
 * state.
 */
import { useCallback, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { showBanner } from '../../platform/banner';
import {
  fetchBespokePage,
  type BespokeItem,
  type BespokePage,
  type ContactItem,
} from '../../shop/content';
import { PagedFlatList, PagedScreen, SEARCH_HOSTS, usePagedScreen } from '../shared';
import { BespokeCard } from './BespokeCard';
import { ContactPanel } from './ContactPanel';
import { pageFailureText } from './contentPages';
import { CONTENT_TEXTS } from './texts';

/**
 * The index keeps keys distinct when an id comes twice: id 7 at positions 3 and 9 gives "7:3" and
 * "7:9".
 */
const keyOf = (s: BespokeItem, index: number) => `${s.id}:${index}`;

/** The shop's bespoke services, page by page, and the contacts for more about them. */
export function BespokeServiceScreen(_props: ScreenProps<'BespokeServiceScreen'>) {
  // Every good page replaces the contacts; a failed one keeps those of the last good page.
  const [contacts, setContacts] = useState<readonly ContactItem[]>([]);
  const parts = usePagedScreen<BespokeItem, BespokePage>({
    route: 'BespokeServiceScreen',
    title: CONTENT_TEXTS.bespokeTitle,
    searchHost: SEARCH_HOSTS.BESPOKE,
    testID: 'bespoke-screen',
    headerTestID: 'bespoke-header',
    fetchPage: fetchBespokePage,
    onPage: (page) => setContacts(page.contacts),
    onFailure: (failure) => showBanner(pageFailureText(failure)),
  });
  const { list } = parts;
  // An empty list gives -1, which no card's index matches.
  const lastIndex = list.items.length - 1;
  // Covers the first load and later pages alike; the panel stays out of the footer until both are
  // over.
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
    <PagedScreen parts={parts}>
      <PagedFlatList
        testID="bespoke-list"
        list={list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        footer={isFetching ? null : <ContactPanel contacts={contacts} />}
      />
    </PagedScreen>
  );
}
