import { Animated, StyleSheet, View } from 'react-native';
import FlashMessage, { showMessage, type FlashMessageProps } from 'react-native-flash-message';

import { COLORS } from '../theme/colors';

export interface BannerOptions {
  /** The description line: the message itself. */
  text: string;
  /** The title line; empty unless a screen names one. */
  title?: string;
  backgroundColor?: string;
  color?: string;
  /** Display time in ms; the host's default when absent. */
  duration?: number;
}

type Message = Parameters<typeof showMessage>[0];

// The banner last asked for. When a banner is asked for while the one before is fading out, the
// end of that fade clears the host, new banner and all (the browser shows it: an order's
// "added" banner right after the address's went missing). The fading banner's end therefore shows
// the newer one again.
let newest: { id: number; message: Message } | undefined;
let nextId = 0;

/** Shows one transient banner message at the top of the screen. */
export function showBanner(options: BannerOptions | string): void {
  const o = typeof options === 'string' ? { text: options } : options;
  const id = ++nextId;
  const message: Message = {
    message: o.title ?? '',
    description: o.text,
    type: 'default',
    backgroundColor: o.backgroundColor ?? COLORS.accent,
    color: o.color ?? COLORS.onDark,
    ...(o.duration !== undefined ? { duration: o.duration } : {}),
    onHide: () => {
      if (newest && newest.id > id) showMessage(newest.message);
    },
  };
  newest = { id, message };
  showMessage(message);
}

/**
 * A value whose animations never count as interactions. The banner's slide is decoration, yet in
 * the browser (no native driver) it would register as one, and lists draw their further rows
 * only once interactions have ended.
 */
export class DecorationValue extends Animated.Value {
  override animate(animation: Animated.Animation, callback?: Animated.EndCallback | null): void {
    (animation as unknown as { __isInteraction: boolean }).__isInteraction = false;
    super.animate(animation, callback);
  }
}

/** The banner host with its slide on a `DecorationValue`. */
class DecorationFlash extends FlashMessage {
  constructor(props: FlashMessageProps) {
    super(props);
    (this.state as { visibleValue: Animated.Value }).visibleValue = new DecorationValue(0);
  }
}

/**
 * The host that draws banner messages; the root places it above the navigation tree. It is a
 * polite live region: a screen reader reads each banner as it shows.
 */
export function BannerHost() {
  return (
    <View style={styles.host} pointerEvents="box-none" aria-live="polite">
      <DecorationFlash position="top" testID="banner-host" />
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole screen, as the banner's frame; touches pass through to the screen below.
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
