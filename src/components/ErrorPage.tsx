import { Image, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../Image';
import { FONT_FAMILY, MAIN_COLOR, TEXT_STYLE, wp } from '../theme';
import { HeaderBar } from './HeaderBar';
import { COVER_LAYER } from './layers';

export interface ErrorPageProps {
  /** "NETWORK_ERROR" for a lost connection; anything else is a technical error. */
  TYPE?: string;
  TITLE?: string;
  DESCRIPTION?: string;
  /** The screen's way back (usually: check again, hide the page, reload). */
  GO_BACK?: () => void;
  testID?: string;
}

/** Replaces its host with a network or technical error; the back arrow is the only way on. */
export function ErrorPage({
  TYPE,
  TITLE,
  DESCRIPTION,
  GO_BACK,
  testID = 'error-page',
}: ErrorPageProps) {
  const network = TYPE === 'NETWORK_ERROR';
  return (
    <View style={styles.layer} testID={testID}>
      <View style={styles.band}>
        <HeaderBar
          testID={`${testID}-header`}
          BACK
          HIDE_RIGHT_ICONS
          TITLE={network ? 'Network Error' : 'Technical Error'}
          OPEN_MENU={() => GO_BACK?.()}
        />
      </View>
      <View style={styles.body}>
        <Image
          testID={`${testID}-icon-${network ? 'no-signal' : 'broken-glass'}`}
          accessibilityLabel={network ? 'No signal' : 'Broken glass'}
          source={network ? IMAGES.error_icon.no_signal : IMAGES.error_icon.broken_glass}
          resizeMode="contain"
          style={styles.icon}
        />
        <Text style={styles.title} testID={`${testID}-title`}>
          {TITLE ?? ''}
        </Text>
        <Text style={styles.description} testID={`${testID}-description`}>
          {DESCRIPTION ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    zIndex: COVER_LAYER,
    elevation: COVER_LAYER,
    backgroundColor: '#FFFFFF',
  },
  band: { flex: 1 },
  body: { flex: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  icon: { width: wp(20), height: wp(20), tintColor: MAIN_COLOR.second_color },
  title: { ...TEXT_STYLE.categoryHeaderTitle, color: MAIN_COLOR.primary_color, marginTop: wp(5) },
  description: {
    ...TEXT_STYLE.titleText,
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    color: MAIN_COLOR.primary_color,
    textAlign: 'center',
    marginTop: wp(2),
    marginHorizontal: wp(15),
  },
});
