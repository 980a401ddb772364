/*
 * Draws one scrolling form whose values, missing-field flags, notices and load state come from
 * useEditProfile; the screen itself keeps just three input refs and a birth date limit. An edit
 * goes out through setField or pickProvince and returns as a new form value on the next render, so
 * the inputs are controlled. The email and the password are not edited here: pressing them opens a
 * notice, and its action calls openWebSite. The loading and offline states are drawn in the
 * overlay next to that notice, not inside the scrolling content.
 */
import { useMemo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import {
  ActionButton,
  CartPopup,
  CornerNotch,
  HeaderBar,
  PickerField,
  TextField,
} from '../../components';
import { IMAGES } from '../../Image';
import { PROVINCES } from '../../lib/provinces';
import { DatePickerField } from '../../platform/datePicker';
import { COLORS, FONT_FAMILY, REGULAR_FONT, RFValue, hp, wp } from '../../theme';
import { Screen, ScreenStates, useHeaderPreset } from '../shared';
import { GENDER_CHOICES, PROFILE_TEXTS, latestBirthDate } from './profileForm';
import { useEditProfile, type TypedField } from './useEditProfile';
import { ACCOUNT_TEXTS } from './texts';

/**
 * Built once at module load, so the picker gets the same array on each render. The value is the
 * province code, which is what form.province_id is matched against; the label is just the text
 * shown.
 */
const PROVINCE_CHOICES = PROVINCES.map((p) => ({ label: p.label, value: p.code }));
/**
 * Shared by the content area and the CornerNotch of the password row. The notch is painted in this
 * colour so that it blends into the page; changing one without the other would make the notch
 * visible as a patch.
 */
const FORM_BACKGROUND = COLORS.surfaceMuted;

/**
 * Keyed by the same strings that openNotice receives, 'EMAIL' and 'PASSWORD'. A new kind of notice
 * needs an entry here, because the popup takes its title and description from this lookup.
 */
const NOTICES = {
  EMAIL: { TITLE: PROFILE_TEXTS.CHANGE_EMAIL_TITLE, DESCRIPTION: PROFILE_TEXTS.CHANGE_EMAIL_TEXT },
  PASSWORD: {
    TITLE: PROFILE_TEXTS.CHANGE_PASSWORD_TITLE,
    DESCRIPTION: PROFILE_TEXTS.CHANGE_PASSWORD_TEXT,
  },
} as const;

/** The shopper's personal details, loaded from the shop and sent back whole by "Update". */
export function EditProfileScreen(_props: ScreenProps<'EditProfileScreen'>) {
  // Validation and sending live behind this hook. The update button passes no values:
  // profile.update is called on the state the hook already holds, so a field that bypassed
  // setField or pickProvince would not reach it.
  const profile = useEditProfile();
  const header = useHeaderPreset({
    left: 'back',
    title: ACCOUNT_TEXTS.editProfileTitle,
    hideRightIcons: true,
    testID: 'profile-header',
  });
  // The refs form two separate chains through the "next" prop: first name leads to last name, and
  // street leads to city and then to postal code. Last name and postal code end their chains,
  // since what follows them is a picker or a date field and not a text input.
  const lastName = useRef<TextInput>(null);
  const city = useRef<TextInput>(null);
  const postalCode = useRef<TextInput>(null);
  // The latest day of birth is the same day 21 years ago, taken when the screen opens.
  const maxBirthDate = useMemo(() => latestBirthDate(), []);
  // The flags share names with the server-style field names but not one to one: st_address_1 is
  // paired with street_address_1_required, and the country text with country_id_required. Check
  // the pair when adding a field.
  const { form, flags, setField } = profile;

  // Builds the props that the editable text fields have in common. With ('first_name',
  // 'first_name_required') it gives the testID "profile-first_name", the value form.first_name and
  // isMissing from that flag. Without a flag, as for company and city, isMissing is false, so
  // those two are never marked. The result is spread last in the JSX, so a prop set before it
  // under the same name would be overridden.
  const bind = (name: TypedField, flag?: keyof typeof flags) => ({
    testID: `profile-${name}`,
    value: form[name],
    // The raw text is passed on under the field's own name; trimming or checking does not happen
    // at this point.
    onChangeText: (text: string) => setField(name, text),
    isMissing: flag ? flags[flag] === true : false,
    style: styles.field,
  });

  // Null means no popup is mounted at all. With profile.notice at 'EMAIL' this is the email entry
  // of NOTICES, and closeNotice has to clear profile.notice for the popup to go away.
  const notice = profile.notice ? NOTICES[profile.notice] : null;

  // The email and country fields are written out by hand without bind because they are read-only
  // and have no change handler, yet they can still be marked missing. Province goes through
  // pickProvince and not setField, unlike gender, which is also the one picker without a missing
  // mark. In the date field's style array the "missing" entry must stay last, since it wins only
  // by overriding the borderColor of dateField.
  return (
    <Screen
      testID="profile-screen"
      preset="scroll"
      title={ACCOUNT_TEXTS.editProfileTitle}
      safeAreaEdges={['top', 'left', 'right']}
      header={
        <View style={styles.header}>
          <HeaderBar {...header} />
        </View>
      }
      contentBackgroundColor={FORM_BACKGROUND}
      contentStyle={styles.form}
      overlay={
        <>
          {notice ? (
            <CartPopup
              TYPE="MESSAGE"
              CLOSE_BUTTON
              TITLE={notice.TITLE}
              DESCRIPTION={notice.DESCRIPTION}
              OPEN={profile.closeNotice}
              DEVICE_ACCESS_REQUEST={profile.openWebSite}
              testID="profile-notice"
            />
          ) : null}
          <ScreenStates
            isLoading={profile.isLoading}
            isOffline={profile.isOffline}
            onRetry={profile.retry}
            testID="profile"
          />
        </>
      }
    >
      <TextField
        label={ACCOUNT_TEXTS.firstNameField}
        next={lastName}
        {...bind('first_name', 'first_name_required')}
      />
      <TextField
        ref={lastName}
        label={ACCOUNT_TEXTS.lastNameField}
        {...bind('last_name', 'last_name_required')}
      />
      <DatePickerField
        value={form.birth_date}
        placeholder={ACCOUNT_TEXTS.birthDateField}
        maxDate={maxBirthDate}
        onChange={(day) => setField('birth_date', day)}
        style={[styles.field, styles.dateField, flags.birth_date_required ? styles.missing : null]}
        textStyle={styles.fieldText}
        placeholderTextColor={COLORS.placeholder}
        icon={<Image source={IMAGES.btn_icon.calendar} style={styles.icon} />}
        confirmText={ACCOUNT_TEXTS.confirm}
        cancelText={ACCOUNT_TEXTS.cancel}
        testID="profile-birth_date"
        accessibilityLabel={ACCOUNT_TEXTS.birthDateField}
      />
      <PickerField
        label={ACCOUNT_TEXTS.genderField}
        placeholder={ACCOUNT_TEXTS.genderPlaceholder}
        choices={GENDER_CHOICES}
        value={form.gender_id}
        onChange={(value) => setField('gender_id', value)}
        style={styles.field}
        testID="profile-gender"
      />
      <TextField label={ACCOUNT_TEXTS.companyField} {...bind('company')} />
      <View style={styles.emailRow}>
        <TextField
          label={ACCOUNT_TEXTS.emailField}
          testID="profile-email"
          value={form.email}
          editable={false}
          isMissing={flags.email_required === true}
          style={[styles.fill, styles.emailField]}
        />
        <Pressable
          style={styles.change}
          onPress={() => profile.openNotice('EMAIL')}
          hitSlop={wp(1)}
          testID="profile-change-email"
          accessibilityRole="button"
          accessibilityLabel={ACCOUNT_TEXTS.change}
        >
          <Text style={styles.changeText}>{ACCOUNT_TEXTS.change}</Text>
        </Pressable>
      </View>
      <TextField
        label={ACCOUNT_TEXTS.streetField}
        next={city}
        {...bind('st_address_1', 'street_address_1_required')}
      />
      <TextField ref={city} label={ACCOUNT_TEXTS.cityField} next={postalCode} {...bind('city')} />
      <TextField
        ref={postalCode}
        label={ACCOUNT_TEXTS.postalCodeField}
        {...bind('postal_code', 'postal_code_required')}
      />
      <PickerField
        label={ACCOUNT_TEXTS.provinceField}
        placeholder={ACCOUNT_TEXTS.provincePlaceholder}
        choices={PROVINCE_CHOICES}
        value={form.province_id}
        onChange={profile.pickProvince}
        isMissing={flags.province_id_required === true}
        style={styles.field}
        testID="profile-province"
      />
      <TextField
        label={ACCOUNT_TEXTS.countryField}
        testID="profile-country"
        value={form.country}
        editable={false}
        isMissing={flags.country_id_required === true}
        style={styles.field}
      />
      <TextField
        label={ACCOUNT_TEXTS.phoneField}
        keyboardType="numeric"
        maxLength={10}
        {...bind('mobile_number', 'mobile_number_required')}
      />
      <Pressable
        style={[styles.field, styles.passwordRow]}
        onPress={() => profile.openNotice('PASSWORD')}
        testID="profile-change-password"
        accessibilityRole="button"
        accessibilityLabel={ACCOUNT_TEXTS.changePassword}
      >
        <Text style={styles.fieldText}>{ACCOUNT_TEXTS.changePassword}</Text>
        <Image source={IMAGES.btn_icon.chevron_right} style={styles.icon} />
        <CornerNotch color={FORM_BACKGROUND} size={Math.round(wp(3.5))} />
      </Pressable>
      <View style={styles.button}>
        <ActionButton
          type="LONG_BUTTON"
          title={ACCOUNT_TEXTS.update}
          onPress={profile.update}
          testID="profile-update"
        />
      </View>
    </Screen>
  );
}

/**
 * The emailRow repeats the width, height and bottom margin of "field" because its two children are
 * positioned absolutely and give it no size of their own; keep the two in step. The right padding
 * of wp(22) in emailField keeps a long address from running under the "change" button that lies
 * over it. The dateField always has a border of 1 in its own background colour, so marking it
 * missing changes only the colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  form: { alignItems: 'center', paddingVertical: hp(2) },
  field: {
    width: wp(94),
    height: hp(5.5),
    marginBottom: hp(1.5),
    paddingHorizontal: wp(3),
  },
  fieldText: {
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  dateField: {
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.surface,
  },
  missing: { borderColor: COLORS.error },
  icon: { width: wp(4.5), height: wp(4.5), tintColor: COLORS.placeholder, resizeMode: 'contain' },
  fill: { flex: 1 },
  emailRow: { width: wp(94), height: hp(5.5), marginBottom: hp(1.5) },
  emailField: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingLeft: wp(3),
    paddingRight: wp(22),
  },
  change: {
    position: 'absolute',
    right: wp(3),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  changeText: {
    color: COLORS.accent,
    fontSize: RFValue(12),
    fontFamily: REGULAR_FONT,
    fontWeight: 'bold',
  },
  passwordRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: COLORS.text,
    marginTop: hp(1),
  },
  button: { marginVertical: hp(3), alignItems: 'center' },
});
