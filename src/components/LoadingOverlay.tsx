import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS, wp } from '../theme';
import { COVER_LAYER, POPUP_LAYER, coverLayer } from './layers';

export interface LoadingOverlayProps {
  /** Start 10% of the screen width below the host's top, leaving its title strip visible. */
  TOP_SPACE?: boolean;
  /**
   * At the popups' level instead of the error pages': above a popup drawn before it, under one
   * drawn after it.
   */
  OVER_POPUP?: boolean;
  testID?: string;
}

/** Covers its host while a server call is under way; it takes every touch meant for the host. */
export function LoadingOverlay({
  TOP_SPACE,
  OVER_POPUP,
  testID = 'loading-overlay',
}: LoadingOverlayProps) {
  return (
    <View
      testID={testID}
      accessibilityLabel="Loading"
      accessibilityRole="progressbar"
      style={[
        styles.layer,
        TOP_SPACE ? styles.topSpace : null,
        OVER_POPUP ? styles.overPopup : null,
      ]}
      // Claims every touch so nothing beneath can be used while it shows.
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
    >
      <ActivityIndicator size="large" color={COLORS.spinner} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...coverLayer(COVER_LAYER),
    backgroundColor: COLORS.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topSpace: { top: wp(10) },
  overPopup: { zIndex: POPUP_LAYER, elevation: POPUP_LAYER },
});
