import { StyleSheet, View } from 'react-native';

import { wp } from '../theme';

export interface CornerNotchProps {
  /** The colour behind the card (the triangle takes it, so the corner looks cut off). */
  color: string;
  /** The length of the triangle's sides (whole points: browsers draw borders in whole pixels). */
  size?: number;
  testID?: string;
}

/** Cuts a card's bottom-right corner off on a slant: lay it last inside the card. */
export function CornerNotch({ color, size = Math.round(wp(5)), testID }: CornerNotchProps) {
  return (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        styles.notch,
        { borderBottomWidth: size, borderLeftWidth: size, borderBottomColor: color },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  notch: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftColor: 'transparent',
  },
});
