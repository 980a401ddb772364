/*
 * Joins the events request, the shared paged-screen parts and the event card into one list screen.
 * The hook is given the page fetcher and the failure banner, and the parts it returns feed both
 * the frame and the list. A press on a card opens the detail screen with that event's id.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { navigateTo } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { showBanner } from '../../platform/banner';
import { fetchEventPage, type EventItem, type EventPage } from '../../shop/content';
import { PagedFlatList, PagedScreen, SEARCH_HOSTS, usePagedScreen } from '../shared';
import { pageFailureText } from './contentPages';
import { EVENT_CARD_HEIGHT, EventCard } from './EventCard';
import { CONTENT_TEXTS } from './texts';

/**
 * The index keeps keys unique when an id appears twice: id 7 at rows 0 and 12 gives "7:0" and
 * "7:12".
 */
const keyOf = (e: EventItem, index: number) => `${e.id}:${index}`;

/** The shop's events, page by page. */
export function EventScreen(_props: ScreenProps<'EventScreen'>) {
  const parts = usePagedScreen<EventItem, EventPage>({
    route: 'EventScreen',
    title: CONTENT_TEXTS.eventsTitle,
    searchHost: SEARCH_HOSTS.EVENT,
    testID: 'event-screen',
    headerTestID: 'events-header',
    fetchPage: fetchEventPage,
    onFailure: (failure) => showBanner(pageFailureText(failure)),
  });

  // Uses nothing from the component's scope, so the empty dependency list is right and the
  // function stays the same between renders.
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

  // The layout is computed, not measured: row 3 starts at three times EVENT_CARD_HEIGHT. This
  // holds only while rows have that one height and nothing else takes space above or between them.
  return (
    <PagedScreen parts={parts}>
      <PagedFlatList
        testID="event-list"
        list={parts.list}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={(_d, index) => ({
          length: EVENT_CARD_HEIGHT,
          offset: EVENT_CARD_HEIGHT * index,
          index,
        })}
      />
    </PagedScreen>
  );
}
