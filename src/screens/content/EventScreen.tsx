import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { navigateTo } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { showBanner } from '../../platform/banner';
import { fetchEventPage, type EventItem, type EventPage } from '../../shop/content';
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
import { pageFailureText } from './contentPages';
import { EVENT_CARD_HEIGHT, EventCard } from './EventCard';
import { CONTENT_TEXTS } from './texts';

const keyOf = (e: EventItem, index: number) => `${e.id}:${index}`;

/** The shop's events, page by page. */
export function EventScreen(_props: ScreenProps<'EventScreen'>) {
  const store = useAppStore();
  useLastScreen('EventScreen');
  const list = usePagedList<EventItem, null, EventPage>({
    initialQuery: null,
    fetchPage: (_query, page) => fetchEventPage(store, page),
    onFailure: (failure) => showBanner(pageFailureText(failure)),
  });
  const search = useProductSearch({ host: SEARCH_HOSTS.EVENT });
  const header = useHeaderPreset({
    title: CONTENT_TEXTS.eventsTitle,
    onOpenSearch: search.open,
    testID: 'events-header',
  });

  const renderItem: ListRenderItem<EventItem> = useCallback(
    ({ item, index }) => (
      <EventCard
        TITLE={item.title}
        IMAGE_URL={item.image}
        DATE={item.event_date}
        TIME={item.event_time}
        ADDRESS={item.address}
        onPress={() => navigateTo('DetailEventScreen', { ID: item.id })}
        testID={`event-card-${index}`}
      />
    ),
    [],
  );

  return (
    <Screen
      testID="event-screen"
      title={CONTENT_TEXTS.eventsTitle}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surfaceMuted}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID="event-screen" />
        </View>
      }
      overlay={
        <ScreenStates isOffline={list.isOffline} onRetry={list.retry} testID="event-screen" />
      }
    >
      <ContentOrResults search={search} testID="event-screen">
        <PagedFlatList
          testID="event-list"
          list={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={(_d, index) => ({
            length: EVENT_CARD_HEIGHT,
            offset: EVENT_CARD_HEIGHT * index,
            index,
          })}
        />
        <ScreenStates isLoading={list.isLoading && !list.isFooterLoading} testID="event-screen" />
      </ContentOrResults>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
});
