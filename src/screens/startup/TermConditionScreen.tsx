import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SERVER_CONFIG } from '../../lib/settings';
import { AppWebView } from '../../platform/webView';
import { BACKGROUND_COLOR, MAIN_COLOR, wp } from '../../theme';
import { TitleStrip } from './StartupParts';

/** The legal page a `SCREEN_TYPE` stands for: the terms, or else the privacy policy. */
export function legalPage(screenType: unknown, baseUrl: string = SERVER_CONFIG.BASE_URL) {
  return screenType === 'TERM_CONDITION'
    ? { title: 'Terms of Service', uri: `${baseUrl}terms-and-condition` }
    : { title: 'Privacy Policy', uri: `${baseUrl}privacy-policy` };
}

/** One of the shop's two legal pages in a web view, under a title strip. */
export function TermConditionScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const page = legalPage((route.params as { SCREEN_TYPE?: unknown } | undefined)?.SCREEN_TYPE);
  return (
    <SafeAreaView style={styles.root} testID="term-condition-screen">
      <TitleStrip
        title={page.title}
        heightPercent={100 / 11}
        onBack={() => navigation.goBack()}
        testID="term-condition"
      />
      <View style={styles.body}>
        <AppWebView
          source={{ uri: page.uri }}
          style={styles.web}
          testID="term-condition-web"
          accessibilityLabel={page.title}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: MAIN_COLOR.primary_color },
  body: { flex: 1, backgroundColor: BACKGROUND_COLOR.gray_color_light, alignItems: 'center' },
  web: { flex: 1, width: wp(96) },
});
