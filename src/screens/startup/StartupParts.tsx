import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorPage, NETWORK_ERROR, TECHNICAL_ERROR } from '../../components';
import { IMAGES } from '../../Image';
import { FONT_FAMILY, MAIN_COLOR, RFValue, hp, wp } from '../../theme';

// Pieces the start-up screens share: their error pages and the title strip of the sign-up and
// legal screens.

export interface StartupErrorPagesProps {
  network: boolean;
  technical?: boolean;
  /** The back arrow of either page. */
  onBack: () => void;
  /** The screen's test id prefix: "<prefix>-network-error", "<prefix>-technical-error". */
  testID: string;
}

/** The network error page and, over it, the technical one, as their flags say. */
export function StartupErrorPages({ network, technical, onBack, testID }: StartupErrorPagesProps) {
  return (
    <>
      {network ? (
        <ErrorPage
          TYPE={NETWORK_ERROR.TYPE}
          TITLE={NETWORK_ERROR.TITLE}
          DESCRIPTION={NETWORK_ERROR.DESCRIPTION}
          GO_BACK={onBack}
          testID={`${testID}-network-error`}
        />
      ) : null}
      {technical ? (
        <ErrorPage
          TYPE={TECHNICAL_ERROR.TYPE}
          TITLE={TECHNICAL_ERROR.TITLE}
          DESCRIPTION={TECHNICAL_ERROR.DESCRIPTION}
          GO_BACK={onBack}
          testID={`${testID}-technical-error`}
        />
      ) : null}
    </>
  );
}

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
      <Text style={styles.title} testID={`${testID}-title`}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    backgroundColor: MAIN_COLOR.primary_color,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(4),
  },
  back: { padding: 4 },
  backIcon: { width: 20, height: 20, tintColor: '#FFFFFF', resizeMode: 'contain' },
  title: {
    color: '#FFFFFF',
    fontSize: RFValue(18),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    marginLeft: wp(5),
  },
});
