import { useEffect, useState, type ComponentType } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { FlashMessageProps, MessageOptions } from 'react-native-flash-message';

import { COLORS } from '../theme/colors';

import { loadFlashLibrary, loadedFlashLibrary, type FlashLibrary } from './flashLibrary';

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

type Message = MessageOptions;

// The banner last asked for. When a banner is asked for while the one before is fading out, the
// end of that fade clears the host, new banner and all (the browser shows it: an order's
// "added" banner right after the address's went missing). The fading banner's end therefore shows
// the newer one again.
let newest: { id: number; message: Message } | undefined;
let nextId = 0;

// In the browser the library comes apart from the app's code (see flashLibrary): a banner asked
// for before the host is drawn with it waits here, and the host shows it once it is.
let hostShown = false;
let waiting: Message | undefined;
let wakeHost: (() => void) | undefined;

function show(message: Message): void {
  const library = loadedFlashLibrary();
  // A host that is drawn but not yet with the library shows the banner once it is.
  const hostAwaitsLibrary = wakeHost !== undefined && !hostShown;
  if (library && !hostAwaitsLibrary) {
    library.showMessage(message);
    return;
  }
  waiting = message;
  loadFlashLibrary().then(
    () => wakeHost?.(),
    // No connection for the library's script: this banner is dropped (a later one tries again).
    () => {
      if (waiting === message) waiting = undefined;
    },
  );
}

/** Fetches the banner library ahead of the first banner (the browser's idle preloading). */
export function preloadBanner(): Promise<void> {
  return loadFlashLibrary().then(
    () => wakeHost?.(),
    () => undefined,
  );
}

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
      if (newest && newest.id > id) show(newest.message);
    },
  };
  newest = { id, message };
  show(message);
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

const flashHosts = new WeakMap<FlashLibrary, ComponentType<FlashMessageProps>>();

/** The library's banner host with its slide on a `DecorationValue`. */
function decorationFlashOf(library: FlashLibrary): ComponentType<FlashMessageProps> {
  let host = flashHosts.get(library);
  if (!host) {
    class DecorationFlash extends library.default {
      constructor(props: FlashMessageProps) {
        super(props);
        (this.state as { visibleValue: Animated.Value }).visibleValue = new DecorationValue(0);
      }
    }
    host = DecorationFlash;
    flashHosts.set(library, host);
  }
  return host;
}

/**
 * The host that draws banner messages; the root places it above the navigation tree. It is a
 * polite live region: a screen reader reads each banner as it shows.
 */
export function BannerHost() {
  const [host, setHost] = useState(loadedHost);
  useEffect(() => {
    wakeHost = () => setHost(loadedHost());
    // A banner asked for before the host was there.
    if (waiting) void preloadBanner();
    return () => {
      wakeHost = undefined;
    };
  }, []);
  useEffect(() => {
    if (!host) return;
    hostShown = true;
    if (waiting) {
      const message = waiting;
      waiting = undefined;
      host.library.showMessage(message);
    }
    return () => {
      hostShown = false;
    };
  }, [host]);
  const Flash = host?.Flash;
  return (
    <View style={styles.host} pointerEvents="box-none" aria-live="polite">
      {Flash ? <Flash position="top" testID="banner-host" /> : null}
    </View>
  );
}

/** The loaded library with its host component, or null. */
function loadedHost(): { library: FlashLibrary; Flash: ComponentType<FlashMessageProps> } | null {
  const library = loadedFlashLibrary();
  return library ? { library, Flash: decorationFlashOf(library) } : null;
}

const styles = StyleSheet.create({
  // Over the whole screen, as the banner's frame; touches pass through to the screen below.
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
