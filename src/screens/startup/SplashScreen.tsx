import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';

import { getAccessToken, getInitialData } from '../../api';
import { log, protectSecret } from '../../lib/log';
import { CartPopup } from '../../components';
import { IMAGES } from '../../Image';
import { currentAppState, subscribeAppState } from '../../platform/appState';
import { pushService, type PushData } from '../../platform/push';
import { forgetEarlyAnswers } from '../../platform/earlyAnswers';
import { checkOnline, subscribeReachability } from '../../platform/reachability';
import { preloadPictures } from '../../platform/picturePreload';
import { openURL } from '../../platform/urlOpener';
import { takeStartArrival } from '../../navigation/startAddress';
import { useAppSelector, useAppStore } from '../../state';
import { DeviceStore } from '../../storage/DeviceStore';
import { COLORS } from '../../theme';
import { Screen } from '../shared/Screen';
import { ScreenStates } from '../shared/ScreenStates';
import { appNotificationRouter } from './appNotifications';
import { goToDestination } from './destination';
import { LOGIN_PICTURES } from './loginPictures';
import { createSplashSequence, permissionStep, type SplashSequence } from './splashSequence';
import { phonePlatform, updateIsOptional } from './startRoute';

const PLATFORM = phonePlatform(Platform.OS);

export const UPDATE_TITLE = 'New Version Available';

/**
 * The first screen: the logo while the start-up sequence runs, then the login screen, the shop,
 * or the event or product a notification names. It also sets up push notifications.
 */
export function SplashScreen() {
  const store = useAppStore();
  const appVersion = useAppSelector((s) => s.APP_INFO.APP_VERSION);
  const [changeColor, setChangeColor] = useState(false);
  const [isInternetConnection, setInternetConnection] = useState(true);
  const [isTechnicalError, setTechnicalError] = useState(false);
  const [isUpdateTheApp, setUpdateTheApp] = useState(false);
  const [appURL, setAppURL] = useState('');
  const sequence = useRef<SplashSequence | null>(null);

  // The login screen's pictures arrive while the sequence runs and waits.
  useEffect(() => preloadPictures(LOGIN_PICTURES), []);

  // The sequence runs while this screen is shown; leaving it (a reset removes it, an opened
  // route covers it) removes its listeners, and runs still in flight stop where they are.
  useFocusEffect(
    useCallback(() => {
      let active = true;
      let appState = currentAppState();
      let pushNotificationData: PushData | undefined;
      const guard =
        <T,>(set: (v: T) => void) =>
        (v: T) => {
          if (active) set(v);
        };
      const run = createSplashSequence({
        platform: PLATFORM,
        // Offline, the sequence stops before its calls; the page's own early ones (sent while
        // offline) are not the answers it will meet when it runs again.
        checkOnline: async () => {
          const online = await checkOnline();
          if (!online) forgetEarlyAnswers();
          return online;
        },
        getAccessToken,
        getInitialData,
        readCustomerToken: () => DeviceStore.read('customer_token'),
        getState: store.getState,
        dispatch: store.dispatch,
        go: goToDestination,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        log,
        view: {
          setInternetConnection: guard(setInternetConnection),
          setTechnicalError: guard(setTechnicalError),
          setChangeColor: guard(setChangeColor),
          setUpdateTheApp: guard(setUpdateTheApp),
          setAppURL: guard(setAppURL),
        },
        notificationData: () => pushNotificationData,
        isActive: () => active,
        takeStartArrival,
      });
      sequence.current = run;

      const removeAppState = subscribeAppState((next) => {
        appState = next;
      });
      const removeReachability = subscribeReachability(() => void run.connectionCheck());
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
          if (PLATFORM === 'android') void run.connectionCheck();
        },
        onOpened: (data) => {
          pushNotificationData = data;
          if (appState === (PLATFORM === 'ios' ? 'background' : 'active')) {
            void run.connectionCheck();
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
        removeReachability();
        removeAppState();
        if (sequence.current === run) sequence.current = null;
      };
    }, [store]),
  );

  const retry = () => void sequence.current?.connectionCheck();

  async function openStore() {
    // No store address came with the first-start answer: there is nothing to open.
    const opened = appURL !== '' && (await openURL(appURL));
    if (!opened) log("Couldn't load page");
  }

  return (
    <Screen
      testID="splash-screen"
      title="Calvora"
      overlay={
        <>
          {isUpdateTheApp ? (
            <CartPopup
              TYPE="UPDATE_MESSAGE"
              TITLE={UPDATE_TITLE}
              DESCRIPTION={typeof appVersion.message === 'string' ? appVersion.message : ''}
              BUTTON_LABEL="Update"
              CLOSE_BUTTON={updateIsOptional(appVersion)}
              OPEN={() => void sequence.current?.closeUpdatePopup()}
              UPDATE_APP={() => void openStore()}
              testID="update-popup"
            />
          ) : null}
          <ScreenStates
            isOffline={!isInternetConnection}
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
          accessibilityLabel="Calvora"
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
