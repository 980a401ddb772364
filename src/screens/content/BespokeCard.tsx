import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CornerNotch, HtmlText } from '../../components';
import { COLORS, TEXT_STYLE, hp, wp } from '../../theme';

export interface BespokeCardProps {
  TITLE: string;
  IMAGE_URL: string;
  DESCRIPTION: string;
  /** The list's last card while no further page loads: it overlaps the contact panel below. */
  LAST_ITEM: boolean;
  testID?: string;
}

/** One bespoke service: its picture, its title and its description; the card grows to fit. */
export const BespokeCard = memo(function BespokeCard({
  TITLE,
  IMAGE_URL,
  DESCRIPTION,
  LAST_ITEM,
  testID = 'bespoke-card',
}: BespokeCardProps) {
  return (
    <View style={styles.slot} testID={testID}>
      {LAST_ITEM ? <View style={styles.panelBand} testID={`${testID}-panel-band`} /> : null}
      <View style={styles.card}>
        <View style={styles.pictureBox}>
          {IMAGE_URL !== '' ? (
            <Image
              source={{ uri: IMAGE_URL }}
              style={styles.picture}
              resizeMode="cover"
              accessibilityLabel={TITLE}
            />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} role="heading">
          {TITLE}
        </Text>
        <HtmlText html={DESCRIPTION} contentWidth={wp(84)} style={styles.description} />
        <CornerNotch color={LAST_ITEM ? COLORS.dark : COLORS.surfaceMuted} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { paddingHorizontal: wp(4), paddingTop: hp(2) },
  // Behind the lower part of the last card, across the full width, in the panel's colour.
  panelBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '35%',
    backgroundColor: COLORS.dark,
  },
  card: { backgroundColor: COLORS.surface, overflow: 'hidden', paddingBottom: hp(2.5) },
  pictureBox: { width: '100%', height: hp(24), backgroundColor: COLORS.surfaceStrong },
  picture: { width: '100%', height: '100%' },
  title: {
    ...TEXT_STYLE.titleText,
    fontWeight: 'bold',
    color: COLORS.text,
    paddingHorizontal: wp(4),
    paddingTop: hp(1.5),
  },
  description: { paddingHorizontal: wp(4) },
});
