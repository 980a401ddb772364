/*
 * Lets the shopper choose between the registered address and a typed one, and draws just the part
 * that belongs to the choice. Choice, values, missing flags, restriction notice and both ways of
 * continuing live in `useDeliveryInfo`; the view binds fields to them and holds nothing but refs
 * for moving the focus. Either "Continue" goes to the hook, which checks and sends. A restriction
 * comes back as `restricted` and opens a popup over the screen.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { ActionButton, CartPopup, PickerField, TextField } from '../../components';
import { PROVINCES } from '../../lib/provinces';
import { COLORS, hp } from '../../theme';
import { Screen, ScreenStates, useHeaderPreset } from '../shared';
import { ChoiceRow, HeaderBand, checkoutStyles } from './CheckoutParts';
import { COUNTRY_NAME, isMandatory, type DeliveryField } from './deliveryForm';
import { useDeliveryInfo } from './useDeliveryInfo';
import { CHECKOUT_TEXTS } from './texts';

/**
 * The code is what goes into `province_id` and on to the server as the region, for example '486';
 * the label is for display.
 */
const PROVINCE_CHOICES = PROVINCES.map((p) => ({ label: p.label, value: p.code }));

/** Where the order goes: the registered address, which the server checks, or one typed here. */
export function DeliveryInfoScreen({ route }: ScreenProps<'DeliveryInfoScreen'>) {
  // The route may be opened without params, so the hook is given a text in that case too, never
  // undefined.
  const screen = useDeliveryInfo(route.params?.QUOTE_ID ?? '');
  const header = useHeaderPreset({
    left: 'back',
    title: CHECKOUT_TEXTS.yourDeliveryInformation,
    hideRightIcons: true,
    testID: 'delivery-header',
  });
  // Targets for the `next` prop of the field before. The chain runs from the first name to the
  // city and stops there, because a picker follows, and picks up again from telephone to fax.
  // Fields that nothing points to need no ref. A new text field in the middle has to be linked on
  // both sides.
  const lastName = useRef<TextInput>(null);
  const company = useRef<TextInput>(null);
  const street1 = useRef<TextInput>(null);
  const street2 = useRef<TextInput>(null);
  const city = useRef<TextInput>(null);
  const fax = useRef<TextInput>(null);
  const { values, flags, setField } = screen;
  // Gives a text field its id, value, handler and style, so that they can't drift apart between
  // fields. An untouched field has no entry in `values` and shows as '', but that '' is not
  // written back: the request leaves out untouched fields and sends cleared ones as empty text.
  // The outline needs both the flag and a mandatory field, so an optional field isn't outlined
  // even if its flag is set.
  const bind = (name: DeliveryField) => ({
    testID: `delivery-${name}`,
    value: values[name] ?? '',
    onChangeText: (text: string) => setField(name, text),
    isMissing: isMandatory(name) && flags[name] === true,
    style: checkoutStyles.field,
  });

  // The two "Continue" buttons share one `testID`, which works because a single branch is mounted
  // at a time. In the form, the inactive state changes the button's colour and doesn't disable it:
  // pressing it on an empty form is how the missing fields get their outlines. The popup gets
  // `closeRestricted` for both of its actions, so closing it and pressing OK end the same way,
  // with the shopper still here. Country is a fixed, uneditable value, so it has no entry in the
  // hook's values.
  return (
    <Screen
      testID="delivery-screen"
      preset="scroll"
      title={CHECKOUT_TEXTS.yourDeliveryInformation}
      header={<HeaderBand {...header} />}
      contentBackgroundColor={COLORS.surfaceMuted}
      contentStyle={checkoutStyles.form}
      overlay={
        <>
          {screen.restricted ? (
            <CartPopup
              TYPE="UPDATE_MESSAGE"
              CLOSE_BUTTON
              BUTTON_LABEL={CHECKOUT_TEXTS.ok}
              TITLE={screen.restricted.title}
              DESCRIPTION={screen.restricted.message}
              OPEN={screen.closeRestricted}
              UPDATE_APP={screen.closeRestricted}
              testID="delivery-restricted"
            />
          ) : null}
          <ScreenStates
            isLoading={screen.isLoading}
            isOffline={screen.isOffline}
            onRetry={screen.retry}
            testID="delivery"
          />
        </>
      }
    >
      <ChoiceRow
        label={CHECKOUT_TEXTS.deliveryToUserRegisteredAddress}
        isSelected={!screen.selectedDifferentAddress}
        onPress={() => screen.setSelectedDifferentAddress(false)}
        testID="delivery-registered"
      />
      <ChoiceRow
        label={CHECKOUT_TEXTS.deliveryToDifferentAddress}
        isSelected={screen.selectedDifferentAddress}
        onPress={() => screen.setSelectedDifferentAddress(true)}
        testID="delivery-different"
      />
      {screen.selectedDifferentAddress ? (
        <View style={styles.form} testID="delivery-form">
          <TextField label={CHECKOUT_TEXTS.enterFirstName} next={lastName} {...bind('firstName')} />
          <TextField
            ref={lastName}
            label={CHECKOUT_TEXTS.enterLastName}
            next={company}
            {...bind('lastName')}
          />
          <TextField
            ref={company}
            label={CHECKOUT_TEXTS.enterCompany}
            next={street1}
            {...bind('company')}
          />
          <TextField
            ref={street1}
            label={CHECKOUT_TEXTS.enterStreetAddress1}
            next={street2}
            {...bind('street_add_1')}
          />
          <TextField
            ref={street2}
            label={CHECKOUT_TEXTS.enterStreetAddress2}
            next={city}
            {...bind('street_add_2')}
          />
          <TextField ref={city} label={CHECKOUT_TEXTS.city} {...bind('city')} />
          <PickerField
            label={CHECKOUT_TEXTS.province}
            placeholder={CHECKOUT_TEXTS.selectProvince}
            choices={PROVINCE_CHOICES}
            value={values.province_id ?? ''}
            onChange={(code) => setField('province_id', code)}
            isMissing={flags.province_id}
            style={checkoutStyles.field}
            testID="delivery-province"
          />
          <TextField label={CHECKOUT_TEXTS.postalCode} {...bind('postal_code')} />
          <TextField
            label={CHECKOUT_TEXTS.country}
            testID="delivery-country"
            value={COUNTRY_NAME}
            editable={false}
            style={checkoutStyles.field}
          />
          <TextField
            label={CHECKOUT_TEXTS.telephoneNumber}
            keyboardType="numeric"
            maxLength={10}
            next={fax}
            {...bind('teleNumber')}
          />
          <TextField
            ref={fax}
            label={CHECKOUT_TEXTS.faxNumber}
            onSubmit={screen.continueWithForm}
            {...bind('faxNumber')}
          />
          <View style={checkoutStyles.button}>
            <ActionButton
              type="LONG_BUTTON"
              title={CHECKOUT_TEXTS.continue}
              BUTTON_COLOR={screen.isHeighlitedButton ? false : COLORS.inactive}
              onPress={screen.continueWithForm}
              testID="delivery-continue"
            />
          </View>
        </View>
      ) : (
        <View style={checkoutStyles.button}>
          <ActionButton
            type="LONG_BUTTON"
            title={CHECKOUT_TEXTS.continue}
            onPress={() => void screen.continueWithRegisteredAddress()}
            testID="delivery-continue"
          />
        </View>
      )}
    </Screen>
  );
}

/**
 * Adds a small gap under the two choices; the padding around the whole screen comes from
 * `checkoutStyles.form`.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', marginTop: hp(1) },
});
