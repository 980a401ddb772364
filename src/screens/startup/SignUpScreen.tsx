/*
 * Shows the registration form and takes it from typing to a new account. The values, the marks for
 * missing fields and the loaded lists are separate pieces of state; edits go through set, which
 * stores a value and lifts that field's mark. Pressing the button first checks the form: a refusal
 * marks fields and shows a banner, while a valid record is sent, welcomed and followed by the
 * return to login. The provinces arrive independently through useScreenData and feed the picker,
 * and either kind of waiting puts up the same overlay.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { createRef, useState, type RefObject } from 'react';
import { Image, StyleSheet, Text, View, type TextInput } from 'react-native';

import { getInitialSignupData, postSignUpData } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import {
  ActionButton,
  PickerField,
  TextField,
  TextLink,
  useSend,
  type TextFieldProps,
} from '../../components';
import { IMAGES } from '../../Image';
import { log } from '../../lib/log';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { DatePickerField } from '../../platform/datePicker';
import { formatDate, yearsBefore } from '../../platform/dateText';
import { useAppStore } from '../../state';
import { COLORS, FONT_FAMILY, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import { Screen } from '../shared/Screen';
import { ScreenStates } from '../shared/ScreenStates';
import { useScreenData } from '../shared/useScreenData';
import { screenServerDeps } from './results';
import { TitleStrip } from './StartupParts';
import {
  EMPTY_FORM,
  FLAG_OF,
  checkSignUp,
  chooseProvince,
  loadProvinces,
  provinceEntries,
  register,
  welcome,
  type ProvincesResult,
  type Region,
  type RequiredFlag,
  type SignUpDeps,
  type SignUpFields,
} from './signUpForm';
import { STARTUP_TEXTS } from './texts';

/** The youngest shopper who may register turns 21 today. */
export function latestBirthDate(today = new Date()): string {
  // On 23 December 2026 this gives 2005-12-23. The form passes it to the date picker as the last
  // day that can be chosen.
  return formatDate(yearsBefore(today, 21));
}

/** The form that creates a customer account. */
export function SignUpScreen() {
  const store = useAppStore();
  const navigation = useNavigation();
  const [form, setForm] = useState<SignUpFields>(EMPTY_FORM);
  // A flag that is absent counts the same as one that is false, which is why the fields compare
  // with true.
  const [flags, setFlags] = useState<Partial<Record<RequiredFlag, boolean>>>({});
  // The lists of the sign-up data call (the form has no gender control; its list is kept).
  const [lists, setLists] = useState<{ regions: Region[]; genders: Region[] }>({
    regions: [],
    genders: [],
  });
  const regionsList = lists.regions;
  // One registration at a time; the overlay stays up from the request to the return to login.
  const registration = useSend();

  // The text fields by name, so that each submit key can move to the next field.
  const [fieldRefs] = useState(() => new Map<keyof SignUpFields, RefObject<TextInput | null>>());
  // Creates the ref on first request and returns the same object afterwards. The first name asks
  // for the last name's ref before that field has been built, so either side may come first.
  const refOf = (name: keyof SignUpFields) => {
    let ref = fieldRefs.get(name);
    if (!ref) {
      ref = createRef<TextInput>();
      fieldRefs.set(name, ref);
    }
    return ref;
  };

  // Built once by the state initialiser, so every load and registration of this screen uses the
  // same functions and the same store.
  const [deps] = useState<SignUpDeps>(() => ({
    getInitialSignupData,
    postSignUpData,
    ...screenServerDeps('SIGN_UP', store),
    log,
  }));
  // Goes back to the login screen already in the stack instead of putting a second one on top.
  const backToLogin = () => navigation.dispatch(StackActions.popTo('LoginScreen'));

  // The provinces load whenever the screen learns it is online (the first report and every
  // change back online); offline shows the network page, whose back arrow checks again.
  const provinces = useScreenData<ProvincesResult>({
    load: () => loadProvinces(deps),
    // Only a lists result replaces what the picker offers. A refusal shows its message and leaves
    // the present lists alone.
    apply: (result) => {
      if (result.kind === 'lists') setLists({ regions: result.regions, genders: result.genders });
      else if (result.kind === 'refused') showAlert(result.message);
    },
  });

  // The type parameter ties the value to its field, so a value of the wrong type for that field
  // does not compile.
  function set<K extends keyof SignUpFields>(field: K, value: SignUpFields[K]) {
    // Works from the latest state rather than the rendered one, so several updates in one handler
    // add up instead of overwriting each other.
    setForm((f) => ({ ...f, [field]: value }));
    const flag = FLAG_OF[field];
    // Fields without an entry in FLAG_OF have no mark to lift. When the mark is not set, the same
    // object is returned, so the flags do not change on every keystroke.
    if (flag) setFlags((s) => (s[flag] ? { ...s, [flag]: false } : s));
  }

  async function createAccount() {
    // A press while a registration is out sends nothing.
    if (registration.isBusy()) return;
    // The check comes before the send, so a form that fails it never reaches register.
    const check = checkSignUp(form);
    if (check.kind === 'refuse') {
      // Turns the list of flags into an object, so ['birth_date_required'] becomes {
      // birth_date_required: true }, and merges it over the present marks. Marks from an earlier
      // press therefore remain until their field is edited through set.
      setFlags((s) => ({ ...s, ...Object.fromEntries(check.flags.map((f) => [f, true])) }));
      showBanner(check.message);
      return;
    }
    // The welcome is awaited inside the send, not after it. The registration thus counts as busy
    // until the welcome is over, and a second press in that time cannot register the customer
    // again.
    const sent = await registration.send(async () => {
      const result = await register(deps, check.record);
      if (result.kind === 'registered') {
        await welcome(
          { banner: showBanner, wait: (ms) => new Promise((done) => setTimeout(done, ms)) },
          result.message,
        );
      }
      return result;
    });
    // Nothing was sent, so there is no result to act on, and sent.value may be read only past this
    // point.
    if (!sent.sent) return;
    const result = sent.value;
    // The welcome has already shown the success message, so only the navigation is left. A refusal
    // needs an alert the shopper must answer; other outcomes get a passing banner.
    if (result.kind === 'registered') backToLogin();
    else if (result.kind === 'refused') showAlert(result.message);
    else showBanner(result.message);
  }

  // Builds the text field for one form entry; gender_id is excluded because it has no control. It
  // is called as a plain function on purpose: a component defined in here would be a new type on
  // each render, and the inputs would be remounted and lose focus while typing.
  function field(
    name: Exclude<keyof SignUpFields, 'gender_id'>,
    placeholder: string,
    options: Omit<TextFieldProps, 'label' | 'testID'> & { nextField?: keyof SignUpFields } = {},
  ) {
    // nextField is taken out because TextField expects a ref, not a name. The remaining options
    // are spread last in the element, so they win over the defaults set here.
    const { nextField, ...rest } = options;
    const flag = FLAG_OF[name];
    return (
      <TextField
        ref={refOf(name)}
        label={placeholder}
        style={styles.field}
        isMissing={flag ? flags[flag] === true : false}
        value={String(form[name])}
        onChangeText={(t) => set(name, t)}
        next={nextField ? refOf(nextField) : undefined}
        testID={`signup-${name}`}
        {...rest}
      />
    );
  }

  // Worked out again on each render, so the picker changes as soon as the lists arrive.
  const entries = provinceEntries(regionsList);

  // The submit key's chain stops at last_name and postal_code, because a date picker and a
  // drop-down follow them and neither can take the text focus. It starts again at the next text
  // field and ends at confirm_password, which submits the form.
  return (
    <Screen
      testID="signup-screen"
      preset="scroll"
      contentBackgroundColor={COLORS.surfaceMuted}
      contentStyle={styles.form}
      header={
        <TitleStrip
          title={STARTUP_TEXTS.createAnAccount}
          heightPercent={100 / 13}
          onBack={() => navigation.goBack()}
          testID="signup"
        />
      }
      overlay={
        <ScreenStates
          isLoading={provinces.isLoading || registration.isSending}
          isOffline={provinces.isOffline}
          onRetry={provinces.retry}
          testID="signup"
        />
      }
    >
      {field('first_name', STARTUP_TEXTS.firstNameField, { nextField: 'last_name' })}
      {field('last_name', STARTUP_TEXTS.lastNameField)}
      <DatePickerField
        value={form.birth_date}
        placeholder={STARTUP_TEXTS.birthDateField}
        maxDate={latestBirthDate()}
        onChange={(day) => set('birth_date', day)}
        style={[styles.field, flags.birth_date_required ? styles.required : null]}
        textStyle={styles.fieldText}
        placeholderTextColor={COLORS.placeholder}
        icon={<Image source={IMAGES.btn_icon.calendar} style={styles.fieldIcon} />}
        confirmText={STARTUP_TEXTS.confirm}
        cancelText={STARTUP_TEXTS.cancel}
        testID="signup-birth_date"
        accessibilityLabel={STARTUP_TEXTS.birthDateField}
      />
      {field('company', STARTUP_TEXTS.companyField, { nextField: 'email' })}
      {field('email', STARTUP_TEXTS.emailField, {
        nextField: 'st_address_1',
        autoCapitalize: 'none',
        autoCorrect: false,
        keyboardType: 'email-address',
      })}
      {field('st_address_1', STARTUP_TEXTS.street1Field, { nextField: 'st_address_2' })}
      {field('st_address_2', STARTUP_TEXTS.street2Field, { nextField: 'city' })}
      {field('city', STARTUP_TEXTS.city, { nextField: 'postal_code' })}
      {field('postal_code', STARTUP_TEXTS.postalCode)}
      <PickerField
        label={STARTUP_TEXTS.province}
        placeholder={STARTUP_TEXTS.province}
        choices={entries}
        value={form.province_id}
        onChange={(value, position) => {
          // The id and the name are taken from one choice, so the two stored values cannot belong
          // to different provinces.
          const choice = chooseProvince(value, position, regionsList);
          set('province_id', choice.province_id);
          // The name has no field of its own, so it is written directly. This keeps the id set
          // just before, because both updates build on the latest form.
          setForm((f) => ({ ...f, province: choice.province }));
        }}
        isMissing={flags.province_id_required === true}
        style={[styles.field, styles.pickerField]}
        testID="signup-province"
      />
      <TextField
        label={STARTUP_TEXTS.country}
        style={styles.field}
        isMissing={flags.country_id_required === true}
        value={form.country}
        editable={false}
        testID="signup-country"
      />
      {field('mobile_number', STARTUP_TEXTS.phoneField, {
        keyboardType: 'numeric',
        maxLength: 10,
        nextField: 'password',
      })}
      {field('password', STARTUP_TEXTS.password, {
        nextField: 'confirm_password',
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
      })}
      {field('confirm_password', STARTUP_TEXTS.confirmPassword, {
        secureTextEntry: true,
        autoCapitalize: 'none',
        autoCorrect: false,
        // The keyboard's submit key on the last field does the same as the button, including the
        // check and the busy guard. The promise is dropped because the handler returns nothing.
        onSubmit: () => void createAccount(),
      })}
      <Text style={styles.note}>{STARTUP_TEXTS.agreeNote}</Text>
      <Text style={styles.note}>
        <TextLink
          text={STARTUP_TEXTS.termsOfService}
          onPress={() => navigateTo('TermConditionScreen', { SCREEN_TYPE: 'TERM_CONDITION' })}
          testID="signup-terms"
        />
        {STARTUP_TEXTS.and}
        <TextLink
          text={STARTUP_TEXTS.privacyPolicyLink}
          onPress={() => navigateTo('TermConditionScreen', { SCREEN_TYPE: 'PRIVACY_POLICY' })}
          testID="signup-privacy"
        />
      </Text>
      <View style={styles.button}>
        <ActionButton
          type="LONG_BUTTON"
          title={STARTUP_TEXTS.createAccount}
          onPress={() => void createAccount()}
          testID="signup-submit"
        />
      </View>
      <Text style={styles.note}>
        {STARTUP_TEXTS.haveAccount}
        <TextLink text={STARTUP_TEXTS.signIn} onPress={backToLogin} testID="signup-sign-in" />
      </Text>
    </Screen>
  );
}

/**
 * Each field always has a border of width 1 in its own background colour. Marking it only changes
 * the colour, so the layout does not shift; required must come after field in a style list for its
 * red to win.
 */
const styles = StyleSheet.create({
  form: { alignItems: 'center', paddingVertical: hp(2) },
  field: {
    width: wp(94),
    height: hp(5),
    backgroundColor: COLORS.surface,
    marginBottom: hp(1.5),
    paddingHorizontal: wp(3),
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    borderWidth: 1,
    borderColor: COLORS.surface,
  },
  fieldText: {
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  required: { borderColor: COLORS.error, borderWidth: 1 },
  fieldIcon: {
    width: wp(4.5),
    height: wp(4.5),
    tintColor: COLORS.placeholder,
    resizeMode: 'contain',
  },
  pickerField: { justifyContent: 'center', paddingHorizontal: 0 },
  note: { ...TEXT_STYLE.textStyle, textAlign: 'center', marginTop: hp(1) },
  button: { marginVertical: hp(2) },
});
