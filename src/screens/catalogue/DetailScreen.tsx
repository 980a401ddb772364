/*
 * Draws the product page from what useDetailScreen returns and keeps no state of its own. The
 * route's params go into the hook; back come the state of the request, the product shown with its
 * suggestions, the search, and the handlers that the buttons call. A press therefore changes
 * something in the hook, and the page is drawn again from the result. The product appears only
 * when there is a detail and nothing is loading. Error pages, the quantity popup and the login
 * prompt lie in an overlay above the page.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/routes';
import {
  ActionButton,
  CartPopup,
  CategoryRow,
  HtmlText,
  PriceText,
  ProductPicture,
} from '../../components';
import { IMAGES } from '../../Image';
import { COLORS, FONT_FAMILY, RFValue, SCREEN_WIDTH, TEXT_STYLE, hp, wp } from '../../theme';
import { ContentOrResults, HeaderOrSearchBar, LoginPrompt, Screen, ScreenStates } from '../shared';
import {
  SUGGESTIONS_SHOWN,
  SUGGESTIONS_TITLE,
  detailLines,
  sizeChip,
  type DetailLine,
} from './productDetail';
import { useDetailScreen } from './useDetailScreen';
import { CATALOGUE_TEXTS } from './texts';

/** The cart button before the first cart query has answered. */
const CART_BUTTON_GREY = COLORS.inactive;

// One style per tag of the server's description.
const DESCRIPTION_TAGS = {
  a: { fontWeight: '800' as const, color: 'red' },
  div: { lineHeight: 25 },
  li: { lineHeight: 25 },
  p: { fontWeight: '400' as const, lineHeight: 25, marginTop: 3, marginBottom: 3 },
};
/**
 * The colour and size of the description's text. The tag styles above set no size, and the only
 * colour among them is the red of links.
 */
const DESCRIPTION_BASE = { color: COLORS.text, fontSize: RFValue(13) };

/**
 * One product: its picture with the share button, name, size and price with the cart button, the
 * detail lines, the description and "you may also like these". It serves `DetailScreen` and
 * `MenuDetailScreen` alike; a suggestion or a search result opens in the same screen.
 */
export function DetailScreen({ route }: ScreenProps<'DetailScreen' | 'MenuDetailScreen'>) {
  // The params name the product the route was opened with. A suggestion or a search result
  // replaces what the hook shows without changing them, so everything below reads the product from
  // the hook and never from the route.
  const s = useDetailScreen(route.params);
  // The header and the content must both be given this same search object. With separate ones, the
  // search bar could be open while the product still lay beneath it, or the other way round.
  const { data, shown, search } = s;
  // Undefined while the hook has no product to show, and the title is then an empty string. A
  // detail that is set also means that shown is set, which is why the branch that tests detail can
  // read shown.suggestions without a check of its own.
  const detail = shown?.detail;

  // ScreenStates is drawn twice on purpose: the one in the overlay gets the offline and technical
  // states and covers the header, while the one inside the content gets only the loading state and
  // leaves the header in reach. The popup and the prompt come after the error pages, so they are
  // drawn above them, and they are mounted only while their flag is set. When sizeChip gives an
  // empty string, the label goes too, but its half of the panel stays, so price and cart button
  // keep their place at the right.
  return (
    <Screen
      testID="detail-screen"
      title={detail?.name ?? ''}
      contentBackgroundColor={COLORS.surface}
      header={
        <View style={styles.band}>
          <HeaderOrSearchBar search={search} header={s.header} testID="detail" />
        </View>
      }
      overlay={
        <>
          {/* The error pages cover the whole screen, header too: one bar, one back arrow. */}
          <ScreenStates
            isOffline={data.isOffline}
            onRetry={data.retry}
            isTechnicalError={data.isTechnicalError}
            onTechnicalBack={s.retryFailed}
            testID="detail"
          />
          {s.isVisibleAddToCartPopupBox ? (
            <CartPopup
              TYPE="CART_QUANTITY"
              OPEN={s.closeAddToCart}
              testID="detail-quantity-popup"
            />
          ) : null}
          {s.isVisibleLogin ? (
            <LoginPrompt onClose={() => s.setLoginVisible(false)} testID="detail-login-prompt" />
          ) : null}
        </>
      }
    >
      <ContentOrResults search={search} testID="detail">
        {detail && !data.isLoading ? (
          <ScrollView style={styles.scroll} testID="detail-content">
            <View style={styles.top}>
              <View style={styles.pictureBox}>
                <ProductPicture
                  uri={detail.url ?? ''}
                  placeholderTint={COLORS.standInOnProductPage}
                  accessibilityLabel={detail.name}
                  style={styles.picture}
                  testID="detail-picture"
                  loadAtOnce
                />
                <Pressable
                  onPress={s.share}
                  accessibilityRole="button"
                  accessibilityLabel="Share"
                  hitSlop={wp(2)}
                  style={styles.share}
                  testID="detail-share"
                >
                  <Image source={IMAGES.btn_icon.share} style={styles.shareIcon} />
                </Pressable>
              </View>
              <Text
                style={styles.name}
                numberOfLines={2}
                accessibilityRole="header"
                testID="detail-name"
              >
                {detail.name ?? ''}
              </Text>
            </View>

            <View style={styles.panel}>
              <View style={styles.half}>
                {sizeChip(detail) !== '' ? (
                  <>
                    <Text style={styles.sizesLabel}>{CATALOGUE_TEXTS.availableSizes}</Text>
                    <View style={styles.sizeChip} testID="detail-size">
                      <Text style={styles.sizeText}>{sizeChip(detail)}</Text>
                    </View>
                  </>
                ) : null}
              </View>
              <View style={[styles.half, styles.right]}>
                <PriceText PRICE={detail.price} style={styles.price} testID="detail-price" />
                <ActionButton
                  type="MEDIUM_BUTTON"
                  title={s.button.title}
                  description={s.button.showsAdded}
                  DISABLED={!s.button.isEnabled}
                  BUTTON_COLOR={s.button.isEnabled ? false : CART_BUTTON_GREY}
                  onPress={s.pressCartButton}
                  testID="detail-cart-button"
                />
              </View>
            </View>

            <View style={styles.lines}>
              {detailLines(detail).map((line: DetailLine) => (
                <View key={line.label} style={styles.line} testID={`detail-line-${line.label}`}>
                  <Text style={styles.lineLabel}>{line.label}</Text>
                  <Text style={styles.lineValue}>{line.value}</Text>
                </View>
              ))}
            </View>

            {detail.description ? (
              <HtmlText
                html={detail.description}
                tagsStyles={DESCRIPTION_TAGS}
                baseStyle={DESCRIPTION_BASE}
                contentWidth={SCREEN_WIDTH - wp(10)}
                style={styles.description}
                testID="detail-description"
              />
            ) : null}

            {shown.suggestions.length > 0 ? (
              <CategoryRow
                INDEX={1}
                CATEGORY_NAME={SUGGESTIONS_TITLE}
                PRODUCTS_LIST={shown.suggestions.slice(0, SUGGESTIONS_SHOWN)}
                navigateDetailScreen={s.openSuggestion}
                OPEN_ADD_TO_CART={s.openSuggestionAddToCart}
                OPEN_LOGIN_SCREEN={s.setLoginVisible}
                testID="detail-suggestions"
              />
            ) : null}
          </ScrollView>
        ) : null}
        <ScreenStates isLoading={data.isLoading} testID="detail" />
      </ContentOrResults>
    </Screen>
  );
}

/**
 * The top block has a fixed height and the picture fills what the name leaves, so a name of two
 * lines makes the picture smaller instead of pushing the panel down. The share button is
 * positioned absolutely and takes no room from the picture. The line labels share one fixed width,
 * which lines the values up in a column; a long value wraps within the rest of the row.
 */
const styles = StyleSheet.create({
  band: { height: hp(100 / 11), zIndex: 10 },
  scroll: { flex: 1 },
  // The picture and the name take half the screen's height.
  top: { height: hp(50), paddingHorizontal: wp(5), paddingTop: wp(4) },
  pictureBox: { flex: 1 },
  picture: { flex: 1 },
  share: {
    position: 'absolute',
    top: 0,
    right: 0,
    padding: wp(2),
    borderRadius: wp(6),
    backgroundColor: COLORS.surfaceMuted,
  },
  shareIcon: { width: wp(5.5), height: wp(5.5), tintColor: COLORS.text },
  name: {
    color: COLORS.text,
    fontFamily: FONT_FAMILY.PlayfairDisplayBold,
    fontSize: RFValue(20),
    textAlign: 'center',
    marginTop: wp(3),
    marginBottom: wp(2),
  },
  panel: {
    flexDirection: 'row',
    marginHorizontal: wp(5),
    paddingVertical: wp(4),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: COLORS.surfaceStrong,
  },
  half: { flex: 1, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  sizesLabel: { ...TEXT_STYLE.textStyle, color: COLORS.textFaint, marginBottom: wp(2) },
  sizeChip: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: COLORS.text,
    paddingHorizontal: wp(3),
    paddingVertical: wp(1.5),
  },
  sizeText: { ...TEXT_STYLE.textStyle, color: COLORS.text },
  price: {
    color: COLORS.text,
    fontSize: RFValue(18),
    marginBottom: wp(3),
  },
  lines: { marginHorizontal: wp(5), marginTop: wp(3) },
  line: { flexDirection: 'row', paddingVertical: wp(1.5) },
  lineLabel: { ...TEXT_STYLE.textStyle, color: COLORS.textFaint, width: wp(25) },
  lineValue: { ...TEXT_STYLE.textStyle, color: COLORS.text, flex: 1 },
  description: { marginHorizontal: wp(5), marginTop: wp(3), marginBottom: wp(6) },
});
