/*
 * Draws the account from two hooks: useMyAccount supplies the name, orders, sign-out state and
 * actions, and useProductSearch drives a search that can take the place of the content. Pressing
 * an order card, the edit button or the sign-out button calls back into the account hook, which
 * changes the state or the route. The same search object goes to both the header and
 * ContentOrResults, so the search bar and the results switch together. The name and the list have
 * separate loading flags, so each can show its own spinner.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { PastOrder } from '../../api';
import type { ScreenProps } from '../../navigation/routes';
import { CartPopup } from '../../components';
import { PullToRefresh } from '../../platform/pullToRefresh';
import { COLORS, REGULAR_FONT, RFValue, hp, wp } from '../../theme';
import {
  ContentOrResults,
  HeaderOrSearchBar,
  SEARCH_HOSTS,
  Screen,
  ScreenStates,
  useHeaderPreset,
  useProductSearch,
} from '../shared';
import { OrderCard } from './OrderCard';
import { SIGN_OUT_TITLE } from './signOut';
import { useMyAccount } from './useMyAccount';
import { ACCOUNT_TEXTS } from './texts';

/**
 * Used for the page and passed to each card as well, so that a card can paint parts of itself in
 * the colour behind it.
 */
const LIST_BACKGROUND = COLORS.surfaceMuted;

/**
 * The index keeps keys distinct when an id is missing or occurs twice: the order 100000002 in
 * second place gives "100000002:1", and a first order without an id gives ":0".
 */
const keyOf = (order: PastOrder, index: number) => `${String(order.order_id ?? '')}:${index}`;

/** The signed-in shopper's account: the name, profile editing, sign-out and the past orders. */
export function MyAccountScreen(_props: ScreenProps<'MyAccountScreen'>) {
  const account = useMyAccount();
  const search = useProductSearch({ host: SEARCH_HOSTS.ACCOUNT });
  // The 'stay' setting makes the account button keep this screen, as the shopper is already there.
  const header = useHeaderPreset({
    title: ACCOUNT_TEXTS.myAccountTitle,
    onOpenSearch: search.open,
    account: 'stay',
    testID: 'account-header',
  });
  // Taken out of the account object so that renderItem can depend on this one function and not on
  // the whole object.
  const { openOrder } = account;

  // Keeps its identity until openOrder changes, which spares the list from redrawing its rows on
  // unrelated state changes such as opening the popup. A missing date or state becomes an empty
  // text, and the whole order is handed to openOrder, not just its id.
  const renderItem: ListRenderItem<PastOrder> = useCallback(
    ({ item, index }) => (
      <OrderCard
        DATE={item.created_at ?? ''}
        STATE={item.status ?? ''}
        PRODUCT_LIST={item.items}
        onPress={() => openOrder(item)}
        backgroundColor={LIST_BACKGROUND}
        testID={`order-card-${index}`}
      />
    ),
    [openOrder],
  );

  // ScreenStates appears twice on purpose: the one in the overlay covers the screen when offline,
  // while the one inside the list area shows loading over the orders only, leaving the box and
  // band visible. "refreshing" stays false because that second one shows the progress, so the pull
  // control does not keep a spinner of its own. The popup receives setSignOutPopup itself as OPEN,
  // the same setter the sign-out button calls with true.
  return (
    <Screen
      testID="account-screen"
      title={ACCOUNT_TEXTS.myAccountTitle}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={LIST_BACKGROUND}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID="account" />
        </View>
      }
      overlay={
        <>
          {account.isVisibleSignOutPopupBox ? (
            <CartPopup
              TYPE="MESSAGE"
              LOG_OUT
              CLOSE_BUTTON
              TITLE={SIGN_OUT_TITLE}
              OPEN={account.setSignOutPopup}
              DEVICE_ACCESS_REQUEST={account.confirmSignOut}
              testID="sign-out-popup"
            />
          ) : null}
          <ScreenStates isOffline={account.isOffline} onRetry={account.retry} testID="account" />
        </>
      }
    >
      <ContentOrResults search={search} testID="account">
        <View style={styles.box} testID="account-box">
          {account.isNameLoading ? (
            <ActivityIndicator
              size="large"
              color={COLORS.onDark}
              testID="account-name-loading"
              accessibilityLabel="Loading"
            />
          ) : (
            <>
              <Text style={styles.name} numberOfLines={2} testID="account-name" role="heading">
                {account.customerName}
              </Text>
              <Pressable
                style={styles.editButton}
                onPress={account.openEditProfile}
                testID="account-edit-profile"
                accessibilityRole="button"
                accessibilityLabel={ACCOUNT_TEXTS.editProfile}
              >
                <Text style={styles.editText}>{ACCOUNT_TEXTS.editProfile}</Text>
              </Pressable>
              <Pressable
                onPress={() => account.setSignOutPopup(true)}
                hitSlop={wp(2)}
                testID="account-sign-out"
                accessibilityRole="button"
                accessibilityLabel={ACCOUNT_TEXTS.signOut}
              >
                <Text style={styles.signOutText}>{ACCOUNT_TEXTS.signOut}</Text>
              </Pressable>
            </>
          )}
        </View>
        <View style={styles.band}>
          <Text style={styles.bandText} role="heading">
            My Purchases
          </Text>
        </View>
        <View style={styles.listArea}>
          <FlatList
            testID="order-list"
            data={account.orderList}
            keyExtractor={keyOf}
            renderItem={renderItem}
            refreshing={false}
            onRefresh={account.refresh}
            refreshControl={
              <PullToRefresh
                refreshing={false}
                onRefresh={account.refresh}
                tintColor={COLORS.accent}
                testID="order-list-refresh"
              />
            }
            contentContainerStyle={styles.listContent}
            style={styles.list}
          />
          <ScreenStates isLoading={account.isLoading} testID="account" />
        </View>
      </ContentOrResults>
    </Screen>
  );
}

/**
 * The minHeight of the box limits how far the layout jumps when the name and buttons replace the
 * spinner. The flex of 1 on listArea gives the list the height left under the box and band, and
 * bounds the area its loading state belongs to.
 */
const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  box: {
    minHeight: hp(20),
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: hp(2.5),
    paddingHorizontal: wp(6),
    backgroundColor: COLORS.darkRaised,
  },
  name: {
    color: COLORS.onDark,
    fontSize: RFValue(20),
    fontFamily: REGULAR_FONT,
    textAlign: 'center',
  },
  editButton: {
    marginTop: hp(2),
    borderWidth: 1,
    borderColor: COLORS.onDark,
    paddingVertical: hp(1),
    paddingHorizontal: wp(8),
  },
  editText: { color: COLORS.onDark, fontSize: RFValue(13), fontFamily: REGULAR_FONT },
  signOutText: {
    marginTop: hp(1.8),
    color: COLORS.onDark,
    fontSize: RFValue(13),
    fontFamily: REGULAR_FONT,
    textDecorationLine: 'underline',
  },
  band: {
    backgroundColor: COLORS.accent,
    paddingVertical: hp(1.4),
    paddingHorizontal: wp(4),
  },
  bandText: {
    color: COLORS.onDark,
    fontSize: RFValue(15),
    fontFamily: REGULAR_FONT,
    fontWeight: 'bold',
  },
  listArea: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingBottom: hp(3) },
});
