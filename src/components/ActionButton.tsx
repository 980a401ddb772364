import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { COLORS, FONT_FAMILY, RFValue, SCREEN_WIDTH } from '../theme';

export type ActionButtonType = 'LONG_BUTTON' | 'MEDIUM_BUTTON' | 'SMALL_BUTTON';

export interface ActionButtonProps {
  type?: ActionButtonType | string;
  title?: string;
  onPress?: () => void;
  /** Long and medium buttons: a fill instead of the gold (false keeps the gold). */
  BUTTON_COLOR?: string | false;
  /** Medium button only: ignore presses. */
  DISABLED?: boolean;
  /** Medium button only: the second line confirming that the product was added. */
  description?: boolean;
  testID?: string;
}

export const ADDED_DESCRIPTION = 'THIS PRODUCT HAS BEEN ADDED';

const W = SCREEN_WIDTH;

interface ButtonGeometry {
  width: number;
  height: number;
  /** How much higher the corner triangle sits. */
  lift: number;
  /** Whether the caller's fill colour applies. */
  colorable: boolean;
}

/** The size of each kind of button; anything else gets the fallback W/3 by W/8. */
export function buttonGeometry(type: string | undefined): ButtonGeometry {
  switch (type) {
    case 'LONG_BUTTON':
      return { width: W / 1.12, height: W / 8, lift: 0, colorable: true };
    case 'MEDIUM_BUTTON':
      return { width: W / 2.7, height: W / 9, lift: 0.5, colorable: true };
    case 'SMALL_BUTTON':
      return { width: W / 3, height: W / 9, lift: 0, colorable: false };
    default:
      return { width: W / 3, height: W / 8, lift: 0, colorable: false };
  }
}

/**
 * The app's gold call-to-action button with its bottom-right corner cut on a slant, built from a
 * centred block, a bar along each side and a small downward triangle at the corner.
 */
export function ActionButton({
  type,
  title,
  onPress,
  BUTTON_COLOR,
  DISABLED,
  description,
  testID = 'action-button',
}: ActionButtonProps) {
  const g = buttonGeometry(type);
  const medium = type === 'MEDIUM_BUTTON';
  const fill = g.colorable && BUTTON_COLOR ? BUTTON_COLOR : COLORS.accent;
  const disabled = medium && DISABLED === true;
  const showDescription = medium && description === true;

  const piece = (style: ViewStyle) => [style, { backgroundColor: fill }];

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The name holds every text the button shows, the added line included.
      accessibilityLabel={
        showDescription ? `${title ?? ''}, ${ADDED_DESCRIPTION.toLowerCase()}` : (title ?? '')
      }
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={() => onPress?.()}
      style={({ pressed }) => [
        { width: g.width, height: g.height },
        pressed && !disabled ? styles.pressed : null,
      ]}
    >
      <View
        testID={`${testID}-left-bar`}
        style={piece({ ...styles.bar, left: 0, bottom: 0, height: g.height })}
      />
      <View
        testID={`${testID}-right-bar`}
        style={piece({ ...styles.bar, right: 0, top: 0, height: g.height - W / 30 })}
      />
      <View
        testID={`${testID}-corner`}
        style={[
          styles.triangle,
          { left: g.width - W / 15, top: g.height - W / 29 - g.lift, borderTopColor: fill },
        ]}
      />
      <View
        testID={`${testID}-block`}
        style={piece({
          ...styles.block,
          left: W / 30,
          width: g.width - W / 15,
          height: g.height,
        })}
      >
        <Text style={styles.label} numberOfLines={1}>
          {title ?? ''}
        </Text>
        {showDescription ? (
          <Text style={styles.description} testID={`${testID}-description`}>
            {ADDED_DESCRIPTION}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.98 },
  bar: { position: 'absolute', width: W / 25 },
  block: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  triangle: {
    position: 'absolute',
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderTopWidth: W / 29,
    borderLeftWidth: W / 30,
    borderRightWidth: W / 30,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  label: {
    color: COLORS.onDark,
    fontSize: RFValue(15),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    textAlign: 'center',
  },
  description: {
    color: COLORS.onDark,
    fontSize: RFValue(7),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    textAlign: 'center',
  },
});
