import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLORS, wp } from '../theme';

export interface NotchedBoxProps {
  children?: ReactNode;
  /** The box's fill. */
  color?: string;
  /** The fill of the bottom strip (a full-width bar at the bottom can run into the corner). */
  bottomColor?: string;
  /** The length of each notch's sides (whole points: browsers draw border widths in whole pixels). */
  notch?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A box in the shop's shape: its top-left and bottom-right corners are cut off on a slant. */
export function NotchedBox({
  children,
  color = COLORS.surface,
  bottomColor,
  notch = Math.round(wp(4)),
  style,
  testID,
}: NotchedBoxProps) {
  const bottom = bottomColor ?? color;
  return (
    <View style={style} testID={testID}>
      <View style={[styles.strip, { height: notch }]}>
        <View
          style={[
            styles.corner,
            { borderBottomWidth: notch, borderLeftWidth: notch, borderBottomColor: color },
          ]}
        />
        <View style={[styles.rest, { backgroundColor: color }]} />
      </View>
      <View style={{ backgroundColor: color }}>{children}</View>
      <View style={[styles.strip, { height: notch }]}>
        <View style={[styles.rest, { backgroundColor: bottom }]} />
        <View
          style={[
            styles.corner,
            { borderTopWidth: notch, borderRightWidth: notch, borderTopColor: bottom },
          ]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  rest: { flex: 1 },
  corner: {
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});
