import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewProps } from './webView';
import { acceptFrameMessage, originOf } from './webFrameMessages';
import { COLORS } from '../theme';

export type { AppWebViewProps } from './webView';

interface FrameElement {
  contentWindow: (Window & { ReactNativeWebView?: unknown }) | null;
}

/**
 * The browser's web view: an `<iframe>`. The page posts its messages to the app with
 * `window.parent.postMessage(text, "*")`; a page of the app's own origin may also use
 * `window.ReactNativeWebView.postMessage(text)`, which is set up in the frame after each load.
 */
export function AppWebView({
  source,
  onMessage,
  testID,
  accessibilityLabel,
  style,
}: AppWebViewProps) {
  const frame = useRef<FrameElement | null>(null);
  const handler = useRef(onMessage);
  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);
  const expectedOrigin = originOf(source.uri, window.location.href);

  useEffect(() => {
    function listener(event: MessageEvent) {
      const text = acceptFrameMessage(event, frame.current?.contentWindow, expectedOrigin);
      if (text !== null) handler.current?.(text);
    }
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [expectedOrigin]);

  function onLoad(e: { currentTarget: FrameElement }) {
    const w = e.currentTarget.contentWindow;
    if (!w || !expectedOrigin) return;
    try {
      // Reaches into the frame only when it shows a page of the expected origin that is also
      // the app's own (reading another origin's location throws).
      if (w.location.origin !== expectedOrigin || expectedOrigin !== window.location.origin) return;
      w.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          if (frame.current?.contentWindow !== w) return;
          const text = acceptFrameMessage(
            { source: w, origin: w.location.origin, data },
            w,
            expectedOrigin,
          );
          if (text !== null) handler.current?.(text);
        },
      };
    } catch {
      // A page of another origin: it posts to the parent itself.
    }
  }

  return (
    <View style={style} testID={testID ? `${testID}-host` : undefined}>
      {createElement('iframe', {
        ref: frame,
        src: source.uri,
        title: accessibilityLabel ?? testID ?? 'web page',
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        onLoad,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          backgroundColor: COLORS.surface,
        },
      })}
    </View>
  );
}
