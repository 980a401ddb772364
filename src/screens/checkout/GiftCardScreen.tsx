/*
 * Draws the gift message form as a controlled form: the field values, the missing-field flags and
 * the button actions come from `useGiftCard`, and the component itself keeps nothing but refs to
 * three inputs. A keystroke goes out through `setField` under the field's key and comes back as
 * the `value` of the next render. Both buttons hand over to the hook, so what is checked or sent
 * before leaving is decided there. Loading and offline states are laid over the form by
 * `ScreenStates`, whose retry also belongs to the hook.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { ActionButton, TextField, buttonGeometry } from '../../components';
import { COLORS, FONT_FAMILY, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import { Screen, ScreenStates, useHeaderPreset } from '../shared';
import { HeaderBand, checkoutStyles } from './CheckoutParts';
import { useGiftCard } from './useGiftCard';
import { CHECKOUT_TEXTS } from './texts';

/**
 * Read once when the module loads, and above the style sheet, which needs it at that same moment.
 * "Skip" is a plain `Pressable`, so it takes its width and height from the button type that
 * "Continue" is given; change the two types together, or the pair no longer matches.
 */
const MEDIUM = buttonGeometry('MEDIUM_BUTTON');

/** An optional free gift message for the order, or "Skip" to the order summary. */
export function GiftCardScreen({ route }: ScreenProps<'GiftCardScreen'>) {
  // Missing route params and a missing `QUOTE_ID` both end up as an empty string here.
  const screen = useGiftCard(route.params?.QUOTE_ID ?? '');
  const header = useHeaderPreset({
    left: 'back',
    title: CHECKOUT_TEXTS.freeGiftCard,
    hideRightIcons: true,
    testID: 'gift-header',
  });
  // These refs chain the inputs in the order receiver, sender, phone, message. Each one is used
  // twice, as the `ref` of its own field and as the `next` of the field before it, so reordering
  // fields means moving both. The receiver has no ref because no field leads to it.
  const sender = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const message = useRef<TextInput>(null);
  // The flags are compared with `=== true` below, so a key that is absent from `flags` counts as
  // not missing.
  const { values, flags, setField } = screen;

  return (
    <Screen
      testID="gift-screen"
      preset="scroll"
      title={CHECKOUT_TEXTS.freeGiftCard}
      header={<HeaderBand {...header} />}
      contentBackgroundColor={COLORS.surfaceMuted}
      contentStyle={checkoutStyles.form}
      overlay={
        <ScreenStates
          isLoading={screen.isLoading}
          isOffline={screen.isOffline}
          onRetry={screen.retry}
          testID="gift"
        />
      }
    >
      <Text style={styles.heading}>{CHECKOUT_TEXTS.giftHeading}</Text>
      <TextField
        label={CHECKOUT_TEXTS.enterReceiverName}
        testID="gift-receiver"
        value={values.receiverName}
        onChangeText={(t) => setField('receiverName', t)}
        isMissing={flags.receiverName === true}
        next={sender}
        style={checkoutStyles.field}
      />
      <TextField
        ref={sender}
        label={CHECKOUT_TEXTS.enterSenderName}
        testID="gift-sender"
        value={values.senderName}
        onChangeText={(t) => setField('senderName', t)}
        isMissing={flags.senderName === true}
        next={phone}
        style={checkoutStyles.field}
      />
      <TextField
        ref={phone}
        label={CHECKOUT_TEXTS.enterPhoneNumber}
        testID="gift-phone"
        value={values.phoneNumber}
        onChangeText={(t) => setField('phoneNumber', t)}
        isMissing={flags.phoneNumber === true}
        keyboardType="numeric"
        maxLength={10}
        next={message}
        style={checkoutStyles.field}
      />
      <TextField
        ref={message}
        label={CHECKOUT_TEXTS.typeGiftCardMessageHere}
        testID="gift-message"
        value={values.message}
        onChangeText={(t) => setField('message', t)}
        isMissing={flags.message === true}
        multiline
        numberOfLines={5}
        // The return key puts the keyboard away instead of starting a new line.
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        textAlignVertical="top"
        style={[checkoutStyles.field, styles.message]}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="gift-skip"
          accessibilityRole="button"
          accessibilityLabel={CHECKOUT_TEXTS.skip}
          onPress={screen.skip}
          style={({ pressed }) => [styles.skip, pressed ? styles.pressed : null]}
        >
          <Text style={styles.skipText}>{CHECKOUT_TEXTS.skip}</Text>
        </Pressable>
        <ActionButton
          type="MEDIUM_BUTTON"
          title={CHECKOUT_TEXTS.continue}
          onPress={screen.continueWithGift}
          testID="gift-continue"
        />
      </View>
    </Screen>
  );
}

/**
 * `pressed` stands after `skip` in the style array, so it only adds the opacity while the finger
 * is down.
 */
const styles = StyleSheet.create({
  heading: {
    ...TEXT_STYLE.titleText,
    color: COLORS.text,
    textAlign: 'center',
    marginVertical: hp(2),
    marginHorizontal: wp(6),
  },
  message: { height: hp(16), paddingTop: hp(1) },
  buttons: {
    width: wp(94),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginVertical: hp(2),
  },
  skip: {
    width: MEDIUM.width,
    height: MEDIUM.height,
    borderWidth: 1,
    borderColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: {
    color: COLORS.accent,
    fontSize: RFValue(15),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  pressed: { opacity: 0.8 },
});
