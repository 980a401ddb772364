import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../Image';
import { COLORS, FONT_FAMILY, RFValue, hp, wp } from '../../theme';

// The title strip of the sign-up and legal screens.

export interface TitleStripProps {
  title: string;
  /** The strip's share of the screen height, in percent. */
  heightPercent: number;
  onBack: () => void;
  /** Prefix of the back arrow's ("<prefix>-back") and the title's ("<prefix>-title") test ids. */
  testID: string;
}

/** The dark strip with a back arrow and a white title 5% of the width from it. */
export function TitleStrip({ title, heightPercent, onBack, testID }: TitleStripProps) {
  return (
    <View style={[styles.strip, { height: hp(heightPercent) }]}>
      <Pressable
        onPress={onBack}
        style={styles.back}
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
      >
        <Image source={IMAGES.btn_icon.back} style={styles.backIcon} />
      </Pressable>
      <Text
        style={styles.title}
        testID={`${testID}-title`}
        role="heading"
        aria-level={1}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: COLORS.dark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(4),
  },
  back: { padding: 4 },
  backIcon: { width: 20, height: 20, tintColor: COLORS.onDark, resizeMode: 'contain' },
  title: {
    color: COLORS.onDark,
    fontSize: RFValue(18),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    marginLeft: wp(5),
  },
});
