import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { COLORS } from '../theme';

export interface TextLinkProps {
  /** The link's text as drawn (spaces around it included). */
  text: string;
  /** What screen readers read; the text without its surrounding spaces when absent. */
  label?: string;
  onPress: () => void;
  testID: string;
  /** "light" (default): gold on light backgrounds; "dark": white on the dark screens. */
  tone?: 'light' | 'dark';
  style?: StyleProp<TextStyle>;
}

/** An underlined link inside a line of text (it may sit inside another `Text`). */
export function TextLink({ text, label, onPress, testID, tone = 'light', style }: TextLinkProps) {
  // In the browser the link is a Tab stop; Enter follows it, as it does a web page's link.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: { key?: string }) => {
            if (e.key === 'Enter') onPress();
          },
        }
      : null;
  return (
    <Text
      {...keys}
      style={[styles.link, tone === 'dark' ? styles.onDark : styles.onLight, style]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label ?? text.trim()}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
  onLight: { color: COLORS.link },
  onDark: { color: COLORS.onDark },
});
