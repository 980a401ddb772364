/*
 * Signs a shopper in, lets one through as a guest, or leads to sign-up. A login passes through a
 * check before sending, the server call, an optional wait for the home page's content, and finally
 * one function that turns the result into a banner, an alert, an error page or a navigation. A
 * shop address waiting from the app's start takes precedence over the route the login result
 * names. The age question, error pages, loading overlay and popup are layered over the form, while
 * a "No" to the age question replaces the whole screen.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';

import { userLogin } from '../../api';
import { log } from '../../lib/log';
import type { Arrival } from '../../navigation/addressArrival';
import {
  dispatchNavigation,
  navigateTo,
  resetStack,
  resetToState,
} from '../../navigation/navigation';
import type { ScreenName, ScreenParams } from '../../navigation/routes';
import { takeShopArrival } from '../../navigation/startAddress';
import { askHomeEarly } from '../../shop/catalogue';
import { WEBSITE_LOGIN_URL } from '../../lib/settings';
import {
  CartPopup,
  LoadingOverlay,
  NoticeView,
  TextField,
  TextLink,
  useSend,
} from '../../components';
import { MessageBox } from '../../components/cartPopup/MessageBox';
import { PopupFrame } from '../../components/cartPopup/PopupFrame';
import { useFieldReveal } from '../../components/fieldReveal';
import { NotchedBox } from '../../components/NotchedBox';
import { IMAGES } from '../../Image';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { checkOnline } from '../../platform/reachability';
import { openURL } from '../../platform/urlOpener';
import {
  setPressedItem,
  setUserTypeToStore,
  useAppDispatch,
  useAppStore,
  type AppDispatch,
} from '../../state';
import { DeviceStore } from '../../storage/DeviceStore';
import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import { Screen } from '../shared/Screen';
import { ScreenStates } from '../shared/ScreenStates';
import { useErrorPages } from '../shared/useErrorPages';
import {
  answerOrAfter,
  checkLogin,
  HOME_ANSWER_WAIT_MS,
  sendLogin,
  type LoginDeps,
  type LoginResult,
  type ReturnRoute,
} from './loginFlow';
import { screenServerDeps } from './results';
import { STARTUP_TEXTS } from './texts';

export const LEGAL_AGE_QUESTION = STARTUP_TEXTS.legalAgeQuestion;
export const FORGET_TITLE = STARTUP_TEXTS.forgetPassword;
export const FORGET_TEXT = STARTUP_TEXTS.forgetPasswordText;
export const RESTRICTED_TITLE = STARTUP_TEXTS.sorry;
export const RESTRICTED_TEXT = STARTUP_TEXTS.restrictedText;

// The bundle runs a module when one of its exports is first read: left alone, the parts this screen
// draws as it opens (the age question's box, the fields, the link) and the hooks it starts with
// would each run inside its first render, while the splash hands over. Read here, they run with
// this screen's own code, which is fetched and run while the splash still waits.
export const FIRST_DRAWN_PARTS = [
  CartPopup,
  MessageBox,
  PopupFrame,
  NotchedBox,
  TextField,
  useFieldReveal,
  TextLink,
  LinearGradient,
  ScreenStates,
  useErrorPages,
  useSend,
] as const;

/** The shop screen of the address the app was opened with, when one waits for this step. */
function openArrival(arrival: Arrival, dispatch: AppDispatch): void {
  // The pressed item goes into the store before the navigation state is replaced, so the screens
  // opened by the reset already find it there.
  dispatch(setPressedItem(arrival.pressed));
  void resetToState(arrival.state);
}

/**
 * A 'reset' route replaces the whole stack, so there is no way back to the login form. The other
 * kind navigates on top and leaves this screen mounted beneath: after a login with product 57
 * recorded, the shopper lands on DetailScreen and can still come back here.
 */
function goToReturnRoute(route: ReturnRoute): void {
  if (route.kind === 'reset') {
    dispatchNavigation(resetStack(route.route));
    return;
  }
  // The casts switch off the check that the screen name and its parameters belong together, so
  // whoever builds the route has to pair them correctly.
  navigateTo(route.screen as ScreenName, route.params as ScreenParams[ScreenName]);
}

/** Sign in, go on as a guest, or go on to create an account. */
export function LoginScreen() {
  // The store itself is held, not a selected value: the code reads it at the moment it needs it,
  // and a change in the store does not by itself redraw this screen through this line.
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // The initializer runs on the first render only, so the question depends on the user type at the
  // time the screen opens. A guest sent back here is not asked again; with another user type the
  // popup starts open.
  const [isVisibleLegalDrinkingPopupBox, setLegalPopup] = useState(
    () => store.getState().USER_INFO.USER_TYPE !== 'GUEST',
  );
  // Set from the age popup's answer. Once true, the render below returns before the popup is
  // drawn, so nothing on the screen can set it back and the form stays out of reach.
  const [restrictedViewVisible, setRestrictedViewVisible] = useState(false);
  const [isForgetPassword, setForgetPassword] = useState(false);
  // Handed to the e-mail field as its `next` field and attached to the password field.
  const passwordField = useRef<TextInput>(null);
  // The error pages a login's result shows; either back arrow hides both.
  const pages = useErrorPages();
  // One login at a time (a second press or the submit key while one runs sends nothing); the
  // loading overlay covers the screen while the login is out, once the fields have passed.
  const attempt = useSend();
  // Kept apart from `attempt` because the two cover different spans: `attempt` holds from the
  // press until the result is shown, `request` only from sending to the end of the wait for home.
  // The overlay follows `request`, so a form that fails its check never flashes it.
  const request = useSend();

  const deps: LoginDeps = {
    checkOnline,
    // Passed as a function, so device storage is read when the login flow asks for the token and
    // not on each render.
    readPushToken: () => DeviceStore.read('firebase_token'),
    userLogin,
    ...screenServerDeps('LOGIN', store),
    log,
  };

  // The one place where a result becomes visible. `arrival` matters only for 'signedIn'; a result
  // from the check before sending comes with null. The error pages stay until their back arrow
  // hides them, and that arrow sends nothing: the shopper has to press Login again, with the typed
  // text still in place.
  function show(result: LoginResult, arrival: Arrival | null) {
    switch (result.kind) {
      case 'offline':
        pages.showOffline();
        return;
      case 'invalid':
      case 'refused':
        showBanner(result.message);
        return;
      case 'notAccepted':
        showAlert(result.message);
        return;
      case 'technical':
        pages.showTechnicalError();
        return;
      case 'signedIn':
        // Back from the route opened now, the form must not still hold the password.
        setPassword('');
        // With an arrival the route in the result is ignored, so a recorded product gives way to
        // the address the app was opened with.
        if (arrival) openArrival(arrival, dispatch);
        else goToReturnRoute(result.route);
    }
  }

  /**
   * A signed-in customer's way on: the shop address the app was opened with, if one waits. Bound
   * for the home page, its request goes out now, and the overlay stays up until its answer is in
   * (for `HOME_ANSWER_WAIT_MS` at most), so that the page opens with its content.
   */
  async function wayOn(result: LoginResult): Promise<Arrival | null> {
    // A failed login returns before the arrival is taken, so it is not used up by an attempt that
    // opens nothing.
    if (result.kind !== 'signedIn') return null;
    const arrival = await takeShopArrival('VALID');
    // The arrival decides if there is one, since it is also what will be opened. Without one, a
    // 'reset' route counts as bound for home. A recorded DetailScreen with id 57 is not a reset,
    // so this is false and the login goes on without waiting.
    const toHome = arrival ? arrival.target.name === 'HomeScreen' : result.route.kind === 'reset';
    // askHomeEarly is called while the arguments are evaluated, so the request is already out when
    // the wait starts. It has to come after sendLogin has succeeded, because the home request
    // reads the new customer token from the store.
    if (toHome) await answerOrAfter(askHomeEarly(store), HOME_ANSWER_WAIT_MS);
    return arrival;
  }

  // Both the Login button and the password field's submit key call this, so they share the same
  // gate. The outer send stays busy through the check, the request and the showing of the result.
  const login = () =>
    attempt.send(async () => {
      const check = await checkLogin(deps, email, password);
      // Anything but 'ready' ends here, such as an offline phone or an invalid field: it is shown
      // at once and no login request goes out.
      if (check.kind !== 'ready') return show(check, null);
      const sent = await request.send(async () => {
        const result = await sendLogin(deps, email, password);
        // The wait for home happens inside the inner send, which is what keeps the overlay up
        // after the server has already accepted the login.
        return { result, arrival: await wayOn(result) };
      });
      // `value` is read only when the inner send really ran; a send that was turned down leaves
      // nothing to show.
      if (sent.sent) show(sent.value.result, sent.value.arrival);
    });

  // The user type is stored before the arrival is read, so a login screen opened later finds
  // 'GUEST' and skips the age question. Navigation waits for the arrival: a waiting address opens
  // its own screen, and without one the stack is reset to the home page.
  function skip() {
    dispatch(setUserTypeToStore('GUEST'));
    void takeShopArrival('GUEST').then((arrival) =>
      arrival ? openArrival(arrival, dispatch) : dispatchNavigation(resetStack('MainHomeScreen')),
    );
  }

  // This early return stands below all the hook calls, as React needs the same hooks in the same
  // order on each render. Moved above them, it would break the render that follows a "No".
  if (restrictedViewVisible) {
    return (
      <Screen testID="login-screen" title={STARTUP_TEXTS.appName}>
        <NoticeView
          TYPE="RESTRICTED"
          TITLE={RESTRICTED_TITLE}
          DESCRIPTION={RESTRICTED_TEXT}
          testID="login-restricted"
        />
      </Screen>
    );
  }

  // The form is drawn whether or not a layer covers it, and its text lives in this component's
  // state, so an error page or popup does not clear what was typed.
  return (
    <Screen
      testID="login-screen"
      title={STARTUP_TEXTS.appName}
      avoidKeyboard
      overlay={
        // Back to front: the error pages, the legal age question, the loading overlay, the
        // forgotten-password popup.
        <>
          <ScreenStates
            isOffline={pages.isOffline}
            isTechnicalError={pages.isTechnicalError}
            onRetry={pages.hide}
            onTechnicalBack={pages.hide}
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
          {request.isSending ? <LoadingOverlay OVER_POPUP testID="login-loading" /> : null}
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
        </>
      }
    >
      <View style={styles.upper}>
        <ImageBackground
          source={IMAGES.background.wine_background}
          style={styles.photo}
          imageStyle={styles.photoImage}
          resizeMode="cover"
          testID="login-background"
        >
          <LinearGradient colors={[`${COLORS.dark}33`, COLORS.dark]} style={styles.fill}>
            <View style={styles.skipRow}>
              <Pressable
                style={styles.skip}
                onPress={skip}
                testID="login-skip"
                accessibilityRole="button"
                accessibilityLabel={STARTUP_TEXTS.skip}
              >
                <Text style={styles.skipText}>{STARTUP_TEXTS.skip}</Text>
              </Pressable>
            </View>
            <View style={styles.form}>
              <Image
                source={IMAGES.logo.logo}
                style={styles.logo}
                resizeMode="contain"
                testID="login-logo"
                accessibilityLabel={STARTUP_TEXTS.appName}
              />
              <TextField
                tone="dark"
                label={STARTUP_TEXTS.loginEmailField}
                style={styles.field}
                value={email}
                onChangeText={setEmail}
                maxLength={40}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="email-address"
                outlineWhenTouched
                next={passwordField}
                testID="login-email"
              />
              <View style={styles.passwordRow}>
                <TextField
                  ref={passwordField}
                  tone="dark"
                  label={STARTUP_TEXTS.password}
                  style={[styles.field, styles.passwordField]}
                  value={password}
                  onChangeText={setPassword}
                  maxLength={30}
                  secureTextEntry={!showPassword}
                  autoCapitalize="none"
                  autoCorrect={false}
                  outlineWhenTouched
                  onSubmit={() => void login()}
                  testID="login-password"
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
                    style={[styles.eyeIcon, showPassword ? styles.eyeOpen : styles.eyeShut]}
                  />
                </Pressable>
              </View>
              <Pressable
                onPress={() => setForgetPassword(true)}
                testID="login-forgot"
                accessibilityRole="button"
                accessibilityLabel={STARTUP_TEXTS.forgotPassword}
              >
                <Text style={styles.forgot}>{STARTUP_TEXTS.forgotPassword}</Text>
              </Pressable>
              <Pressable
                style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
                onPress={() => void login()}
                testID="login-submit"
                accessibilityRole="button"
                accessibilityLabel={STARTUP_TEXTS.login}
              >
                <Text style={styles.loginText}>{STARTUP_TEXTS.login}</Text>
              </Pressable>
            </View>
          </LinearGradient>
        </ImageBackground>
      </View>
      <View style={styles.lower}>
        <Text style={styles.lowerText}>
          {"Don't have an account? "}
          <TextLink
            tone="dark"
            text={STARTUP_TEXTS.createNew}
            onPress={() => navigation.navigate('SignUpScreen')}
            testID="login-create-new"
          />
        </Text>
      </View>
    </Screen>
  );
}

/**
 * The upper and lower parts share the height 8 to 2. The eye button lies over the right end of the
 * password field, and the field's right padding equals the eye's width, wp(12), so that long
 * passwords do not run beneath the icon; change the two together. The password row and the login
 * button share the width wp(90) to line up.
 */
const styles = StyleSheet.create({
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
    backgroundColor: COLORS.darkRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { ...TEXT_STYLE.textStyle, color: COLORS.onDark },
  form: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: hp(2) },
  logo: { width: 120, height: 120, tintColor: COLORS.onDark, marginBottom: hp(5) },
  field: { marginBottom: hp(2) },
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
  eyeOpen: { tintColor: COLORS.iconFaint },
  eyeShut: { tintColor: COLORS.iconMuted },
  forgot: {
    ...TEXT_STYLE.textStyle,
    color: COLORS.onDark,
    textDecorationLine: 'underline',
    marginBottom: hp(3),
  },
  loginButton: {
    width: wp(90),
    height: hp(6),
    borderRadius: 5,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  loginText: { color: COLORS.onDark, fontSize: RFValue(16) },
  lowerText: { ...TEXT_STYLE.textStyle, color: COLORS.onDark },
});
