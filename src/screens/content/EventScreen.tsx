import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { getEventData, type EventRecord } from '../../api';
import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { showBanner } from '../../platform/banner';
import { useAppStore } from '../../state';
import { BACKGROUND_COLOR, hp } from '../../theme';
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
import { field, pageFailureText, readEventPage } from './contentPages';
import { EVENT_CARD_HEIGHT, EventCard } from './EventCard';

const keyOf = (e: EventRecord, index: number) => `${field(e, 'id')}:${index}`;

/** The shop's events, page by page. */
export function EventScreen(_props: ScreenProps<'EventScreen'>) {
  const store = useAppStore();
  useLastScreen('EventScreen');
  const list = usePagedList<EventRecord, null, unknown>({
    initialQuery: null,
    fetchPage: (_query, page) => getEventData(store.getState().USER_INFO.ACCESS_TOKEN, page),
    readPage: readEventPage,
    onFailure: (result) => showBanner(pageFailureText(result)),
  });
  const search = useProductSearch({ host: SEARCH_HOSTS.EVENT });
  const header = useHeaderPreset({
    title: 'Events',
    onOpenSearch: search.open,
    testID: 'events-header',
  });

  const renderItem: ListRenderItem<EventRecord> = useCallback(
    ({ item, index }) => (
      <EventCard
        TITLE={field(item, 'title')}
        IMAGE_URL={field(item, 'image')}
        DATE={field(item, 'event_date')}
        TIME={field(item, 'event_time')}
        ADDRESS={field(item, 'address')}
        onPress={() => navigateTo('DetailEventScreen', { ID: field(item, 'id') })}
        testID={`event-card-${index}`}
      />
    ),
    [],
  );

  return (
    <Screen
      testID="event-screen"
      title="Events"
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={BACKGROUND_COLOR.gray_color_light}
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
