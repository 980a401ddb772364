import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { firstStartAnswerTime, getAccessToken, getInitialData } from '../../api';
import { log, protectSecret } from '../../lib/log';
// The popup's own file, not the components' index (which would bring every component into the
// page's first script).
import { UpdatePrompt } from '../../components/cartPopup/UpdatePrompt';
import { IMAGES } from '../../Image';
import { currentAppState, subscribeAppState } from '../../platform/appState';
import { pushService, type PushData } from '../../platform/push';
import { forgetEarlyAnswers } from '../../platform/earlyAnswers';
import { preloadPictures } from '../../platform/picturePreload';
import { openURL } from '../../platform/urlOpener';
import { prepareAddressReading, prepareAddressWriting } from '../../navigation/linking';
import { takeStartArrival } from '../../navigation/startAddress';
import { useAppSelector, useAppStore } from '../../state';
import { DeviceStore } from '../../storage/DeviceStore';
import { COLORS } from '../../theme';
import { Screen } from '../shared/Screen';
import { ScreenStates } from '../shared/ScreenStates';
import { useReachability } from '../shared/useReachability';
import { idleOnce, whenIdle, type IdleOnce } from '../shared/whenIdle';
import { appNotificationRouter } from './appNotifications';
import { goToDestination } from './destination';
import { LOGIN_PICTURES } from './loginPictures';
import {
  INITIAL_SPLASH_VIEW,
  createSplashSequence,
  permissionStep,
  splashView,
  type SplashEvent,
  type SplashSequence,
} from './splashSequence';
import { phonePlatform, updateIsOptional } from './startRoute';
import { STARTUP_TEXTS } from './texts';

const PLATFORM = phonePlatform(Platform.OS);

export const UPDATE_TITLE = STARTUP_TEXTS.newVersionAvailable;

/**
 * The longest the address tables wait for an idle moment once the logo is drawn; the wait before
 * routing builds them at its start if that moment has not come yet.
 */
const PREPARE_ADDRESSES_LIMIT_MS = 1000;

/** The longest the table addresses are read with waits for an idle moment after routing. */
const PREPARE_READING_LIMIT_MS = 1000;

/** Carries the shopper on, then readies the reading of addresses once the next screen is up. */
function goOn(destination: Parameters<typeof goToDestination>[0]): void {
  goToDestination(destination);
  whenIdle(prepareAddressReading, PREPARE_READING_LIMIT_MS);
}

/**
 * The first screen: the logo while the start-up sequence runs, then the login screen, the shop,
 * or the event or product a notification names. It also sets up push notifications.
 */
export function SplashScreen() {
  const store = useAppStore();
  const appVersion = useAppSelector((s) => s.APP_INFO.APP_VERSION);
  // What the sequence's steps came to: the logo's colour, the technical page, the update popup.
  const [view, show] = useReducer(splashView, INITIAL_SPLASH_VIEW);
  const { changeColor, isTechnicalError, isUpdateTheApp, appURL } = view;
  const sequence = useRef<SplashSequence | null>(null);
  // Step 2 for the error pages' back arrows and the notifications: the connection asked again.
  const checkAgain = useRef<() => void>(() => undefined);
  // The navigation library's table for writing addresses, built in the first idle moment after
  // the logo is drawn, so that it is not built on the way to the next screen.
  const addresses = useRef<IdleOnce | null>(null);
  useEffect(() => {
    const prepare = idleOnce(prepareAddressWriting, PREPARE_ADDRESSES_LIMIT_MS);
    addresses.current = prepare;
    return () => {
      prepare.cancel();
      if (addresses.current === prepare) addresses.current = null;
    };
  }, []);

  // The login screen's pictures arrive while the sequence runs and waits.
  useEffect(() => preloadPictures(LOGIN_PICTURES), []);

  // The sequence runs while this screen is shown; leaving it (a reset removes it, an opened
  // route covers it) removes its listeners, and runs still in flight stop where they are.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      let appState = currentAppState();
      let pushNotificationData: PushData | undefined;
      const run = createSplashSequence({
        platform: PLATFORM,
        getAccessToken,
        getInitialData,
        readCustomerToken: () => DeviceStore.read('customer_token'),
        getState: store.getState,
        dispatch: store.dispatch,
        go: goOn,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        // The table is ready before the wait ends: built now if no idle moment came yet.
        prepareRouting: () =>
          addresses.current ? addresses.current.now() : prepareAddressWriting(),
        firstStartAnswerAge: () => {
          const at = firstStartAnswerTime();
          return at === undefined ? undefined : performance.now() - at;
        },
        log,
        show: (event: SplashEvent) => {
          if (active) show(event);
        },
        notificationData: () => pushNotificationData,
        isActive: () => active,
        takeStartArrival,
      });
      sequence.current = run;

      const removeAppState = subscribeAppState((next) => {
        appState = next;
      });
      pushService
        .createChannel()
        .catch((e: unknown) => log('Notification channel error :', String(e)));
      void permissionStep(
        pushService,
        (token) => void DeviceStore.write('firebase_token', token),
        log,
        protectSecret,
      );
      const detach = appNotificationRouter(store).attach({
        onArrival: (n) => {
          log('1 FOREGROUND Comming Notification:', {
            title: n.title,
            body: n.body,
            data: n.data,
          });
          if (PLATFORM === 'android') checkAgain.current();
        },
        onOpened: (data) => {
          pushNotificationData = data;
          if (appState === (PLATFORM === 'ios' ? 'background' : 'active')) {
            checkAgain.current();
          }
        },
        onLaunchData: (data) => {
          pushNotificationData = data;
        },
        onDataMessage: (n) => {
          log('Finally Catch Comming Notification:', { data: n.data });
        },
      });

      return () => {
        active = false;
        detach();
        removeAppState();
        if (sequence.current === run) sequence.current = null;
      };
    }, [store]),
  );

  // The connection while the screen is shown (after the sequence above is made, so that the
  // first report finds it): online runs the sequence, offline shows the network page.
  const reachability = useReachability(
    () => void sequence.current?.run(),
    () => {
      // The page's own early calls (sent while offline) are not the answers the sequence will
      // meet when it runs again.
      forgetEarlyAnswers();
      sequence.current?.offline();
    },
  );
  const retry = reachability.retry;
  useEffect(() => {
    checkAgain.current = retry;
  }, [retry]);

  async function openStore() {
    // No store address came with the first-start answer: there is nothing to open.
    const opened = appURL !== '' && (await openURL(appURL));
    if (!opened) log("Couldn't load page");
  }

  return (
    <Screen
      testID="splash-screen"
      title={STARTUP_TEXTS.appName}
      overlay={
        <>
          {isUpdateTheApp ? (
            <UpdatePrompt
              TYPE="UPDATE_MESSAGE"
              TITLE={UPDATE_TITLE}
              DESCRIPTION={typeof appVersion.message === 'string' ? appVersion.message : ''}
              BUTTON_LABEL={STARTUP_TEXTS.update}
              CLOSE_BUTTON={updateIsOptional(appVersion)}
              OPEN={() => void sequence.current?.closeUpdatePopup()}
              UPDATE_APP={() => void openStore()}
              testID="update-popup"
            />
          ) : null}
          <ScreenStates
            isOffline={reachability.isOffline}
            isTechnicalError={isTechnicalError}
            onRetry={retry}
            onTechnicalBack={retry}
            testID="splash"
          />
        </>
      }
    >
      <View style={styles.center} testID={changeColor ? 'splash-logo-white' : 'splash-logo-gold'}>
        <Image
          source={IMAGES.logo.logo}
          style={[styles.logo, changeColor ? styles.white : styles.gold]}
          resizeMode="contain"
          testID="splash-logo"
          accessibilityLabel={STARTUP_TEXTS.appName}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  gold: { tintColor: COLORS.accent },
  white: { tintColor: COLORS.onDark },
});
