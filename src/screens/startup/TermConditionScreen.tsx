import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SERVER_CONFIG } from '../../app/settings';
import { IMAGES } from '../../Image';
import { AppWebView } from '../../platform/webView';
import { BACKGROUND_COLOR, FONT_FAMILY, MAIN_COLOR, RFValue, hp, wp } from '../../theme';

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
      <View style={styles.strip}>
        <Pressable
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="term-condition-back"
          accessibilityRole="button"
          accessibilityLabel="Back"
        >
          <Image source={IMAGES.btn_icon.back} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.title} testID="term-condition-title">
          {page.title}
        </Text>
      </View>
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
  strip: {
    height: hp(100 / 11),
    backgroundColor: MAIN_COLOR.primary_color,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: wp(4),
  },
  back: { padding: 4 },
  backIcon: { width: 20, height: 20, tintColor: '#FFFFFF', resizeMode: 'contain' },
  title: {
    color: '#FFFFFF',
    fontSize: RFValue(18),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    marginLeft: wp(5),
  },
  body: { flex: 1, backgroundColor: BACKGROUND_COLOR.gray_color_light, alignItems: 'center' },
  web: { flex: 1, width: wp(96) },
});
