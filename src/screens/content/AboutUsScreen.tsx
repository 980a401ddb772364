/*
 * Shows the shop's own text and address above a contact form that is checked and sent from the
 * same page. The page load fills the text and address, while the telephone number comes from app
 * info in the store, so the two arrive independently. The form has its own path: an edit updates
 * the fields and clears that field's mark, a press runs checkContactForm, and a passing result is
 * sent. Loading and sending share one busy display.
 */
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

import type { ScreenProps } from '../../navigation/routes';
import { ActionButton, CornerNotch, HtmlText, TextField } from '../../components';
import { IMAGES } from '../../Image';
import { MAKER_URL } from '../../lib/settings';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { dial, openURL } from '../../platform/urlOpener';
import { aboutUsNumber, fetchAboutUs, sendContactMessage } from '../../shop/content';
import { shownRefusal } from '../../shop/outcome';
import { useAppSelector, useAppStore } from '../../state';
import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../theme';
import {
  ContentOrResults,
  HeaderOrSearchBar,
  SEARCH_HOSTS,
  Screen,
  ScreenScroll,
  ScreenStates,
  useHeaderPreset,
  useLastScreen,
  useProductSearch,
  useScreenData,
  useSend,
} from '../shared';
import {
  BAD_EMAIL_TEXT,
  EMPTY_CONTACT,
  NOTHING_REQUIRED,
  SEND_FAILED_TEXT,
  SENT_TEXT,
  checkContactForm,
  type ContactFields,
  type ContactRequired,
} from './contactForm';
import { TECHNICAL_ERROR } from './contentPages';
import { CONTENT_TEXTS } from './texts';

/**
 * Kept outside the component, so HtmlText receives the same style object on every render.
 * Paragraphs get a size here as well as a colour.
 */
const ABOUT_TAG_STYLES = { p: { color: COLORS.onDark, fontSize: RFValue(13) } };
// Other tags keep their own sizes and faces, but are written in white: the text sits on the
// dark picture, where the default black could not be read.
const ABOUT_BASE_STYLE = { color: COLORS.onDark };

/** The shop's About Us text, its telephone and address, and the contact form. */
export function AboutUsScreen(_props: ScreenProps<'AboutUsScreen'>) {
  const store = useAppStore();
  useLastScreen('AboutUsScreen');
  // OTHERS can be absent; contact is then undefined, and aboutUsNumber is still called with it.
  const contact = useAppSelector((s) => s.APP_INFO.OTHERS?.contact);
  // The result has two forms: shown is the text on the page, while dialled goes to dial and to the
  // spoken label, so the displayed format can differ from the number called.
  const phone = aboutUsNumber(contact);
  // Both parts start empty and are set together from one reply, so the page can draw before its
  // text has arrived.
  const [about, setAbout] = useState({ content: '', address: '' });
  const [fields, setFields] = useState<ContactFields>(EMPTY_CONTACT);
  // Marks are held apart from the values: an empty field is not marked until a press of send finds
  // it missing.
  const [required, setRequired] = useState<ContactRequired>(NOTHING_REQUIRED);
  const sender = useSend();
  // These refs give the form its order: name has emailRef as its next, email has titleRef, and
  // title has messageRef. The message field has no next; its submit key calls send instead, which
  // blurAndSubmit makes possible in a multiline input.
  const emailRef = useRef<TextInput>(null);
  const titleRef = useRef<TextInput>(null);
  const messageRef = useRef<TextInput>(null);

  // The overlay draws the loading and offline states from data, so apply deals only with a good
  // page or one that was refused.
  const data = useScreenData({
    load: () => fetchAboutUs(store),
    apply: (page) => {
      if (page.kind === 'ok') {
        setAbout({ content: page.content, address: page.address });
      } else {
        // A refused page leaves about untouched: it stays blank after a first attempt, or keeps
        // the text of an earlier good load.
        showAlert(TECHNICAL_ERROR);
      }
    },
  });
  // One search object serves the whole screen: the header opens it, and both the header area and
  // the content area are drawn from it, so the two switch together.
  const search = useProductSearch({ host: SEARCH_HOSTS.ABOUT_US });
  const header = useHeaderPreset({
    title: CONTENT_TEXTS.aboutUsTitle,
    onOpenSearch: search.open,
    testID: 'about-header',
  });

  // Makes the change handler for one field, so edit('email') touches only email. The updater form
  // builds on the newest fields, so two edits before a redraw both survive.
  const edit = (key: keyof ContactFields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    // The first change clears the mark, whatever the new text is; the field is judged again at the
    // next press. Without a mark the same object is returned, so this state does not change.
    setRequired((r) => (r[key] ? { ...r, [key]: false } : r));
  };

  // Reached from both the button and the message field's submit key, so the two follow the same
  // checks.
  const send = () => {
    const check = checkContactForm(fields);
    if (check.kind !== 'ok') {
      // The marks are replaced whole, not merged, so they reflect this check alone. Missing fields
      // are shown by their marks; only a bad email also gets a banner, since a mark by itself
      // would not say what is wrong with text that is there.
      setRequired(check.required);
      if (check.kind === 'badEmail') {
        showBanner({ text: BAD_EMAIL_TEXT, backgroundColor: COLORS.surface, color: COLORS.text });
      }
      return;
    }
    // Holds the values that passed the check: typing while the request runs changes the form, not
    // the message on its way.
    const sent = { ...fields };
    void sender.send(async () => {
      const outcome = await sendContactMessage(store, sent);
      if (outcome.kind === 'ok') {
        // Only an accepted message empties the form; the marks are reset with it so that the blank
        // fields do not look missing.
        setFields(EMPTY_CONTACT);
        setRequired(NOTHING_REQUIRED);
        showBanner(SENT_TEXT);
      } else {
        // The fields are left as typed on any other outcome, so the shopper can press send again
        // without retyping.
        showBanner(shownRefusal(outcome, SEND_FAILED_TEXT));
      }
    });
  };

  // Each band's CornerNotch has the same colour as the screen's content background, so the corner
  // looks cut out of the band. Changing one colour means changing the other.
  return (
    <Screen
      testID="about-screen"
      title={CONTENT_TEXTS.aboutUsTitle}
      safeAreaEdges={['top', 'left', 'right']}
      contentBackgroundColor={COLORS.surfaceMuted}
      header={
        <View style={styles.header}>
          <HeaderOrSearchBar search={search} header={header} testID="about" />
        </View>
      }
      overlay={
        <ScreenStates
          isLoading={data.isLoading || sender.isSending}
          isOffline={data.isOffline}
          onRetry={data.retry}
          testID="about"
        />
      }
    >
      <ContentOrResults search={search} testID="about">
        <ScreenScroll testID="about">
          <ImageBackground
            source={IMAGES.background.wine_background}
            style={styles.picture}
            imageStyle={styles.pictureImage}
            resizeMode="cover"
          >
            <LinearGradient
              colors={[COLORS.darkFade, COLORS.dark]}
              locations={[0, 0.85]}
              style={styles.gradient}
            >
              <Image
                source={IMAGES.logo_full.logo_full}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel={CONTENT_TEXTS.shopName}
              />
              <HtmlText
                html={about.content}
                tagsStyles={ABOUT_TAG_STYLES}
                baseStyle={ABOUT_BASE_STYLE}
                contentWidth={wp(88)}
                testID="about-content"
              />
            </LinearGradient>
          </ImageBackground>
          <View style={[styles.band, { backgroundColor: COLORS.accent }]}>
            <View style={styles.bandLeft}>
              <Text style={styles.bandSmall}>{CONTENT_TEXTS.needHelp}</Text>
              <Text style={styles.bandLarge}>{CONTENT_TEXTS.callUs}</Text>
            </View>
            <Pressable
              style={styles.bandRight}
              onPress={() => void dial(phone.dialled)}
              testID="about-telephone"
              accessibilityRole="link"
              accessibilityLabel={`Call ${phone.dialled}`}
            >
              <Text style={styles.bandValue}>{phone.shown}</Text>
            </Pressable>
            <CornerNotch color={COLORS.surfaceMuted} />
          </View>
          <View style={[styles.band, { backgroundColor: COLORS.darkRaised }]}>
            <View style={styles.bandLeft}>
              <Text style={styles.bandSmall}>{CONTENT_TEXTS.store}</Text>
              <Text style={styles.bandLarge}>{CONTENT_TEXTS.location}</Text>
            </View>
            <View style={styles.bandRight}>
              <Text style={styles.bandValue} testID="about-address">
                {about.address}
              </Text>
            </View>
            <CornerNotch color={COLORS.surfaceMuted} />
          </View>
          <View style={styles.form}>
            <Text style={styles.formTitle} role="heading">
              {CONTENT_TEXTS.contactUs}
            </Text>
            <TextField
              label={CONTENT_TEXTS.nameField}
              testID="about-name"
              value={fields.name}
              onChangeText={edit('name')}
              isMissing={required.name}
              next={emailRef}
              style={styles.field}
            />
            <TextField
              ref={emailRef}
              label={CONTENT_TEXTS.emailField}
              testID="about-email"
              value={fields.email}
              onChangeText={edit('email')}
              isMissing={required.email}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              next={titleRef}
              style={styles.field}
            />
            <TextField
              ref={titleRef}
              label={CONTENT_TEXTS.messageTitleField}
              testID="about-title"
              value={fields.msgTitle}
              onChangeText={edit('msgTitle')}
              isMissing={required.msgTitle}
              next={messageRef}
              style={styles.field}
            />
            <TextField
              ref={messageRef}
              label={CONTENT_TEXTS.messageField}
              testID="about-message"
              value={fields.message}
              onChangeText={edit('message')}
              isMissing={required.message}
              multiline
              numberOfLines={5}
              submitBehavior="blurAndSubmit"
              returnKeyType="send"
              onSubmit={send}
              style={[styles.field, styles.message]}
            />
            <ActionButton
              type="LONG_BUTTON"
              title={CONTENT_TEXTS.send}
              onPress={send}
              testID="about-send"
            />
          </View>
          <View style={styles.credit}>
            <Text style={styles.creditText}>{CONTENT_TEXTS.developedBy}</Text>
            <Pressable
              onPress={() => void openURL(MAKER_URL)}
              testID="about-maker"
              accessibilityRole="link"
              accessibilityLabel="The app maker's web site"
            >
              <Image
                source={IMAGES.logo_full.maker_logo}
                style={styles.makerLogo}
                resizeMode="contain"
              />
            </Pressable>
          </View>
        </ScreenScroll>
      </ContentOrResults>
    </Screen>
  );
}

/**
 * The message box lists styles.message after styles.field, so its height of hp(16) replaces hp(6)
 * while the width and side padding carry over. The gradient has a minimum height, not a fixed one,
 * so a long About Us text can stretch the picture block.
 */
const styles = StyleSheet.create({
  header: { height: hp(100 / 11) },
  // The photograph keeps to its block (in the browser an image would otherwise take its own size).
  picture: { width: '100%', overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  gradient: {
    paddingHorizontal: wp(6),
    paddingTop: hp(4),
    paddingBottom: hp(3),
    minHeight: hp(45),
  },
  logo: {
    width: wp(50),
    height: hp(8),
    tintColor: COLORS.onDark,
    alignSelf: 'center',
    marginBottom: hp(2),
  },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: wp(4),
    marginTop: hp(2),
    paddingVertical: hp(2),
    paddingHorizontal: wp(4),
  },
  bandLeft: { width: wp(28) },
  bandSmall: { color: COLORS.onDark, fontSize: RFValue(12) },
  bandLarge: { color: COLORS.onDark, fontSize: RFValue(18), fontWeight: 'bold' },
  bandRight: { flex: 1, minHeight: hp(4), justifyContent: 'center' },
  bandValue: { color: COLORS.onDark, fontSize: RFValue(14) },
  form: { paddingHorizontal: wp(4), paddingTop: hp(4), alignItems: 'center' },
  formTitle: { ...TEXT_STYLE.categoryHeaderTitle, color: COLORS.text, marginBottom: hp(2) },
  field: { width: wp(92), height: hp(6), paddingHorizontal: wp(3), marginBottom: hp(1.5) },
  message: { height: hp(16), textAlignVertical: 'top', paddingTop: hp(1) },
  credit: { alignItems: 'center', paddingVertical: hp(4) },
  creditText: { ...TEXT_STYLE.textStyle, color: COLORS.textFaint },
  makerLogo: {
    width: wp(30),
    height: wp(10),
    tintColor: COLORS.text,
    marginTop: hp(1),
  },
});
