/*
 * Loads one event by the id in the route and shows it in full. The id is first reduced to a
 * string, where an empty one means there is nothing to load. The result then takes one of three
 * ways: the event is drawn, a failed fetch blanks the page and raises an alert, or a missing id
 * brings up the technical error page. Search can replace the content at any point.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { HtmlText } from '../../components';
import { IMAGES } from '../../Image';
import { showAlert } from '../../platform/alert';
import { EMPTY_EVENT, fetchEventDetail, type EventItem } from '../../shop/content';
import { dial } from '../../platform/urlOpener';
import { useAppStore } from '../../state';
import { COLORS, TEXT_STYLE, hp, wp } from '../../theme';
import {
  ContentOrResults,
  HeaderOrSearchBar,
  Screen,
  ScreenStates,
  useHeaderPreset,
  useLastScreen,
  useScreenData,
} from '../shared';
import { TECHNICAL_ERROR, spacedDate } from './contentPages';
import { useEventSearchField } from './useEventSearchField';
import { CONTENT_TEXTS } from './texts';

/** The id to load, or "" when the screen was opened without a usable one. */
export function eventIdOf(params: { ID?: unknown } | undefined): string {
  // The params may be absent altogether, and ID is unknown until its type has been checked here.
  const id = params?.ID;
  // The number 42 becomes "42", and 0 becomes "0", which counts as a usable id. NaN and the
  // infinities fail the finite test, fall through to the next line and give "".
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  // Trimming turns " 17 " into "17" and a string of spaces into "", so a blank id is treated like
  // a missing one. Other types give "" as well.
  return typeof id === 'string' ? id.trim() : '';
}

/** One event in full, loaded by its id alone (a notification opens it with nothing else). */
export function DetailEventScreen({ route }: ScreenProps<'DetailEventScreen'>) {
  const store = useAppStore();
  const id = eventIdOf(route.params);
  // The layout is drawn from this empty event until a fetch succeeds, so the fields below need no
  // check for a missing event.
  const [event, setEvent] = useState<EventItem>(EMPTY_EVENT);
  useLastScreen('EventScreen');

  // ScreenStates gets no loading flag on this screen, so the page shows its empty layout while the
  // event is being fetched.
  const data = useScreenData({
    overlay: false,
    // The async wrapper makes both cases a promise. An empty id resolves to null without a
    // request, which apply can tell apart from a fetch that failed.
    load: async () => (id === '' ? null : fetchEventDetail(store, id)),
    apply: (detail, screen) => {
      // Without an id there is nothing to ask for: the technical page offers the way back.
      if (detail === null) {
        // Returning here skips the alert, so a missing id is reported once, by the page alone.
        screen.showTechnicalError();
        return;
      }
      // Any reply other than an event puts the empty one back, so details from an earlier load do
      // not stay on screen behind the alert.
      setEvent(detail.kind === 'event' ? detail.event : EMPTY_EVENT);
      if (detail.kind !== 'event') showAlert(TECHNICAL_ERROR);
    },
  });
  // The same search object goes to the header and to the content area, so opening it from the
  // header changes both.
  const search = useEventSearchField();
  const header = useHeaderPreset({
    left: 'back',
    title: CONTENT_TEXTS.eventTitle,
    onOpenSearch: search.open,
    testID: 'event-detail-header',
  });
  // An empty number disables the press, so dial is not called with "", and the spoken label
  // becomes plain "Telephone" in place of "Call" with nothing after it.
  const telephone = event.telephone_no;
  // An empty address draws no Image, but the grey box around it keeps its height, so the title
  // does not jump when a picture arrives.
  const image = event.image;

  return (
    <Screen
      testID="event-detail-screen"
      title={CONTENT_TEXTS.eventTitle}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surface}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID="event-detail" />
        </View>
      }
      overlay={
        <ScreenStates
          isOffline={data.isOffline}
          onRetry={data.retry}
          isTechnicalError={data.isTechnicalError}
          onTechnicalBack={goBack}
          testID="event-detail"
        />
      }
    >
      <ContentOrResults search={search} testID="event-detail">
        <ScrollView style={styles.body} contentContainerStyle={styles.content}>
          <View style={styles.pictureBox}>
            {image !== '' ? (
              <Image
                source={{ uri: image }}
                style={styles.picture}
                resizeMode="cover"
                accessibilityLabel={event.title}
              />
            ) : null}
          </View>
          <View style={styles.titleBand}>
            {/* The title and the address wrap: this is where the shopper reads them in full. */}
            <Text style={styles.title} role="heading" testID="event-detail-title">
              {event.title}
            </Text>
          </View>
          <View style={styles.row}>
            <View style={styles.cell}>
              <Image source={IMAGES.event_icon.calendar} style={styles.icon} />
              <Text style={styles.cellText} testID="event-detail-date">
                {spacedDate(event.event_date)}
              </Text>
            </View>
            <View style={styles.cell}>
              <Image source={IMAGES.event_icon.clock} style={styles.icon} />
              <Text style={styles.cellText} testID="event-detail-time">
                {event.event_time}
              </Text>
            </View>
          </View>
          <View style={styles.row}>
            <View style={styles.cell}>
              <Image source={IMAGES.event_icon.location} style={styles.icon} />
              <Text style={[styles.cellText, styles.centred]} testID="event-detail-address">
                {event.address}
              </Text>
            </View>
            <Pressable
              style={styles.cell}
              onPress={() => void dial(telephone)}
              disabled={telephone === ''}
              testID="event-detail-telephone"
              accessibilityRole="link"
              accessibilityLabel={telephone === '' ? 'Telephone' : `Call ${telephone}`}
            >
              <Image source={IMAGES.btn_icon.phone} style={styles.icon} />
              <Text style={[styles.cellText, styles.link]}>{telephone}</Text>
            </Pressable>
          </View>
          <HtmlText
            html={event.description}
            style={styles.description}
            contentWidth={wp(92)}
            testID="event-detail-description"
          />
        </ScrollView>
      </ContentOrResults>
    </Screen>
  );
}

/**
 * The two cells of a row share its width equally. Inside a cell the text has flexShrink 1 and
 * minWidth 0, so a long address wraps within its half and does not push into the telephone's. The
 * scroll content has no fixed height and grows with the description.
 */
const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  body: { flex: 1 },
  content: { paddingBottom: hp(4) },
  pictureBox: { width: '100%', height: hp(30), backgroundColor: COLORS.surfaceStrong },
  picture: { width: '100%', height: '100%' },
  titleBand: {
    backgroundColor: COLORS.surfaceStrong,
    paddingHorizontal: wp(4),
    paddingVertical: hp(1.5),
  },
  title: { ...TEXT_STYLE.titleText, fontWeight: 'bold', color: COLORS.text },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: COLORS.surfaceStrong,
  },
  cell: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: hp(1.5),
    paddingHorizontal: wp(2),
  },
  // An icon keeps its size however long its text; the text wraps, a long word broken too.
  icon: {
    width: wp(4.5),
    height: wp(4.5),
    flexShrink: 0,
    tintColor: COLORS.accent,
    resizeMode: 'contain',
  },
  cellText: { ...TEXT_STYLE.textStyle, marginLeft: wp(2), flexShrink: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
  link: { color: COLORS.link },
  description: { paddingHorizontal: wp(4), paddingTop: hp(1.5) },
});
