import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export interface FitTextProps extends Omit<TextProps, 'children' | 'style' | 'numberOfLines'> {
  text: string;
  /** The text's style; its `fontSize` is the largest size drawn. */
  style: StyleProp<TextStyle>;
  /** The box that gives the line its room (its width is the room). */
  containerStyle?: StyleProp<ViewStyle>;
  /** The smallest share of that size the text may be drawn at (then it is cut). */
  minScale?: number;
}

/** The size at which a line measured `natural` wide at `fontSize` fits into `room`. */
export function fittedFontSize(
  fontSize: number,
  natural: number,
  room: number,
  minScale: number,
): number {
  if (natural <= 0 || room <= 0 || natural <= room) return fontSize;
  // A little under the exact share: glyph widths do not scale quite linearly.
  const scale = Math.max(minScale, (room / natural) * 0.98);
  return Math.floor(fontSize * scale * 2) / 2;
}

/**
 * One line of text that takes a smaller size rather than being cut or broken when it is wider
 * than its room (a category's name, a telephone number). It measures the line at its full size
 * out of sight, and its own room, and draws the text at the size that fits.
 */
export function FitText({ text, style, containerStyle, minScale = 0.5, ...rest }: FitTextProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const size = fittedFontSize(fontSize, natural, room, minScale);
  return (
    <View
      style={[styles.host, containerStyle]}
      onLayout={(e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width)}
    >
      <Text {...rest} style={[style, { fontSize: size }]} numberOfLines={1}>
        {text}
      </Text>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <View style={styles.wide}>
          <Text
            style={[style, styles.natural]}
            numberOfLines={1}
            onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
          >
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { minWidth: 0, alignSelf: 'stretch' },
  // Out of sight and out of the layout: a box of no size that shows nothing of what it holds.
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  wide: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
  natural: { flexShrink: 0, alignSelf: 'flex-start' },
});
