/*
 * Draws a modal box in which the shopper types an activity code, on a layer that covers the screen
 * behind it. It holds no state: the code comes in as a prop, each edit goes out through
 * onChangeCode, and the parent decides when the box goes away. The keyboard's submit and the Apply
 * button both end in the same onApply.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionButton, COVER_LAYER, NotchedBox, TextField, coverLayer } from '../../components';
import { IMAGES } from '../../Image';
import { COLORS, TEXT_STYLE, hp, wp } from '../../theme';
import { isCodeLongEnough } from './cartRules';
import { CHECKOUT_TEXTS } from './texts';

export interface ActivityCodeBoxProps {
  /**
   * The parent owns the text: the field shows this value, so emptying the box means passing an
   * empty code.
   */
  code: string;
  onChangeCode: (code: string) => void;
  /**
   * The keyboard's submit calls this at any code length; isCodeLongEnough only chooses the
   * button's colour here, so the handler has to deal with a short code itself.
   */
  onApply: () => void;
  onClose: () => void;
}

/**
 * The activity code box over the cart. It lies on the level of the loading overlay and is drawn
 * before it, so the overlay covers it while the code is being applied.
 */
export function ActivityCodeBox({ code, onChangeCode, onApply, onClose }: ActivityCodeBoxProps) {
  // The layer claims touches that its children do not take, so a tap beside the box neither
  // reaches the cart underneath nor closes the box.
  return (
    <View
      style={styles.layer}
      testID="cart-code-box"
      accessibilityViewIsModal
      onStartShouldSetResponder={() => true}
    >
      <NotchedBox style={styles.box}>
        <Pressable
          testID="cart-code-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={wp(3)}
          style={styles.close}
          onPress={onClose}
        >
          <Image source={IMAGES.btn_icon.close} style={styles.closeIcon} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {CHECKOUT_TEXTS.activityCode}
        </Text>
        <TextField
          label={CHECKOUT_TEXTS.activityCodeField}
          testID="cart-code-field"
          value={code}
          onChangeText={onChangeCode}
          onSubmit={onApply}
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          style={styles.field}
        />
        <View style={styles.button}>
          <ActionButton
            type="MEDIUM_BUTTON"
            title={CHECKOUT_TEXTS.apply}
            BUTTON_COLOR={isCodeLongEnough(code) ? false : COLORS.inactive}
            onPress={onApply}
            testID="cart-code-apply"
          />
        </View>
      </NotchedBox>
    </View>
  );
}

/**
 * The close button is positioned out of the flow, so it does not push the title down, and its
 * zIndex keeps it on top where the two overlap.
 */
const styles = StyleSheet.create({
  layer: {
    ...coverLayer(COVER_LAYER),
    backgroundColor: COLORS.overlay,
    alignItems: 'center',
    paddingTop: hp(22),
  },
  box: { width: wp(86) },
  close: { position: 'absolute', right: wp(1), top: -wp(2), zIndex: 2, padding: wp(1) },
  closeIcon: { width: wp(5), height: wp(5), tintColor: COLORS.text },
  title: {
    ...TEXT_STYLE.titleText,
    color: COLORS.text,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: hp(2),
  },
  field: {
    marginHorizontal: wp(6),
    height: hp(5.5),
    paddingHorizontal: wp(3),
    borderColor: COLORS.surfaceStrong,
  },
  button: { alignItems: 'center', marginTop: hp(2.5), marginBottom: hp(1) },
});
