import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getEventData, type EventRecord } from '../../api';
import { navigateTo } from '../../app/navigation';
import type { ScreenProps } from '../../app/routes';
import { HeaderBar } from '../../components';
import { showBanner } from '../../platform/banner';
import { useAppStore } from '../../state';
import { BACKGROUND_COLOR, MAIN_COLOR, hp } from '../../theme';
import {
  END_THRESHOLD,
  ScreenStates,
  useHeaderPreset,
  useLastScreen,
  usePagedList,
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
  const header = useHeaderPreset({ title: 'Events', testID: 'events-header' });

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
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="event-screen">
      <View style={styles.header}>
        <HeaderBar {...header} />
      </View>
      <View style={styles.body} role="main">
        <FlatList
          testID="event-list"
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
          getItemLayout={(_d, index) => ({
            length: EVENT_CARD_HEIGHT,
            offset: EVENT_CARD_HEIGHT * index,
            index,
          })}
          onEndReached={list.loadMore}
          onEndReachedThreshold={END_THRESHOLD}
          refreshing={false}
          onRefresh={list.refresh}
          ListFooterComponent={
            list.isFooterLoading ? (
              <ActivityIndicator
                size="large"
                color={MAIN_COLOR.primary_color_light}
                style={styles.footer}
                testID="event-list-footer-loading"
              />
            ) : (
              <View style={styles.footer} />
            )
          }
        />
        <ScreenStates isLoading={list.isLoading && !list.isFooterLoading} testID="event-screen" />
      </View>
      <ScreenStates isOffline={list.isOffline} onRetry={list.retry} testID="event-screen" />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MAIN_COLOR.primary_color },
  header: { height: hp(100 / 11) },
  body: { flex: 1, minHeight: 0, backgroundColor: BACKGROUND_COLOR.gray_color_light },
  footer: { height: hp(8) },
  list: { flex: 1 },
});
