/*
 * Drives the sign-up form and the legal page through the rendered app, with the three account
 * calls replaced by mocks. Each test first fixes what the province call answers, then opens the
 * form through openSignUp, which also lets the load finish before anything is checked. Results are
 * read from what the shopper would see, from the recorded mock calls and, for the token refresh,
 * from the store and the log lines.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetTokenRefreshCountersForTests } from '../../api/tokenRefresh';
import { navigateTo } from '../../navigation/navigation';
import { COLORS } from '../../theme';
import { latestBirthDate, SignUpScreen } from './SignUpScreen';
import { legalPage, TermConditionScreen } from './TermConditionScreen';
import { renderApp, rootRouteNames, screensUnderTest } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { linesSince, logMark } from '../../../test/logLines';

// The server cannot be reached from this test project (its fetch is a stub): the account calls
// are replaced to produce the refused access token (403).
jest.mock('../../api/auth', () => ({
  ...jest.requireActual('../../api/auth'),
  getAccessToken: jest.fn(),
  getInitialSignupData: jest.fn(),
  postSignUpData: jest.fn(),
}));
// Jest lifts this call above the imports, so the factory has to require the helper itself instead
// of using an imported name.
jest.mock('../index', () => require('../../../test/app').mockScreens());

/**
 * These are the same mock functions the screen's calls reach, so an answer queued here is what the
 * form receives.
 */
const auth = jest.requireMock('../../api/auth') as Record<
  'getAccessToken' | 'getInitialSignupData' | 'postSignUpData',
  jest.Mock
>;

const REGIONS = {
  status: true,
  body: {
    regions: [
      { label: 'Western', value: 1 },
      { label: 'Central', value: 2 },
    ],
    gender: [{ label: 'Male', value: 1 }],
  },
};

// Runs before each test because the mocks, the screen map and the refresh counters all outlive a
// single rendered app.
beforeEach(() => {
  // The refresh happens once per run, even across two rendered apps. Without this reset, a refresh
  // in one test would suppress the one another test expects.
  resetTokenRefreshCountersForTests();
  // A reset also drops answers queued with mockResolvedValueOnce that a test did not use up, so
  // they cannot leak into the next one.
  [auth.getAccessToken, auth.getInitialSignupData, auth.postSignUpData].forEach((m) =>
    m.mockReset(),
  );
  screensUnderTest.map = { SignUpScreen, TermConditionScreen };
  fakeConnectivity();
});

/**
 * Gives chained promises twenty turns to finish, inside act so that the state changes they cause
 * are rendered. It does not move the clock: work waiting on a timer stays pending.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

async function openSignUp() {
  const app = renderApp();
  act(() => navigateTo('SignUpScreen'));
  await settle();
  return app;
}

/** The drop-down's entries as the native picker receives them. */
const provinceLabels = () =>
  (screen.getByLabelText('Province').props.items as { label: string }[]).map((i) => i.label);

/** A field as the shopper finds it: by its label (the placeholder it shows). */
const fieldOf = (label: string) => screen.getByLabelText(label);
/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour actually
 * drawn.
 */
const borderOf = (label: string) => StyleSheet.flatten(fieldOf(label).props.style).borderColor;

describe('sign-up screen', () => {
  it('a refused token on the province list is refreshed once in the run', async () => {
    // The first call is refused with 403 and the second, made after the refresh, gets the lists.
    auth.getInitialSignupData.mockResolvedValueOnce(403).mockResolvedValueOnce(REGIONS);
    auth.getAccessToken.mockResolvedValueOnce({ access_token: 'fresh-token-0009' });
    const mark = logMark();
    const app = await openSignUp();
    expect(linesSince(mark)).toEqual([
      'Expire Access Token and Request New one',
      'Updating Acccess Token',
    ]);
    // The token is the first argument of the call, so the two entries show that the retry carried
    // the refreshed one.
    expect(auth.getInitialSignupData.mock.calls.map((c) => c[0])).toEqual(['', 'fresh-token-0009']);
    expect(app.store.getState().USER_INFO.ACCESS_TOKEN).toBe('fresh-token-0009');
    expect(provinceLabels()).toEqual(['Province', 'Western', 'Central']);

    // A second screen of the same kind in the same run does not refresh again.
    auth.getInitialSignupData.mockResolvedValueOnce(403);
    // The first app is taken down, but the counters are deliberately not reset: the next 403 must
    // end as a failed load.
    screen.unmount();
    await openSignUp();
    expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
    // With no lists, one fallback row stands under the placeholder. Its trailing space is part of
    // the text.
    expect(provinceLabels()).toEqual(['Province', 'No method available ']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('offline: the network page over the form, nothing loaded; back online the provinces load', async () => {
    auth.getInitialSignupData.mockResolvedValue(REGIONS);
    // Replaces the online state from the setup. It must come before rendering, so that the first
    // report the screen hears is offline.
    const connection = fakeConnectivity(false);
    await openSignUp();
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(fieldOf('Enter Your First Name')).toBeTruthy();
    expect(auth.getInitialSignupData).not.toHaveBeenCalled();
    act(() => connection.setOnline(true));
    await settle();
    expect(screen.queryByText('Connection Lost')).toBeNull();
    expect(auth.getInitialSignupData).toHaveBeenCalledTimes(1);
    expect(provinceLabels()).toEqual(['Province', 'Western', 'Central']);
  });

  it('marks the first failing field in red and sends nothing', async () => {
    auth.getInitialSignupData.mockResolvedValue(REGIONS);
    await openSignUp();
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    // The press's check runs as a send: let it end (and the overlay lift) inside the test's step.
    await settle();
    expect(borderOf('Enter Your First Name')).toBe(COLORS.error);
    expect(borderOf('Enter Company')).not.toBe(COLORS.error);
    // Typing clears the mark of this field alone. The last name was marked by the same press and
    // stays red until it is edited.
    fireEvent.changeText(fieldOf('Enter Your First Name'), 'Anna');
    expect(borderOf('Enter Your First Name')).not.toBe(COLORS.error);
    expect(borderOf('Enter Your Last  Name')).toBe(COLORS.error);
    expect(auth.postSignUpData).not.toHaveBeenCalled();
  });

  it('shows the placeholders as written and a date limit of 21 years ago', async () => {
    // An answer without lists still leaves the form usable, which is all this test needs.
    auth.getInitialSignupData.mockResolvedValue(undefined);
    await openSignUp();
    expect(screen.getByPlaceholderText('Enter Your Last  Name')).toBeTruthy();
    expect(screen.getByPlaceholderText('Phone Number (07Xxxxxxxx)').props.maxLength).toBe(10);
    expect(fieldOf('Country')).toHaveDisplayValue('Sri Lanka');
    expect(fieldOf('Country').props.editable).toBe(false);
    // Months count from 0 in Date, so 11 is December: 23 December 2026 less 21 years is
    // 2005-12-23.
    expect(latestBirthDate(new Date(2026, 11, 23))).toBe('2005-12-23');
  });

  it('opens the terms, and the privacy policy when no page is named', async () => {
    auth.getInitialSignupData.mockResolvedValue(undefined);
    await openSignUp();
    fireEvent.changeText(fieldOf('Enter Your First Name'), 'Anna');
    fireEvent.press(screen.getByRole('link', { name: 'Terms of Service' }));
    expect(screen.getByTestId('term-condition-title')).toHaveTextContent('Terms of Service');
    expect(screen.getByTestId('term-condition-web').props.source.uri).toMatch(
      /\/terms-and-condition$/,
    );
    fireEvent.press(screen.getByTestId('term-condition-back'));
    // Runs the timers the return has queued, but not new ones that those set in turn.
    act(() => jest.runOnlyPendingTimers());
    expect(rootRouteNames()).toEqual(['SplashScreen', 'SignUpScreen']);
    // The form is as the shopper left it.
    expect(fieldOf('Enter Your First Name')).toHaveDisplayValue('Anna');
    // No parameters are passed here, so the page has to fall back to its default.
    act(() => navigateTo('TermConditionScreen'));
    expect(screen.getByTestId('term-condition-title')).toHaveTextContent('Privacy Policy');
  });

  // The type is matched exactly: the lower-case spelling falls back to the privacy policy just as
  // undefined does. The base address ends in a slash, and the result must still have only one
  // before the page name.
  it.each<[unknown, string, string]>([
    ['TERM_CONDITION', 'Terms of Service', 'http://shop.test/terms-and-condition'],
    ['PRIVACY_POLICY', 'Privacy Policy', 'http://shop.test/privacy-policy'],
    [undefined, 'Privacy Policy', 'http://shop.test/privacy-policy'],
    ['term_condition', 'Privacy Policy', 'http://shop.test/privacy-policy'],
  ])('legal page for %j', (type, title, uri) => {
    expect(legalPage(type, 'http://shop.test/')).toEqual({ title, uri });
  });
});
