/*
 * Renders three status views and checks what reaches the screen: the error page and the notice
 * through a store, the loading overlay on its own. Elements are found by testID, and several ids
 * end in the name of the icon, so finding the id also proves which icon was chosen. Sizes and
 * colours are compared after the style arrays have been flattened into one object. Lengths are
 * written with the theme's `wp`, so the expectations follow its scale rather than fixed pixels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS, wp } from '../theme';

import { ErrorPage } from './ErrorPage';
import { NETWORK_ERROR_PAGE, TECHNICAL_ERROR_PAGE } from './errorTexts';
import { LoadingOverlay } from './LoadingOverlay';
import { NoticeView } from './NoticeView';
import { makeStore, renderWithStore } from '../../test/store';

// The error page's bar is a real header bar; with the cart already answered it asks nothing.
const answered = () => makeStore({ initial: true });

// Each case passes the answered store, which the header bar inside the page reads.
describe('ErrorPage', () => {
  // The last two rows pin the fallback: a `TYPE` that is unknown or absent gets the same bar title
  // and icon as a technical error. The bar title comes from the type, not from `TITLE`: the first
  // row has "Network Error" in the bar and "Connection Lost" in the body.
  it.each([
    [NETWORK_ERROR_PAGE, 'Network Error', 'no-signal'],
    [TECHNICAL_ERROR_PAGE, 'Technical Error', 'broken-glass'],
    [{ TYPE: 'SOMETHING_ELSE', TITLE: 'T', DESCRIPTION: 'D' }, 'Technical Error', 'broken-glass'],
    [{ TITLE: 'T', DESCRIPTION: 'D' }, 'Technical Error', 'broken-glass'],
  ])('%o shows "%s" in its bar and the %s icon', (texts, bandTitle, icon) => {
    renderWithStore(<ErrorPage {...texts} />, answered());
    expect(screen.getByTestId('error-page-header-title')).toHaveTextContent(bandTitle);
    expect(screen.getByTestId(`error-page-icon-${icon}`)).toBeTruthy();
    expect(screen.getByTestId('error-page-title')).toHaveTextContent(texts.TITLE);
    expect(screen.getByTestId('error-page-description')).toHaveTextContent(texts.DESCRIPTION);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the assertion could run.
    expect(screen.queryByTestId('error-page-header-right-icons')).toBeNull();
  });

  // Reads from the current screen, so it must be called after a render. Flattening merges nested
  // style arrays with later entries winning, which gives the values that take effect.
  const styleOf = (id: string) =>
    StyleSheet.flatten((screen.getByTestId(id).props as { style: never }).style) as Record<
      string,
      unknown
    >;

  it('its header band takes one eleventh of the height and the icon a fifth of the width', () => {
    renderWithStore(<ErrorPage {...TECHNICAL_ERROR_PAGE} />, answered());
    // Only the ratio of the two flex values matters. With 1 and 10, for example, the band gets 1 /
    // (1 + 10), about 0.091 of the height. `toBeCloseTo` compares to two decimals by default, so
    // rounding in the division does no harm.
    const band = Number(styleOf('error-page-band').flex);
    const body = Number(styleOf('error-page-body').flex);
    expect(band / (band + body)).toBeCloseTo(1 / 11);
    expect(styleOf('error-page-icon-broken-glass')).toMatchObject({
      width: wp(20),
      height: wp(20),
      tintColor: COLORS.accent,
    });
    // `toMatchObject` checks just the listed keys, so other style properties may change without
    // failing here.
    expect(styleOf('error-page-title')).toMatchObject({ marginTop: wp(5) });
    expect(styleOf('error-page-description')).toMatchObject({
      marginTop: wp(2),
      marginHorizontal: wp(15),
      textAlign: 'center',
    });
  });

  it('the back arrow calls GO_BACK', () => {
    const goBack = jest.fn();
    renderWithStore(<ErrorPage {...NETWORK_ERROR_PAGE} GO_BACK={goBack} />, answered());
    fireEvent.press(screen.getByTestId('error-page-header-left-button'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // `GO_BACK` is optional, so a press without it must not throw. The text looked for afterwards is
  // the title of `TECHNICAL_ERROR_PAGE`.
  it('without GO_BACK the back arrow does nothing and the page stays', () => {
    renderWithStore(<ErrorPage {...TECHNICAL_ERROR_PAGE} />, answered());
    fireEvent.press(screen.getByTestId('error-page-header-left-button'));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });

  it('the shared texts are the words every screen passes', () => {
    // The words are spelled out instead of being taken from the constants, so changing a shared
    // text fails here until this copy is changed too.
    expect(NETWORK_ERROR_PAGE).toEqual({
      TYPE: 'NETWORK_ERROR',
      TITLE: 'Connection Lost',
      DESCRIPTION:
        'Seems like your smartphone is not connected to any internet source. Check your WiFi or Mobile Data Setting',
    });
    expect(TECHNICAL_ERROR_PAGE).toEqual({
      TYPE: 'TECHNICAL_ERROR',
      TITLE: 'Something went wrong',
      DESCRIPTION: 'We raise a glass to your patience',
    });
  });
});

describe('NoticeView', () => {
  // A missing `TYPE` shares the no-signal icon with OFFLINE, which makes that icon the default.
  it.each([
    ['RESTRICTED', 'sorry'],
    ['WAIT', 'please-wait'],
    ['OFFLINE', 'no-signal'],
    [undefined, 'no-signal'],
  ])('TYPE %s shows the %s icon', (type, icon) => {
    renderWithStore(<NoticeView TYPE={type} TITLE="Sorry" DESCRIPTION="Not yet" />);
    expect(screen.getByTestId(`notice-view-icon-${icon}`)).toBeTruthy();
    expect(screen.getByText('Sorry')).toBeTruthy();
    expect(screen.getByText('Not yet')).toBeTruthy();
  });

  it('its icon is fitted into 18% of the width', () => {
    renderWithStore(<NoticeView TYPE="RESTRICTED" />);
    const icon = screen.getByTestId('notice-view-icon-sorry');
    // `contain` scales the whole picture into the square without cropping or stretching it,
    // whatever its proportions.
    expect(icon.props.resizeMode).toBe('contain');
    expect(StyleSheet.flatten(icon.props.style as never)).toMatchObject({
      width: wp(18),
      height: wp(18),
    });
  });

  it('without texts it shows the icon over empty lines', () => {
    // Both lookups throw when nothing matches, so the two text elements have to be present even
    // when no text was passed.
    renderWithStore(<NoticeView TYPE="WAIT" />);
    expect(screen.getByTestId('notice-view-title')).toHaveTextContent('');
    expect(screen.getByTestId('notice-view-description')).toHaveTextContent('');
  });
});

describe('LoadingOverlay', () => {
  const styleOf = () =>
    StyleSheet.flatten((screen.getByTestId('loading-overlay').props as { style: never }).style);

  // `TOP_SPACE` is a switch, not a length: absent or false covers from the very top, and true
  // leaves `wp(10)` free above the overlay.
  it.each([
    [undefined, 0],
    [false, 0],
    [true, wp(10)],
  ])('with TOP_SPACE %s it starts %d below the top', (topSpace, top) => {
    render(<LoadingOverlay TOP_SPACE={topSpace} />);
    expect(styleOf()).toMatchObject({
      position: 'absolute',
      top,
      bottom: 0,
      backgroundColor: COLORS.veil,
    });
  });

  it('takes every touch meant for what lies beneath', () => {
    render(<LoadingOverlay />);
    // The responder handlers are called directly, as the touch system would call them. True from
    // the first claims a touch as it starts; false from the second refuses to hand it over when
    // another view asks for it.
    const props = screen.getByTestId('loading-overlay').props as {
      onStartShouldSetResponder: () => boolean;
      onResponderTerminationRequest: () => boolean;
    };
    expect(props.onStartShouldSetResponder()).toBe(true);
    expect(props.onResponderTerminationRequest()).toBe(false);
  });
});
