/*
 * Picks one of two legal pages from the route's SCREEN_TYPE and loads it in a web view under a
 * title strip. Title and address come from the same branch of one choice, so the heading, the web
 * view's accessibility label and the page loaded agree.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import { SERVER_CONFIG } from '../../lib/settings';
import { AppWebView } from '../../platform/webView';
import { COLORS, wp } from '../../theme';
import { Screen } from '../shared/Screen';
import { TitleStrip } from './StartupParts';
import { STARTUP_TEXTS } from './texts';

/** The legal page a `SCREEN_TYPE` stands for: the terms, or else the privacy policy. */
export function legalPage(screenType: unknown, baseUrl: string = SERVER_CONFIG.BASE_URL) {
  // Only the exact string 'TERM_CONDITION' gives the terms; a missing or unknown value falls to
  // the privacy policy. No slash is added in the join, so the base has to end in one.
  return screenType === 'TERM_CONDITION'
    ? { title: STARTUP_TEXTS.termsOfService, uri: `${baseUrl}terms-and-condition` }
    : { title: STARTUP_TEXTS.privacyPolicy, uri: `${baseUrl}privacy-policy` };
}

/** One of the shop's two legal pages in a web view, under a title strip. */
export function TermConditionScreen({ route }: ScreenProps<'TermConditionScreen'>) {
  const navigation = useNavigation();
  // A route opened without params passes undefined here and so shows the privacy policy.
  const page = legalPage(route.params?.SCREEN_TYPE);
  return (
    <Screen
      testID="term-condition-screen"
      contentBackgroundColor={COLORS.surfaceMuted}
      contentStyle={styles.body}
      header={
        <TitleStrip
          title={page.title}
          heightPercent={100 / 11}
          onBack={() => navigation.goBack()}
          testID="term-condition"
        />
      }
    >
      <AppWebView
        source={{ uri: page.uri }}
        style={styles.web}
        testID="term-condition-web"
        accessibilityLabel={page.title}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  web: { flex: 1, width: wp(96) },
});
