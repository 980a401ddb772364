import { Picker } from '@react-native-picker/picker';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextInputProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getInitialSignupData, postSignUpData } from '../../api';
import { log } from '../../lib/log';
import { navigateTo } from '../../app/navigation';
import { ActionButton, LoadingOverlay } from '../../components';
import { IMAGES } from '../../Image';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { DatePickerField } from '../../platform/datePicker';
import { formatDate, yearsBefore } from '../../platform/dateText';
import { checkOnline, subscribeReachability } from '../../platform/reachability';
import { useAppStore } from '../../state';
import {
  BACKGROUND_COLOR,
  FONT_FAMILY,
  MAIN_COLOR,
  RFValue,
  TEXT_STYLE,
  hp,
  wp,
} from '../../theme';
import { screenServerDeps } from './results';
import { StartupErrorPages, TitleStrip } from './StartupParts';
import {
  EMPTY_FORM,
  FLAG_OF,
  checkSignUp,
  chooseProvince,
  loadProvinces,
  provinceEntries,
  register,
  type Region,
  type RequiredFlag,
  type SignUpDeps,
  type SignUpFields,
} from './signUpForm';

const PLACEHOLDER_COLOR = `${MAIN_COLOR.primary_color}8C`; // the dark colour at 55%
const GOLD = MAIN_COLOR.second_color;

/** The youngest shopper who may register turns 21 today. */
export function latestBirthDate(today = new Date()): string {
  return formatDate(yearsBefore(today, 21));
}

/** The form that creates a customer account. */
export function SignUpScreen() {
  const store = useAppStore();
  const navigation = useNavigation();
  const [form, setForm] = useState<SignUpFields>(EMPTY_FORM);
  const [flags, setFlags] = useState<Partial<Record<RequiredFlag, boolean>>>({});
  const [regionsList, setRegionsList] = useState<Region[]>([]);
  const [, setGenderList] = useState<Region[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [isNetworkErrorView, setNetworkError] = useState(false);
  const sending = useRef(false);
  // In the browser a stack card grows with its content; the form scrolls inside the window.
  const { height: windowHeight } = useWindowDimensions();
  const webHeight =
    Platform.OS === 'web' ? { height: windowHeight, maxHeight: windowHeight } : null;

  // The text fields by name, so that each submit key can move to the next field.
  const inputs = useRef<Partial<Record<keyof SignUpFields, TextInput | null>>>({});

  const [deps] = useState<SignUpDeps>(() => ({
    checkOnline,
    getInitialSignupData,
    postSignUpData,
    ...screenServerDeps('SIGN_UP', store),
    banner: (o) => showBanner(o),
    alert: (t) => showAlert(t),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    backToLogin: () => navigation.dispatch(StackActions.popTo('LoginScreen')),
    log,
    view: {
      setNetworkError,
      setLoading,
      setLists: (regions, genders) => {
        setRegionsList(regions);
        setGenderList(genders);
      },
    },
  }));

  // Every connectivity report (the first comes right away) loads the provinces again.
  useEffect(() => subscribeReachability(() => void loadProvinces(deps)), [deps]);

  function set<K extends keyof SignUpFields>(field: K, value: SignUpFields[K]) {
    setForm((f) => ({ ...f, [field]: value }));
    const flag = FLAG_OF[field];
    if (flag) setFlags((s) => (s[flag] ? { ...s, [flag]: false } : s));
  }

  async function createAccount() {
    if (sending.current) return;
    const check = checkSignUp(form);
    if (check.kind === 'refuse') {
      setFlags((s) => ({ ...s, ...Object.fromEntries(check.flags.map((f) => [f, true])) }));
      showBanner(check.message);
      return;
    }
    sending.current = true;
    try {
      await register(deps, check.record);
    } finally {
      sending.current = false;
    }
  }

  const retry = () => void loadProvinces(deps);

  function field(
    name: keyof SignUpFields,
    placeholder: string,
    options: TextInputProps & { next?: keyof SignUpFields } = {},
  ) {
    const { next, ...rest } = options;
    const flag = FLAG_OF[name];
    return (
      <TextInput
        ref={(el) => {
          inputs.current[name] = el;
        }}
        style={[styles.field, flag && flags[flag] ? styles.required : null]}
        value={String(form[name])}
        onChangeText={(t) => set(name, t as never)}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        returnKeyType={next ? 'next' : undefined}
        onSubmitEditing={next ? () => inputs.current[next]?.focus() : undefined}
        testID={`signup-${name}`}
        accessibilityLabel={placeholder}
        {...rest}
      />
    );
  }

  const entries = provinceEntries(regionsList);

  return (
    <SafeAreaView style={[styles.root, webHeight]} testID="signup-screen">
      <TitleStrip
        title="Create an Account"
        heightPercent={100 / 13}
        onBack={() => navigation.goBack()}
        testID="signup"
      />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          contentContainerStyle={styles.form}
          keyboardShouldPersistTaps="handled"
          testID="signup-form"
        >
          {field('first_name', 'Enter Your First Name', { next: 'last_name' })}
          {field('last_name', 'Enter Your Last  Name', {})}
          <DatePickerField
            value={form.birth_date}
            placeholder="Select Your Date of Birth"
            maxDate={latestBirthDate()}
            onChange={(day) => set('birth_date', day)}
            style={[styles.field, flags.birth_date_required ? styles.required : null]}
            textStyle={styles.fieldText}
            placeholderTextColor={PLACEHOLDER_COLOR}
            icon={<Image source={IMAGES.btn_icon.calendar} style={styles.fieldIcon} />}
            confirmText="Confirm"
            cancelText="Cancel"
            testID="signup-birth_date"
            accessibilityLabel="Select Your Date of Birth"
          />
          {field('company', 'Enter Company', { next: 'email' })}
          {field('email', 'Enter Your Email Address', {
            next: 'st_address_1',
            autoCapitalize: 'none',
            autoCorrect: false,
            keyboardType: 'email-address',
          })}
          {field('st_address_1', 'Street Address 1', {
            next: 'st_address_2',
          })}
          {field('st_address_2', 'Street Address 2', {
            next: 'city',
          })}
          {field('city', 'City', { next: 'postal_code' })}
          {field('postal_code', 'Postal Code', {})}
          <View
            style={[
              styles.field,
              styles.pickerField,
              flags.province_id_required ? styles.required : null,
            ]}
          >
            <Picker
              selectedValue={form.province_id}
              onValueChange={(value, position) => {
                const choice = chooseProvince(String(value ?? ''), position, regionsList);
                set('province_id', choice.province_id);
                setForm((f) => ({ ...f, province: choice.province }));
              }}
              // The chosen entry shows in the field's text colour, the placeholder as a
              // placeholder.
              style={[styles.picker, form.province_id === '' ? styles.pickerPlaceholder : null]}
              dropdownIconColor={PLACEHOLDER_COLOR}
              testID="signup-province"
              accessibilityLabel="Province"
            >
              <Picker.Item label="Province" value="" color={PLACEHOLDER_COLOR} />
              {entries.map((e, i) => (
                <Picker.Item
                  key={`${e.value}-${i}`}
                  label={e.label}
                  value={e.value}
                  color={MAIN_COLOR.primary_color}
                />
              ))}
            </Picker>
            {Platform.OS === 'web' ? null : (
              <Image
                source={IMAGES.btn_icon.chevron_down}
                style={[styles.fieldIcon, styles.chevron]}
              />
            )}
          </View>
          <TextInput
            style={[
              styles.field,
              styles.readOnly,
              flags.country_id_required ? styles.required : null,
            ]}
            value={form.country}
            placeholder="Country"
            placeholderTextColor={PLACEHOLDER_COLOR}
            editable={false}
            testID="signup-country"
            accessibilityLabel="Country"
          />
          {field('mobile_number', 'Phone Number (07Xxxxxxxx)', {
            keyboardType: 'numeric',
            maxLength: 10,
            next: 'password',
          })}
          {field('password', 'Password', {
            next: 'confirm_password',
            secureTextEntry: true,
            autoCapitalize: 'none',
            autoCorrect: false,
          })}
          <TextInput
            ref={(el) => {
              inputs.current.confirm_password = el;
            }}
            style={[styles.field, flags.confirm_password_required ? styles.required : null]}
            value={form.confirm_password}
            onChangeText={(t) => set('confirm_password', t)}
            placeholder="Confirm Password"
            placeholderTextColor={PLACEHOLDER_COLOR}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void createAccount()}
            testID="signup-confirm_password"
            accessibilityLabel="Confirm Password"
          />
          <Text style={styles.note}>By creating an account you agree to our</Text>
          <Text style={styles.note}>
            <Text
              style={styles.link}
              onPress={() => navigateTo('TermConditionScreen', { SCREEN_TYPE: 'TERM_CONDITION' })}
              testID="signup-terms"
              accessibilityRole="link"
              accessibilityLabel="Terms of Service"
            >
              Terms of Service
            </Text>
            {' and '}
            <Text
              style={styles.link}
              onPress={() => navigateTo('TermConditionScreen', { SCREEN_TYPE: 'PRIVACY_POLICY' })}
              testID="signup-privacy"
              accessibilityRole="link"
              accessibilityLabel="Privacy Policy"
            >
              {' Privacy Policy'}
            </Text>
          </Text>
          <View style={styles.button}>
            <ActionButton
              type="LONG_BUTTON"
              title="Create Account"
              onPress={() => void createAccount()}
              testID="signup-submit"
            />
          </View>
          <Text style={styles.note}>
            {'Already have an account? '}
            <Text
              style={styles.link}
              onPress={() => navigation.dispatch(StackActions.popTo('LoginScreen'))}
              testID="signup-sign-in"
              accessibilityRole="link"
              accessibilityLabel="SIGN IN"
            >
              {' SIGN IN'}
            </Text>
          </Text>
        </ScrollView>
      </KeyboardAvoidingView>
      <StartupErrorPages network={isNetworkErrorView} onBack={retry} testID="signup" />
      {isLoading ? <LoadingOverlay testID="signup-loading" /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MAIN_COLOR.primary_color },
  body: { flex: 1, backgroundColor: BACKGROUND_COLOR.gray_color_light },
  form: { alignItems: 'center', paddingVertical: hp(2) },
  field: {
    width: wp(94),
    height: hp(5),
    backgroundColor: '#FFFFFF',
    marginBottom: hp(1.5),
    paddingHorizontal: wp(3),
    color: MAIN_COLOR.primary_color,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    borderWidth: 1,
    borderColor: '#FFFFFF',
  },
  fieldText: {
    color: MAIN_COLOR.primary_color,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  required: { borderColor: 'red', borderWidth: 1 },
  readOnly: { color: MAIN_COLOR.primary_color },
  fieldIcon: {
    width: wp(4.5),
    height: wp(4.5),
    tintColor: PLACEHOLDER_COLOR,
    resizeMode: 'contain',
  },
  pickerField: { justifyContent: 'center', paddingHorizontal: 0 },
  picker: {
    width: '100%',
    height: '100%',
    color: MAIN_COLOR.primary_color,
    backgroundColor: 'transparent',
    borderWidth: 0,
    paddingHorizontal: wp(3),
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  pickerPlaceholder: { color: PLACEHOLDER_COLOR },
  chevron: { position: 'absolute', right: wp(3) },
  note: { ...TEXT_STYLE.textStyle, textAlign: 'center', marginTop: hp(1) },
  link: { color: GOLD, textDecorationLine: 'underline' },
  button: { marginVertical: hp(2) },
});
