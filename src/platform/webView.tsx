import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { originOf } from './webFrameMessages';

export interface AppWebViewProps {
  source: { uri: string };
  /** A message the page posted (`window.ReactNativeWebView.postMessage(text)`). */
  onMessage?: (data: string) => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A web view that runs the page's scripts and hands on the messages the page posts. */
export function AppWebView({
  source,
  onMessage,
  testID,
  accessibilityLabel,
  style,
}: AppWebViewProps) {
  // A message counts only while the view shows a page of the origin it was given: a page the view
  // was sent on to elsewhere cannot speak for it.
  const expectedOrigin = originOf(source.uri);
  return (
    <NativeWebView
      source={{ uri: source.uri }}
      javaScriptEnabled
      domStorageEnabled
      onMessage={(e) => {
        if (!expectedOrigin || originOf(e.nativeEvent.url) !== expectedOrigin) return;
        onMessage?.(String(e.nativeEvent.data ?? ''));
      }}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
