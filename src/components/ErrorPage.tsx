import { StyleSheet, View } from 'react-native';

import { IMAGES } from '../Image';
import { COLORS, FONT_FAMILY, TEXT_STYLE, wp } from '../theme';
import { HeaderBar } from './HeaderBar';
import { IconMessage } from './IconMessage';
import { COVER_LAYER, coverLayer } from './layers';
import { TECHNICAL_ERROR } from '../lib/texts';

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
      <View style={styles.band} testID={`${testID}-band`}>
        <HeaderBar
          testID={`${testID}-header`}
          BACK
          HIDE_RIGHT_ICONS
          TITLE={network ? 'Network Error' : TECHNICAL_ERROR}
          OPEN_MENU={() => GO_BACK?.()}
        />
      </View>
      <View style={styles.body} testID={`${testID}-body`}>
        <IconMessage
          testID={testID}
          source={network ? IMAGES.error_icon.no_signal : IMAGES.error_icon.broken_glass}
          iconName={network ? 'no-signal' : 'broken-glass'}
          iconSize={wp(20)}
          iconTint={COLORS.accent}
          TITLE={TITLE}
          DESCRIPTION={DESCRIPTION}
          titleStyle={styles.title}
          descriptionStyle={styles.description}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...coverLayer(COVER_LAYER), backgroundColor: COLORS.surface },
  // The header band takes one eleventh of the height, the white body the rest.
  band: { flex: 1 },
  body: {
    flex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
  },
  title: { ...TEXT_STYLE.categoryHeaderTitle, color: COLORS.text },
  description: {
    ...TEXT_STYLE.titleText,
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    color: COLORS.text,
  },
});
