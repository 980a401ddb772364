import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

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
  return (
    <NativeWebView
      source={{ uri: source.uri }}
      javaScriptEnabled
      domStorageEnabled
      onMessage={(e) => onMessage?.(String(e.nativeEvent.data ?? ''))}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
