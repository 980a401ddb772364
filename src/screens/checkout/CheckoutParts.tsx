// Small views the checkout screens share: the header's band, a choice row and the frame's
// light form background.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBar, type HeaderBarProps } from '../../components';
import { COLORS, FONT_FAMILY, REGULAR_FONT, RFValue, hp, wp } from '../../theme';

/** The band at the top of a screen (one eleventh of its height): the header bar or a search bar. */
export function TopBand({ children }: { children: ReactNode }) {
  return <View style={styles.band}>{children}</View>;
}

/** The header bar in the top band. */
export function HeaderBand(props: HeaderBarProps) {
  return (
    <TopBand>
      <HeaderBar {...props} />
    </TopBand>
  );
}

/** One of a set of choices: a circle, filled when chosen, and the text, bold when chosen. */
export function ChoiceRow({
  label,
  isSelected,
  onPress,
  testID,
}: {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      aria-checked={isSelected}
      style={styles.choice}
      onPress={onPress}
    >
      <View style={styles.ring}>{isSelected ? <View style={styles.dot} /> : null}</View>
      <Text style={[styles.choiceText, isSelected ? styles.choiceTextSelected : null]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A heading line over a part of a form. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const RING = wp(5);

export const checkoutStyles = StyleSheet.create({
  form: { alignItems: 'center', paddingVertical: hp(2), paddingHorizontal: wp(3) },
  field: {
    width: wp(94),
    height: hp(5.5),
    marginBottom: hp(1.5),
    paddingHorizontal: wp(3),
  },
  button: { marginVertical: hp(2), alignItems: 'center' },
});

const styles = StyleSheet.create({
  band: { height: hp(100 / 11) },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    width: wp(94),
    paddingVertical: hp(1.5),
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1.5,
    borderColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: wp(3),
  },
  dot: {
    width: RING / 2,
    height: RING / 2,
    borderRadius: RING / 4,
    backgroundColor: COLORS.accent,
  },
  choiceText: {
    color: COLORS.text,
    fontSize: RFValue(14),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  choiceTextSelected: { fontWeight: 'bold', fontFamily: REGULAR_FONT },
  heading: {
    alignSelf: 'flex-start',
    color: COLORS.text,
    fontSize: RFValue(14),
    fontWeight: 'bold',
    marginVertical: hp(1),
  },
});
