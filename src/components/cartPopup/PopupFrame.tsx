/*
 * Supplies the parts a popup is built from: a full-screen frame, a close icon, a title, a
 * description and a button. A caller nests the parts inside the frame and passes the same `testID`
 * to the frame, icon and texts, which add their own suffix to it. The parts hold no state; what
 * they show and what a press does comes from their props.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../Image';
import { COLORS, FONT_FAMILY, TEXT_STYLE, wp } from '../../theme';
import { POPUP_LAYER, coverLayer } from '../layers';
import { LoadingOverlay } from '../LoadingOverlay';
import { NotchedBox } from '../NotchedBox';

/** The dimmed backdrop, the notched box and, while a request runs, the loading overlay. */
export function PopupFrame(props: {
  /**
   * Also the prefix for the box and the loading overlay, which add "-box" and "-loading".
   */
  testID: string;
  children: ReactNode;
  /**
   * The overlay is drawn after the box, so it lies over the contents, which stay mounted beneath
   * it.
   */
  isLoading?: boolean;
  /** The fill of the box's bottom strip, for a full-width bar at its foot. */
  bottomColor?: string;
}) {
  const { testID } = props;
  return (
    <View
      style={styles.backdrop}
      testID={testID}
      accessibilityViewIsModal
      // Touches on the backdrop are taken and do nothing.
      onStartShouldSetResponder={() => true}
    >
      <NotchedBox style={styles.box} bottomColor={props.bottomColor} testID={`${testID}-box`}>
        {props.children}
      </NotchedBox>
      {props.isLoading ? <LoadingOverlay testID={`${testID}-loading`} /> : null}
    </View>
  );
}

/** The close icon in the box's top corner. */
export function CloseIcon({ testID, onPress }: { testID: string; onPress: () => void }) {
  // The icon is small, so its touch area is enlarged: 5 wide, plus 1 of padding and 3 of `hitSlop`
  // on each side, makes 13 in `wp` units. It is positioned absolutely, so it takes no room from
  // the title.
  return (
    <Pressable
      testID={`${testID}-close`}
      accessibilityRole="button"
      accessibilityLabel="Close"
      hitSlop={wp(3)}
      style={styles.close}
      onPress={onPress}
    >
      <Image source={IMAGES.btn_icon.close} style={styles.closeIcon} />
    </Pressable>
  );
}

export function PopupTitle({ testID, text }: { testID: string; text: string | undefined }) {
  // Without a text the element is still drawn empty, and its bottom margin keeps the spacing of
  // what follows.
  return (
    <Text style={styles.title} testID={`${testID}-title`}>
      {text ?? ''}
    </Text>
  );
}

export function PopupDescription({ testID, text }: { testID: string; text: string | undefined }) {
  // Treats a missing text as the title does, so the gap above the buttons remains.
  return (
    <Text style={styles.description} testID={`${testID}-description`}>
      {text ?? ''}
    </Text>
  );
}

/** A button of the box: plain grey, or highlighted in gold. */
export function PopupButton(props: {
  testID: string;
  label: string;
  onPress: () => void;
  /**
   * Sets the background and the text colour together, which keeps the label matched to its fill.
   */
  highlighted?: boolean;
  /** Takes the box's whole width (with its side margins). */
  isFullWidth?: boolean;
}) {
  // The style is a function so that it can react to `pressed`. The pressed style comes last and
  // changes only the opacity, leaving size and colour as chosen above it.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={({ pressed }) => [
        props.isFullWidth ? styles.fullButton : styles.button,
        props.highlighted ? styles.mainButton : styles.plainButton,
        pressed && styles.pressed,
      ]}
      onPress={props.onPress}
    >
      <Text style={props.highlighted ? styles.mainButtonText : styles.plainButtonText}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads two of its entries while the module loads. Being exported,
 * these looks can be shared by other buttons, so a change here reaches beyond this box.
 */
export const popupStyles = StyleSheet.create({
  pressed: { opacity: 0.9 },
  mainButtonText: { ...TEXT_STYLE.btnTextStyle, color: COLORS.onDark },
});

/**
 * Two normal buttons take 47% each, which leaves 6% of their row as the gap between them.
 * `fullButton` sets no width and relies on being stretched by its parent, less its side margins.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...coverLayer(POPUP_LAYER),
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: wp(86) },
  close: { position: 'absolute', right: wp(1), top: -wp(2), zIndex: 2, padding: wp(1) },
  closeIcon: { width: wp(5), height: wp(5), tintColor: COLORS.text },
  title: {
    ...TEXT_STYLE.titleText,
    fontWeight: 'bold',
    color: COLORS.text,
    textAlign: 'center',
    marginHorizontal: wp(9),
    marginBottom: wp(3),
  },
  description: {
    ...TEXT_STYLE.textStyle,
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    color: COLORS.text,
    textAlign: 'center',
    marginHorizontal: wp(6),
    marginBottom: wp(5),
  },
  button: { width: '47%', height: wp(10), alignItems: 'center', justifyContent: 'center' },
  fullButton: {
    marginHorizontal: wp(5),
    height: wp(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainButton: { backgroundColor: COLORS.surfaceStrong },
  mainButton: { backgroundColor: COLORS.accent },
  plainButtonText: { ...TEXT_STYLE.btnTextStyle, color: COLORS.text },
  mainButtonText: popupStyles.mainButtonText,
  pressed: popupStyles.pressed,
});
