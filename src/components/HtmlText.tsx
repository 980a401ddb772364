import { memo, useMemo } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';

import { openURL } from '../platform/urlOpener';
import { HtmlRenderer } from './htmlRenderer';

// A link in the shop's HTML opens through the app's own opener, which takes only web, telephone,
// mail and message addresses.
const RENDERERS_PROPS = {
  a: { onPress: (_event: unknown, href: string) => void openURL(href) },
};

export interface HtmlTextProps {
  /** An HTML fragment from the server (an about text, an event's or a product's description). */
  html: string;
  /** One style per tag (`p`, `li`, …); tags without one keep the view's defaults. */
  tagsStyles?: MixedStyleRecord;
  baseStyle?: MixedStyleDeclaration;
  /** The width the text may take (default: the window's). */
  contentWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws an HTML fragment with the app's text views; scripts and unknown tags draw nothing, and
 * links open through the app's URL opener.
 */
export const HtmlText = memo(function HtmlText({
  html,
  tagsStyles,
  baseStyle,
  contentWidth,
  style,
  testID,
}: HtmlTextProps) {
  const window = useWindowDimensions();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View style={style} testID={testID}>
      <HtmlRenderer
        contentWidth={contentWidth ?? window.width}
        source={source}
        tagsStyles={tagsStyles}
        baseStyle={baseStyle}
        renderersProps={RENDERERS_PROPS}
      />
    </View>
  );
});
