import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../../api/types';
import { dispatchNavigation, navigateTo, resetStack } from '../../navigation/navigation';
import type { ScreenProps } from '../../navigation/routes';
import { CartPopup, HeaderBar, LoadingOverlay } from '../../components';
import { DrawerMenu } from '../DrawerMenu';
import { showBanner } from '../../platform/banner';
import { dial } from '../../platform/urlOpener';
import {
  dropEarlyHome,
  EMPTY_HOME,
  fetchHome,
  type HomeContent as Content,
} from '../../shop/catalogue';
import { signOutActions, useAppDispatch, useAppSelector, useAppStore } from '../../state';
import { COLORS, hp } from '../../theme';
import {
  ContentOrResults,
  HeaderOrSearchBar,
  LoginPrompt,
  SEARCH_HOSTS,
  Screen,
  ScreenStates,
  useHeaderPreset,
  useProductSearch,
  useScreenData,
} from '../shared';
import { CONTENT_PARTS, HomeContent } from './HomeContent';
import { Snowfall } from './Snowfall';
import { CATALOGUE_TEXTS } from './texts';
import { useSnowStart } from './useSnowStart';

export const SESSION_EXPIRED = {
  title: CATALOGUE_TEXTS.sessionExpiredTitle,
  text: CATALOGUE_TEXTS.sessionExpiredText,
  duration: 5000,
} as const;

const toLogin = () => dispatchNavigation(resetStack('LoginScreen'));

// The bundle runs a module when one of its exports is first read: left alone, the parts home draws
// (its header, its states, its content, the side menu around it) would each run inside the renders
// that follow the login.
// Read here, they run with this screen's own code, which is fetched and run while the splash waits.
export const FIRST_DRAWN_PARTS = [
  HomeContent,
  CONTENT_PARTS,
  HeaderOrSearchBar,
  ContentOrResults,
  Screen,
  ScreenStates,
  HeaderBar,
  LoadingOverlay,
  DrawerMenu,
] as const;

/**
 * The shop's front page: featured products, best sellers, the help strip and a row per category.
 * The header's search takes the content's place while a search text is typed.
 */
export function HomeScreen(_props: ScreenProps<'HomeScreen'>) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const contact = useAppSelector((s) => s.APP_INFO.OTHERS.contact);
  const [content, setContent] = useState<Content>(EMPTY_HOME);
  const [isVisibleAddToCartPopupBox, setAddToCartPopup] = useState(false);
  const [isVisibleLogin, setLoginPrompt] = useState(false);
  const snow = useSnowStart();

  const data = useScreenData({
    load: () => fetchHome(store),
    apply: (reading, screen) => {
      snow.loadEnded();
      if (reading.kind === 'content') {
        setContent(reading.content);
      } else if (reading.kind === 'expired') {
        showBanner(SESSION_EXPIRED);
        for (const action of signOutActions()) dispatch(action);
        toLogin();
      } else {
        screen.showTechnicalError();
      }
    },
    onOffline: () => {
      // An answer asked for before the page opened is not kept for the return online.
      dropEarlyHome();
      setAddToCartPopup(false);
      snow.loadEnded();
    },
  });

  const search = useProductSearch({ host: SEARCH_HOSTS.HOME });
  const showLogin = useCallback(() => setLoginPrompt(true), []);
  const hideLogin = useCallback(() => setLoginPrompt(false), []);
  const header = useHeaderPreset({
    logo: true,
    onOpenSearch: search.open,
    onGuestCart: showLogin,
    onGuestAccount: showLogin,
    testID: 'home-header',
  });

  const openDetail = useCallback(
    (productId: Id) => navigateTo('DetailScreen', { PRODUCT_ID: productId }),
    [],
  );
  const onViewAll = useCallback(
    (index: number, categoryId: Id, categoryName: string) =>
      navigateTo('CategoryScreen', {
        INDEX: index,
        CATEGORY_ID: categoryId,
        CATEGORY_NAME: categoryName,
        SCREEN: 'HOME',
      }),
    [],
  );
  const onDial = useCallback((number: string) => void dial(number), []);
  const { reload } = data;
  const onRefresh = useCallback(() => void reload(), [reload]);

  return (
    <Screen
      testID="home-screen"
      title={CATALOGUE_TEXTS.home}
      contentBackgroundColor={COLORS.surface}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID="home" />
        </View>
      }
      overlay={
        <>
          <ScreenStates
            isOffline={data.isOffline}
            isTechnicalError={data.isTechnicalError}
            onRetry={data.retry}
            onTechnicalBack={data.retry}
            testID="home"
          />
          {isVisibleAddToCartPopupBox ? (
            <CartPopup TYPE="CART_QUANTITY" OPEN={setAddToCartPopup} testID="home-quantity" />
          ) : null}
          {isVisibleLogin ? <LoginPrompt onClose={hideLogin} testID="home-login-prompt" /> : null}
          {snow.snowing ? <Snowfall /> : null}
        </>
      }
    >
      <View style={styles.body}>
        <ContentOrResults search={search} testID="home">
          <HomeContent
            content={content}
            isLoading={data.isLoading}
            contact={contact ?? ''}
            onDial={onDial}
            openDetail={openDetail}
            onViewAll={onViewAll}
            onRefresh={onRefresh}
            OPEN_ADD_TO_CART={setAddToCartPopup}
            OPEN_LOGIN_SCREEN={setLoginPrompt}
          />
        </ContentOrResults>
        <ScreenStates isLoading={data.isLoading} testID="home" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  body: { flex: 1 },
});
