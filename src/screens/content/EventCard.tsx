/*
 * Draws one event as a pressable card of fixed height, fed only by its props. The picture box
 * takes a set share of the height, the title up to two lines, and the band with badge, time and
 * place fills what is left. The date text passes through dateBadge once, and both the drawn badge
 * and the spoken label use its result. The exported height adds the card's top margin, so a list
 * can place rows without measuring them.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CornerNotch, shownTextLabel } from '../../components';
import { IMAGES } from '../../Image';
import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import { dateBadge } from './contentPages';

export interface EventCardProps {
  TITLE: string;
  /**
   * An empty string means no picture: the Image is left out, while its box keeps its height and
   * background, so the rest of the card does not move.
   */
  IMAGE_URL: string;
  DATE: string;
  TIME: string;
  ADDRESS: string;
  /**
   * memo compares props by reference, so a new function here draws the card again even when the
   * texts are the same.
   */
  onPress: () => void;
  /**
   * Also the prefix of the badge's own ids, such as "event-card-0-badge-top".
   */
  testID?: string;
}

const CARD_HEIGHT = hp(42);

/** One event of the list: its picture, its title, and a band with the date badge, time and place. */
export const EventCard = memo(function EventCard({
  TITLE,
  IMAGE_URL,
  DATE,
  TIME,
  ADDRESS,
  onPress,
  testID = 'event-card',
}: EventCardProps) {
  // For example, "15-Dec-2026" gives "15 DEC" above "2026"; a date without "-" leaves the bottom
  // line empty.
  const badge = dateBadge(DATE);
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shownTextLabel(TITLE, badge.top, badge.bottom, TIME, ADDRESS)}
      style={styles.card}
    >
      <View style={styles.box}>
        <View style={styles.pictureBox}>
          {IMAGE_URL !== '' ? (
            <Image source={{ uri: IMAGE_URL }} style={styles.picture} resizeMode="cover" />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2}>
          {TITLE}
        </Text>
        <View style={styles.band}>
          <View style={styles.badge} testID={`${testID}-badge`}>
            <Text style={styles.badgeTop} testID={`${testID}-badge-top`}>
              {badge.top}
            </Text>
            <Text style={styles.badgeBottom} testID={`${testID}-badge-bottom`}>
              {badge.bottom}
            </Text>
          </View>
          <View style={styles.where}>
            <View style={styles.line}>
              <Image source={IMAGES.event_icon.clock} style={styles.icon} />
              <Text style={styles.lineText} numberOfLines={1}>
                {TIME}
              </Text>
            </View>
            <View style={styles.line}>
              <Image source={IMAGES.event_icon.location} style={styles.icon} />
              <Text style={styles.lineText} numberOfLines={2}>
                {ADDRESS}
              </Text>
            </View>
          </View>
        </View>
        <CornerNotch color={COLORS.surfaceMuted} />
      </View>
    </Pressable>
  );
});

/**
 * The height of a whole list row. The hp(2) here must stay equal to the card's marginTop, or each
 * row's computed offset drifts further from where it is drawn.
 */
export const EVENT_CARD_HEIGHT = CARD_HEIGHT + hp(2);

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, marginHorizontal: wp(4), marginTop: hp(2) },
  box: { flex: 1, overflow: 'hidden', backgroundColor: COLORS.surface },
  pictureBox: { height: '55%', width: '100%', backgroundColor: COLORS.surfaceStrong },
  picture: { width: '100%', height: '100%' },
  title: {
    ...TEXT_STYLE.titleText,
    fontWeight: 'bold',
    color: COLORS.text,
    paddingHorizontal: wp(3),
    paddingTop: hp(1),
  },
  band: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: wp(3) },
  badge: {
    backgroundColor: COLORS.dark,
    paddingHorizontal: wp(2.5),
    paddingVertical: hp(0.8),
    alignItems: 'center',
    minWidth: wp(18),
  },
  badgeTop: { color: COLORS.onDark, fontSize: RFValue(12) },
  badgeBottom: { color: COLORS.onDark, fontSize: RFValue(17) },
  where: { flex: 1, marginLeft: wp(3) },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: hp(0.3) },
  // An icon keeps its size however long its text.
  icon: {
    width: wp(4),
    height: wp(4),
    flexShrink: 0,
    tintColor: COLORS.accent,
    resizeMode: 'contain',
  },
  lineText: { ...TEXT_STYLE.textStyle, flex: 1, minWidth: 0, marginLeft: wp(2) },
});
