import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { userLogin } from '../../api';
import { log } from '../../lib/log';
import { dispatchNavigation, navigateTo, resetStack } from '../../app/navigation';
import type { ScreenName, ScreenParams } from '../../app/routes';
import { WEBSITE_LOGIN_URL } from '../../lib/settings';
import { CartPopup, LoadingOverlay, NoticeView } from '../../components';
import { IMAGES } from '../../Image';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { checkOnline } from '../../platform/reachability';
import { openURL } from '../../platform/urlOpener';
import { setUserTypeToStore, useAppDispatch, useAppStore } from '../../state';
import { DeviceStore } from '../../storage/DeviceStore';
import { MAIN_COLOR, RFValue, TEXT_STYLE, hp, textInputStyle, wp } from '../../theme';
import { runLogin, type ReturnRoute } from './loginFlow';
import { screenServerDeps } from './results';
import { StartupErrorPages } from './StartupParts';

export const LEGAL_AGE_QUESTION = 'Are you of legal\ndrinking age over 21 ?';
export const FORGET_TITLE = 'Forget Password';
export const FORGET_TEXT = 'You have to use Calvora web site to reset password';
export const RESTRICTED_TITLE = 'Sorry!';
export const RESTRICTED_TEXT = 'Access to this app requires you to be of legal age.';

function goToReturnRoute(route: ReturnRoute): void {
  if (route.kind === 'reset') {
    dispatchNavigation(resetStack(route.route));
    return;
  }
  navigateTo(route.screen as ScreenName, route.params as ScreenParams[ScreenName]);
}

/** Sign in, go on as a guest, or go on to create an account. */
export function LoginScreen() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailInputBorder, setEmailInputBorder] = useState(false);
  const [passwordInputBorder, setPasswordInputBorder] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [isVisibleLegalDrinkingPopupBox, setLegalPopup] = useState(
    () => store.getState().USER_INFO.USER_TYPE !== 'GUEST',
  );
  const [restrictedViewVisible, setRestrictedViewVisible] = useState(false);
  const [isForgetPassword, setForgetPassword] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [isNetworkErrorView, setNetworkError] = useState(false);
  const [isTechnicalError, setTechnicalError] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const busy = useRef(false);

  async function login() {
    // One login at a time: the loading overlay covers the controls, the submit key does not.
    if (busy.current) return;
    busy.current = true;
    try {
      await runLogin(
        {
          checkOnline,
          readPushToken: () => DeviceStore.read('firebase_token'),
          userLogin,
          ...screenServerDeps('LOGIN', store),
          banner: (text) => showBanner(text),
          alert: (text) => showAlert(text),
          go: goToReturnRoute,
          log,
          view: { setNetworkError, setTechnicalError, setLoading },
        },
        email,
        password,
      );
    } finally {
      busy.current = false;
    }
  }

  function skip() {
    dispatchNavigation(resetStack('MainHomeScreen'));
    dispatch(setUserTypeToStore('GUEST'));
  }

  const clearErrors = () => {
    setNetworkError(false);
    setTechnicalError(false);
  };

  if (restrictedViewVisible) {
    return (
      <SafeAreaView style={styles.root} testID="login-screen">
        <NoticeView
          TYPE="RESTRICTED"
          TITLE={RESTRICTED_TITLE}
          DESCRIPTION={RESTRICTED_TEXT}
          testID="login-restricted"
        />
      </SafeAreaView>
    );
  }

  return (
    <SafeAreaView style={styles.root} testID="login-screen">
      <KeyboardAvoidingView
        style={styles.upper}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={65}
      >
        <ImageBackground
          source={IMAGES.background.wine_background}
          style={styles.photo}
          imageStyle={styles.photoImage}
          resizeMode="cover"
          testID="login-background"
        >
          <LinearGradient
            colors={[`${MAIN_COLOR.primary_color}33`, MAIN_COLOR.primary_color]}
            style={styles.fill}
          >
            <View style={styles.skipRow}>
              <Pressable
                style={styles.skip}
                onPress={skip}
                testID="login-skip"
                accessibilityRole="button"
                accessibilityLabel="SKIP"
              >
                <Text style={styles.skipText}>SKIP</Text>
              </Pressable>
            </View>
            <View style={styles.form}>
              <Image
                source={IMAGES.logo.logo}
                style={styles.logo}
                resizeMode="contain"
                testID="login-logo"
                accessibilityLabel="Calvora"
              />
              <TextInput
                style={[textInputStyle, styles.field, emailInputBorder && styles.touched]}
                value={email}
                onChangeText={setEmail}
                placeholder="Your email address"
                placeholderTextColor="#FFFFFF66"
                maxLength={40}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                returnKeyType="next"
                onFocus={() => setEmailInputBorder(true)}
                onSubmitEditing={() => passwordField.current?.focus()}
                testID="login-email"
                accessibilityLabel="Your email address"
              />
              <View style={styles.passwordRow}>
                <TextInput
                  ref={passwordField}
                  style={[
                    textInputStyle,
                    styles.field,
                    styles.passwordField,
                    passwordInputBorder && styles.touched,
                  ]}
                  value={password}
                  onChangeText={setPassword}
                  placeholder="Password"
                  placeholderTextColor="#FFFFFF66"
                  maxLength={30}
                  secureTextEntry={!showPassword}
                  autoCapitalize="none"
                  autoCorrect={false}
                  returnKeyType="done"
                  onFocus={() => setPasswordInputBorder(true)}
                  onSubmitEditing={() => void login()}
                  testID="login-password"
                  accessibilityLabel="Password"
                />
                <Pressable
                  style={styles.eye}
                  onPress={() => setShowPassword((v) => !v)}
                  testID="login-eye"
                  accessibilityRole="button"
                  accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
                  accessibilityState={{ checked: showPassword }}
                >
                  <Image
                    source={showPassword ? IMAGES.btn_icon.eye_off : IMAGES.btn_icon.eye}
                    style={[
                      styles.eyeIcon,
                      { tintColor: showPassword ? '#00000030' : '#00000070' },
                    ]}
                  />
                </Pressable>
              </View>
              <Pressable
                onPress={() => setForgetPassword(true)}
                testID="login-forgot"
                accessibilityRole="button"
                accessibilityLabel="Forgot password?"
              >
                <Text style={styles.forgot}>Forgot password?</Text>
              </Pressable>
              <Pressable
                style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
                onPress={() => void login()}
                testID="login-submit"
                accessibilityRole="button"
                accessibilityLabel="Login"
              >
                <Text style={styles.loginText}>Login</Text>
              </Pressable>
            </View>
          </LinearGradient>
        </ImageBackground>
      </KeyboardAvoidingView>
      <View style={styles.lower}>
        <Text style={styles.lowerText}>
          {"Don't have an account? "}
          <Text
            style={styles.createNew}
            onPress={() => navigation.navigate('SignUpScreen')}
            testID="login-create-new"
            accessibilityRole="link"
            accessibilityLabel="CREATE NEW"
          >
            {' CREATE NEW '}
          </Text>
        </Text>
      </View>
      <StartupErrorPages
        network={isNetworkErrorView}
        technical={isTechnicalError}
        onBack={clearErrors}
        testID="login"
      />
      {isVisibleLegalDrinkingPopupBox ? (
        <CartPopup
          TYPE="MESSAGE"
          TITLE={LEGAL_AGE_QUESTION}
          CLOSE_BUTTON={false}
          OPEN={(open) => setLegalPopup(open)}
          RESTRICTED_VIEW={(restricted) => setRestrictedViewVisible(restricted)}
          testID="legal-age-popup"
        />
      ) : null}
      {isLoading ? <LoadingOverlay testID="login-loading" /> : null}
      {isForgetPassword ? (
        <CartPopup
          TYPE="MESSAGE"
          TITLE={FORGET_TITLE}
          DESCRIPTION={FORGET_TEXT}
          CLOSE_BUTTON
          OPEN={(open) => setForgetPassword(open)}
          DEVICE_ACCESS_REQUEST={() => void openURL(WEBSITE_LOGIN_URL)}
          testID="forgot-password-popup"
        />
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MAIN_COLOR.primary_color },
  fill: { flex: 1 },
  // The photograph fills the upper part and no more (in the browser an image would otherwise take
  // its own size and show through below).
  photo: { flex: 1, overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
  upper: { flex: 8, overflow: 'hidden' },
  lower: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  skipRow: { alignItems: 'flex-end', padding: wp(4) },
  skip: {
    width: wp(20),
    height: hp(4),
    borderRadius: 5,
    backgroundColor: MAIN_COLOR.primary_color_light,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { ...TEXT_STYLE.textStyle, color: '#FFFFFF' },
  form: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: hp(2) },
  logo: { width: 120, height: 120, tintColor: '#FFFFFF', marginBottom: hp(5) },
  field: { marginBottom: hp(2) },
  touched: { borderWidth: 0.5, borderColor: MAIN_COLOR.second_color },
  passwordRow: { width: wp(90), justifyContent: 'center' },
  passwordField: { paddingRight: wp(12) },
  eye: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: hp(6),
    width: wp(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeIcon: { width: wp(5.5), height: wp(5.5), resizeMode: 'contain' },
  forgot: {
    ...TEXT_STYLE.textStyle,
    color: '#FFFFFF',
    textDecorationLine: 'underline',
    marginBottom: hp(3),
  },
  loginButton: {
    width: wp(90),
    height: hp(6),
    borderRadius: 5,
    backgroundColor: MAIN_COLOR.second_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  loginText: { color: '#FFFFFF', fontSize: RFValue(16) },
  lowerText: { ...TEXT_STYLE.textStyle, color: '#FFFFFF' },
  createNew: { textDecorationLine: 'underline', color: '#FFFFFF' },
});
