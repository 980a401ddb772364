import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGES } from '../Image';
import { useNearView } from '../platform/nearView';
import { pictureIsReady, whenPictureReady } from '../platform/picturePreload';
import { COLORS } from '../theme';

export interface ProductPictureProps {
  uri: string;
  /** The picture's box: give it a fixed size, so nothing moves when the picture arrives. */
  style?: StyleProp<ViewStyle>;
  /** The bottle placeholder's tint (white for dark boxes, grey for light ones). */
  placeholderTint?: string;
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Load at once wherever the box lies: for the picture the screen opens on. Any other picture
   * starts loading once its box comes near the screen (in the browser; on the phones at once).
   */
  loadAtOnce?: boolean;
}

/**
 * A product picture in a box of fixed size, scaled to fit. The bottle placeholder stands in while
 * it loads (or waits to come near the screen) and stays when the picture cannot be loaded, so a box
 * is never empty.
 */
export function ProductPicture({
  uri,
  style,
  placeholderTint = COLORS.standInOnDark,
  accessibilityLabel,
  testID = 'product-picture',
  loadAtOnce = false,
}: ProductPictureProps) {
  // Kept per address, so a box that is handed another product starts over without an effect.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const hasUri = uri.trim() !== '';
  const isFailed = !hasUri || failed === uri;
  // A picture fetched already (preloaded with the page's answer, or drawn before) draws at once,
  // without the stand-in first.
  const isLoaded = hasUri && (loaded === uri || pictureIsReady(uri)) && !isFailed;
  // A picture the page's preload is still fetching drops the stand-in as soon as it is fetched,
  // without waiting for its image to fetch and report it once more.
  const waitsForPreload = hasUri && !isLoaded && !isFailed;
  useEffect(
    () => (waitsForPreload ? whenPictureReady(uri, () => setLoaded(uri)) : undefined),
    [uri, waitsForPreload],
  );
  // A picture out of sight is not asked for until its box comes near: it does not hold up those
  // in view. One fetched already, or once a preload has fetched it, draws wherever it lies.
  const { ref, near } = useNearView(waitsForPreload && !loadAtOnce);

  return (
    <View
      ref={ref}
      style={[styles.box, style]}
      testID={testID}
      // A picture with a name is an image for screen readers; one without (inside a control that
      // already names the product) is decoration.
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
    >
      {isLoaded ? null : (
        <Image
          testID={isFailed ? `${testID}-placeholder` : `${testID}-loading`}
          source={IMAGES.view_icon.bottle_placeholder}
          resizeMode="contain"
          style={[styles.placeholder, { tintColor: placeholderTint }, isFailed ? null : styles.dim]}
        />
      )}
      {isFailed || !near ? null : (
        <Image
          testID={`${testID}-image`}
          source={{ uri }}
          resizeMode="contain"
          style={styles.fill}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  placeholder: { width: '60%', height: '60%' },
  dim: { opacity: 0.5 },
});
