/*
 * Lays out the shared views on one scrolling page, a titled section for each group of states, to
 * be looked at and found by test id. `WithCart` gives a section a store of its own, so headers
 * with different counts can stand side by side; `Band` and `Frame` give the views a bounded box to
 * fill. The notices and popups are drawn from the tables `NOTICES` and `POPUPS`, and the gallery's
 * own `PopupFrame` remounts a popup whenever it asks to be closed.
 */
import { useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { IMAGES } from '../../Image';
import { changeCartNumOfItemStore, useAppDispatch, useAppSelector } from '../../state';
import { COLORS, RFValue, hp, wp } from '../../theme';
import { ActionButton } from '../ActionButton';
import { CartPopup, type CartPopupProps } from '../CartPopup';
import { ErrorPage } from '../ErrorPage';
import { NETWORK_ERROR_PAGE, TECHNICAL_ERROR_PAGE } from '../errorTexts';
import { HeaderBar } from '../HeaderBar';
import { LoadingOverlay } from '../LoadingOverlay';
import { NoticeView } from '../NoticeView';
import { createPreviewStore, type PreviewCart } from './previewStore';

/**
 * The height of a header strip, one eleventh of `hp(100)`; `Band` uses it unless told otherwise.
 */
const HEADER_BAND = hp(100) / 11;

/**
 * The `id` becomes the test id `gallery-<id>`, so it has to be unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`gallery-${id}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/** Gives a view a store of its own, so that it shows one particular cart state. */
function WithCart({ cart, children }: { cart: PreviewCart; children: ReactNode }) {
  // The initializer runs once per mount, so the store survives re-renders; building it in the body
  // would throw away each dispatched change. For the same reason a later change of `cart` has no
  // effect until the view is mounted again.
  const [store] = useState(() => createPreviewStore(cart));
  return <Provider store={store}>{children}</Provider>;
}

function Band({ children, height = HEADER_BAND }: { children: ReactNode; height?: number }) {
  // The fixed height bounds the header, which would otherwise have no screen layout around it to
  // set its size.
  return <View style={{ height }}>{children}</View>;
}

/** A frame the size of a small screen, for the views that cover their host. */
function Frame({
  children,
  height = hp(62),
  dark,
}: {
  children: ReactNode;
  height?: number;
  dark?: boolean;
}) {
  // A view that fills its parent by absolute position fills this box, not the page, and the
  // frame's `overflow: 'hidden'` cuts off whatever reaches past the edge.
  return <View style={[styles.frame, { height }, dark ? styles.dark : null]}>{children}</View>;
}

/**
 * Has to sit inside a `WithCart`: the count it reads, the buttons' dispatches and the header all
 * use the nearest store, so a press here leaves the other sections' headers alone.
 */
function BounceDemo() {
  const dispatch = useAppDispatch();
  const count = useAppSelector((s) => s.CART_TOTAL.NUMBER_OF_ITEMS);
  // Two buttons show both sides of the rule: "Add one" dispatches a new count, such as 1 to 2,
  // while "Again" dispatches the count already held, so the number stays 2.
  return (
    <View>
      <Band>
        <HeaderBar testID="gallery-bounce-header" TITLE="Bounce" />
      </Band>
      <View style={styles.row}>
        <ActionButton
          testID="gallery-bounce-add"
          type="SMALL_BUTTON"
          title="Add one"
          onPress={() => dispatch(changeCartNumOfItemStore(count + 1))}
        />
        <ActionButton
          testID="gallery-bounce-same"
          type="SMALL_BUTTON"
          title="Again"
          onPress={() => dispatch(changeCartNumOfItemStore(count))}
        />
      </View>
    </View>
  );
}

/**
 * "OFFLINE" stands for a type that is neither RESTRICTED nor WAIT. The last entry has no title or
 * description, which also gets it a lower frame in the list below. Each `id` serves as React key
 * and as part of the test id.
 */
const NOTICES = [
  {
    id: 'restricted',
    TYPE: 'RESTRICTED',
    TITLE: 'Sorry',
    DESCRIPTION: 'You must be of legal drinking age to enter this app.',
  },
  {
    id: 'wait',
    TYPE: 'WAIT',
    TITLE: 'Please wait',
    DESCRIPTION: 'We are getting things ready for you.',
  },
  {
    id: 'other',
    TYPE: 'OFFLINE',
    TITLE: 'No connection',
    DESCRIPTION: 'Check your WiFi or Mobile Data Setting',
  },
  { id: 'empty', TYPE: 'WAIT' },
];

/**
 * Order matters: `INDEX_SORT_LIST: 2` in the sort popup below counts from zero and so marks
 * "Price: Low to High". The values must differ, since the picker uses them as keys.
 */
const SORT_DATA = [
  { lable: 'Position', value: 'position' },
  { lable: 'Name', value: 'name' },
  { lable: 'Price: Low to High', value: 'price_asc' },
  { lable: 'Price: High to Low', value: 'price_desc' },
];

/** The popup in each of its modes; closing one in the gallery opens it afresh. */
const POPUPS: {
  /**
   * Used three times: as the React key, in the section's test id and in that of the log line under
   * the popup.
   */
  id: string;
  title: string;
  testID: string;
  /**
   * `OPEN` and `testID` are left out of the type because the gallery supplies both when it draws
   * the popup; an entry can't set them by mistake.
   */
  props: Omit<CartPopupProps, 'OPEN' | 'testID'>;
  /**
   * For the single-button message, whose button calls `UPDATE_APP` and not `OPEN`: when set, the
   * gallery passes its close function there too, so that a press has a visible effect.
   */
  buttonCloses?: boolean;
}[] = [
  {
    id: 'popup-quantity',
    title: 'CartPopup: quantity chooser (add)',
    testID: 'demo-popup-quantity',
    props: { TYPE: 'CART_QUANTITY' },
  },
  {
    id: 'popup-update',
    title: 'CartPopup: quantity chooser (update a line of 3)',
    testID: 'demo-popup-update',
    props: { UPDATE_QUANTITY: true, PRODUCT_ID: 1, SELECTED_QUANTITY: 3 },
  },
  {
    id: 'popup-sort',
    title: 'CartPopup: sort picker',
    testID: 'demo-popup-sort',
    props: { TYPE: 'SORT_VIEW', TITLE: 'Sort By', DATA: SORT_DATA, INDEX_SORT_LIST: 2 },
  },
  {
    id: 'popup-sort-empty',
    title: 'CartPopup: sort picker without choices',
    testID: 'demo-popup-sort-empty',
    props: { TYPE: 'SORT_VIEW', TITLE: 'Sort By' },
  },
  {
    id: 'popup-message',
    title: 'CartPopup: yes/no message',
    testID: 'demo-popup-message',
    props: {
      TYPE: 'MESSAGE',
      TITLE: 'Are you of legal drinking age?',
      DESCRIPTION: 'You must be 21 years or older to use this app.',
    },
  },
  {
    id: 'popup-message-logout',
    title: 'CartPopup: yes/no message with LOG_OUT and close icon',
    testID: 'demo-popup-logout',
    props: {
      TYPE: 'MESSAGE',
      LOG_OUT: true,
      CLOSE_BUTTON: true,
      TITLE: 'Sign out',
      DESCRIPTION: 'Do you want to sign out?',
    },
  },
  {
    id: 'popup-update-message',
    title: 'CartPopup: single-button message',
    testID: 'demo-popup-update-message',
    props: {
      TYPE: 'UPDATE_MESSAGE',
      CLOSE_BUTTON: true,
      TITLE: 'New version available',
      DESCRIPTION: 'A newer version of the app is ready in the store.',
      BUTTON_LABEL: 'Update',
    },
    buttonCloses: true,
  },
];

/**
 * A stage for one popup, separate from the popup's own frame component of the same name. It hands
 * its child a function to call on closing, which notes the close and starts the popup over.
 */
function PopupFrame({ id, children }: { id: string; children: (reopen: () => void) => ReactNode }) {
  // Closing a popup in the gallery opens it afresh, as an opener would.
  const [opening, setOpening] = useState(0);
  // Kept outside the keyed view below, so the note of the last close is still there after the
  // popup has been remounted.
  const [log, setLog] = useState('');
  // `opening` is the key of the inner view. A new key makes React drop the old popup with all its
  // state and mount another, so a chooser stepped from 3 to 5 is back at 3 after closing.
  return (
    <View>
      <Frame height={hp(48)}>
        <View key={opening} style={StyleSheet.absoluteFill}>
          {children(() => {
            // `opening` still holds the value from before this close, hence the + 1: the first
            // close writes "closed (opening 1)", and the counter then becomes 1 as well.
            setLog(`closed (opening ${opening + 1})`);
            setOpening((n) => n + 1);
          })}
        </View>
      </Frame>
      <Text style={styles.note} testID={`gallery-${id}-log`}>
        {log}
      </Text>
    </View>
  );
}

/** Every shared view in each of its states, one section each, for looking at in a browser. */
export function ComponentGallery() {
  // The popup sections have no `WithCart`, and the quantity chooser reads the store and dispatches
  // to it, so the gallery itself must be rendered under a Provider. Each popup gets `OPEN` after
  // its table properties, and the close function ignores its arguments, so a successful add looks
  // like a plain close in the log. The picture section walks `IMAGES` by role and name, so a new
  // picture shows up here without a change to this page.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="component-gallery"
    >
      <Text style={styles.pageTitle}>Calvora shared views</Text>

      <Section id="header-home" title="HeaderBar: drawer, logo, cart enabled with 12 bottles">
        <WithCart cart={{ initial: true, count: 12, frozen: true }}>
          <Band>
            <HeaderBar testID="gallery-header-home-bar" LOGO_VISIBLE />
          </Band>
        </WithCart>
      </Section>

      <Section id="header-disabled" title="HeaderBar: title, cart faded before the first answer">
        <WithCart cart={{ initial: false, count: 0, frozen: true }}>
          <Band>
            <HeaderBar testID="gallery-header-disabled-bar" TITLE="Events" />
          </Band>
        </WithCart>
      </Section>

      <Section id="header-back" title="HeaderBar: back arrow, no right icons">
        <WithCart cart={{ initial: true, count: 3, frozen: true }}>
          <Band>
            <HeaderBar testID="gallery-header-back-bar" BACK TITLE="Summary" HIDE_RIGHT_ICONS />
          </Band>
        </WithCart>
      </Section>

      <Section id="header-detail" title="HeaderBar: back arrow, empty title, all three icons">
        <WithCart cart={{ initial: true, count: 0, frozen: true }}>
          <Band>
            <HeaderBar testID="gallery-header-detail-bar" BACK />
          </Band>
        </WithCart>
      </Section>

      <Section id="header-bounce" title="HeaderBar: the cart bounces at every new count">
        <WithCart cart={{ initial: true, count: 1, frozen: true }}>
          <BounceDemo />
        </WithCart>
      </Section>

      <Section id="loading-overlay" title="LoadingOverlay, and with TOP_SPACE">
        <View style={styles.row}>
          <View style={styles.host}>
            <Text style={styles.hostText}>Screen content</Text>
            <LoadingOverlay testID="gallery-loading" />
          </View>
          <View style={styles.host}>
            <View style={styles.strip}>
              <Text style={styles.stripText}>Title strip</Text>
            </View>
            <Text style={styles.hostText}>Screen content</Text>
            <LoadingOverlay testID="gallery-loading-top" TOP_SPACE />
          </View>
        </View>
      </Section>

      <Section id="error-network" title="ErrorPage: network">
        <WithCart cart={{ initial: true, count: 0, frozen: true }}>
          <Frame>
            <ErrorPage
              testID="gallery-error-network-page"
              {...NETWORK_ERROR_PAGE}
              GO_BACK={() => undefined}
            />
          </Frame>
        </WithCart>
      </Section>

      <Section id="error-technical" title="ErrorPage: technical, without GO_BACK">
        <WithCart cart={{ initial: true, count: 0, frozen: true }}>
          <Frame>
            <ErrorPage testID="gallery-error-technical-page" {...TECHNICAL_ERROR_PAGE} />
          </Frame>
        </WithCart>
      </Section>

      <Section id="notice-views" title="NoticeView: RESTRICTED, WAIT, other, and empty">
        {NOTICES.map((notice) => (
          <Frame dark height={notice.TITLE ? hp(34) : hp(22)} key={notice.id}>
            <NoticeView
              testID={`gallery-notice-${notice.id}`}
              TYPE={notice.TYPE}
              TITLE={notice.TITLE}
              DESCRIPTION={notice.DESCRIPTION}
            />
          </Frame>
        ))}
      </Section>

      <Section id="action-buttons" title="ActionButton: every size and state">
        <View style={styles.buttons}>
          <ActionButton testID="gallery-button-long" type="LONG_BUTTON" title="Checkout" />
          <ActionButton
            testID="gallery-button-long-grey"
            type="LONG_BUTTON"
            title="Apply"
            BUTTON_COLOR={COLORS.inactive}
          />
          <View style={[styles.row, styles.buttonRow]}>
            <ActionButton testID="gallery-button-medium" type="MEDIUM_BUTTON" title="Add to cart" />
            <ActionButton
              testID="gallery-button-medium-added"
              type="MEDIUM_BUTTON"
              title="View cart"
              description
            />
          </View>
          <View style={[styles.row, styles.buttonRow]}>
            <ActionButton
              testID="gallery-button-medium-disabled"
              type="MEDIUM_BUTTON"
              title="Add to cart"
              BUTTON_COLOR={COLORS.inactive}
              DISABLED
            />
            <ActionButton testID="gallery-button-small" type="SMALL_BUTTON" title="View More" />
          </View>
          <View style={[styles.row, styles.buttonRow]}>
            <ActionButton testID="gallery-button-fallback" title="Fallback" />
            <ActionButton
              testID="gallery-button-small-colour"
              type="SMALL_BUTTON"
              title="Try Again"
              BUTTON_COLOR={COLORS.inactive}
            />
          </View>
        </View>
      </Section>

      {POPUPS.map(({ id, title, testID, props, buttonCloses }) => (
        <Section id={id} title={title} key={id}>
          <PopupFrame id={id}>
            {(close) => (
              <CartPopup
                testID={testID}
                {...props}
                OPEN={close}
                UPDATE_APP={buttonCloses ? close : undefined}
              />
            )}
          </PopupFrame>
        </Section>
      ))}

      <Section id="pictures" title="Pictures by role">
        {Object.entries(IMAGES).map(([role, pictures]) => (
          <View key={role} style={styles.pictureRole}>
            <Text style={styles.roleName}>{role}</Text>
            <View style={styles.pictureGrid}>
              {Object.entries(pictures).map(([name, source]) => (
                <View key={name} style={styles.picture} testID={`gallery-picture-${role}-${name}`}>
                  <Image
                    source={source}
                    resizeMode="contain"
                    style={role === 'logo_full' ? styles.wideImage : styles.pictureImage}
                  />
                  <Text style={styles.pictureName} numberOfLines={1}>
                    {name}
                  </Text>
                </View>
              ))}
            </View>
          </View>
        ))}
      </Section>
    </ScrollView>
  );
}

/**
 * `host` and `frame` clip their content so that overlays stay within their sample box. `strip` is
 * pinned to the top of its host, to show how `TOP_SPACE` places the loading overlay relative to a
 * title strip. `wideImage` is for the `logo_full` role; it has the height of `pictureImage` but
 * more width, and `contain` fits each picture inside without cropping.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLORS.surfaceMuted },
  content: { paddingBottom: wp(20) },
  pageTitle: {
    fontSize: RFValue(20),
    color: COLORS.text,
    padding: wp(4),
    fontWeight: 'bold',
  },
  section: { marginBottom: wp(6) },
  sectionTitle: {
    fontSize: RFValue(12),
    color: COLORS.accent,
    paddingHorizontal: wp(4),
    paddingVertical: wp(2),
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    marginVertical: wp(2),
  },
  host: {
    width: wp(44),
    height: wp(36),
    backgroundColor: COLORS.surface,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
  },
  hostText: { color: COLORS.text, fontSize: RFValue(12) },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: wp(10),
    backgroundColor: COLORS.dark,
    justifyContent: 'center',
    paddingLeft: wp(2),
  },
  stripText: { color: COLORS.onDark, fontSize: RFValue(11) },
  frame: { overflow: 'hidden', backgroundColor: COLORS.surface, marginBottom: wp(2) },
  dark: { backgroundColor: COLORS.dark },
  buttons: { alignItems: 'center' },
  buttonRow: { alignSelf: 'stretch' },
  note: { fontSize: RFValue(10), color: COLORS.textNote, paddingHorizontal: wp(4) },
  pictureRole: { backgroundColor: COLORS.dark, padding: wp(2), marginBottom: 2 },
  roleName: { color: COLORS.accent, fontSize: RFValue(11), marginBottom: wp(1) },
  pictureGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  picture: { width: wp(23), alignItems: 'center', marginBottom: wp(2) },
  pictureImage: { width: wp(14), height: wp(14) },
  wideImage: { width: wp(22), height: wp(14) },
  pictureName: { color: COLORS.onDark, fontSize: RFValue(8), marginTop: 2 },
});
