import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { resetTokenRefreshCountersForTests } from '../../api/tokenRefresh';
import { dispatchNavigation, resetStack } from '../../navigation/navigation';
import { WEBSITE_LOGIN_URL } from '../../lib/settings';
import { setLastScreenState } from '../../state';
import { FIRST_DRAWN_PARTS, LoginScreen } from './LoginScreen';
import { renderApp, rootRouteNames, screensUnderTest } from '../../../test/app';
import { linesSince, logMark } from '../../../test/logLines';
import { settle } from '../../../test/wait';

// The server cannot be reached from this test project (its fetch is a stub), so the account
// calls are replaced: the fault under test is the server refusing the access token (403).
jest.mock('../../api/auth', () => ({
  ...jest.requireActual('../../api/auth'),
  getAccessToken: jest.fn(),
  userLogin: jest.fn(),
}));
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Watched: a login bound for the home page asks for its content at once.
jest.mock('../../shop/catalogue', () => {
  const actual = jest.requireActual('../../shop/catalogue');
  return { ...actual, askHomeEarly: jest.fn() };
});
const catalogue = jest.requireMock('../../shop/catalogue') as { askHomeEarly: jest.Mock };

const auth = jest.requireMock('../../api/auth') as {
  getAccessToken: jest.Mock;
  userLogin: jest.Mock;
};

beforeEach(() => {
  resetTokenRefreshCountersForTests();
  auth.getAccessToken.mockReset();
  auth.userLogin.mockReset();
  catalogue.askHomeEarly.mockReset();
  // The home answer (and its first pictures) in at once, unless a test holds it back.
  catalogue.askHomeEarly.mockResolvedValue(undefined);
  screensUnderTest.map = { SplashScreen: LoginScreen, LoginScreen };
});

/** Shows the login screen (the test graph's first screen is the login screen itself). */
function show(setup?: (s: ReturnType<typeof renderApp>['store']) => void) {
  const app = renderApp();
  if (setup) act(() => setup(app.store));
  return app;
}

// The shopper's way to the controls: by role and name, the fields by their labels.
const button = (name: string) => screen.getByRole('button', { name });
const emailField = (options?: { includeHiddenElements: boolean }) =>
  screen.getByLabelText('Your email address', options);
const passwordField = (options?: { includeHiddenElements: boolean }) =>
  screen.getByLabelText('Password', options);
const LEGAL_AGE = 'Are you of legal\ndrinking age over 21 ?';
/** "Yes" to the legal age question. */
const ofAge = () => fireEvent.press(button('Yes'));

async function signIn(email = 'anna@example.com', password = 'secret1') {
  fireEvent.changeText(emailField(), email);
  fireEvent.changeText(passwordField(), password);
  await act(async () => {
    fireEvent.press(button('Login'));
  });
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

const OK = { status: true, body: { customer_token: 'cust-token-12345' } };

/**
 * How the layers over the screen stack, back to front: by stacking level, then by drawing
 * order (of two at one level the later lies on top).
 */
function layersBackToFront(ids: string[]): string[] {
  const found: { id: string; z: number; at: number }[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props.testID as string | undefined;
    if (id && ids.includes(id)) {
      const z = Number(StyleSheet.flatten(node.props.style)?.zIndex ?? 0);
      found.push({ id, z, at: found.length });
    }
    (node.children ?? []).forEach(walk);
  };
  walk(screen.toJSON());
  return found.sort((a, b) => a.z - b.z || a.at - b.at).map((l) => l.id);
}

describe('login screen', () => {
  it('reads the parts it first draws when its code loads (none is cut off by an import cycle)', () => {
    // Read at load, a part caught in an import cycle would be undefined and the screen would
    // fail on its first draw.
    for (const part of FIRST_DRAWN_PARTS) expect(typeof part).toBe('function');
  });

  it('asks the legal age question; "No" shuts the app away', () => {
    show();
    expect(screen.getByText(LEGAL_AGE)).toBeTruthy();
    fireEvent.press(button('No'));
    expect(screen.getByText('Sorry!')).toBeTruthy();
    expect(screen.getByText('Access to this app requires you to be of legal age.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
  });

  it('"Yes" closes the question; a guest sent back to log in is not asked', async () => {
    const app = show();
    ofAge();
    expect(screen.queryByText(LEGAL_AGE)).toBeNull();
    fireEvent.press(button('SKIP'));
    expect(app.store.getState().USER_INFO.USER_TYPE).toBe('GUEST');
    // SKIP opens the shop once its arrival is read: let that land before the guest is sent back.
    await settle();
    expect(rootRouteNames()).toEqual(['MainHomeScreen']);
    act(() => dispatchNavigation(resetStack('LoginScreen')));
    act(() => jest.runOnlyPendingTimers());
    expect(rootRouteNames()).toEqual(['LoginScreen']);
    expect(button('Login')).toBeTruthy();
    expect(screen.queryByText(LEGAL_AGE)).toBeNull();
  });

  it('SKIP enters the shop as a guest', async () => {
    const app = show();
    ofAge();
    fireEvent.press(button('SKIP'));
    await waitFor(() => expect(rootRouteNames()).toEqual(['MainHomeScreen']));
    expect(app.store.getState().USER_INFO.USER_TYPE).toBe('GUEST');
  });

  it('the eye toggles the password between hidden and clear without changing it', () => {
    show();
    ofAge();
    fireEvent.changeText(passwordField(), 'secret1');
    expect(passwordField().props.secureTextEntry).toBe(true);
    fireEvent.press(button('Show password'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(passwordField()).toHaveDisplayValue('secret1');
    expect(button('Hide password')).toBeTruthy();
  });

  it('"Forgot password?" offers the shop web site, whose "Yes" opens it', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    ofAge();
    fireEvent.press(button('Forgot password?'));
    expect(screen.getByText('Forget Password')).toBeTruthy();
    expect(screen.getByText('You have to use Calvora web site to reset password')).toBeTruthy();
    fireEvent.press(button('No'));
    expect(open).not.toHaveBeenCalled();
    expect(screen.queryByText('Forget Password')).toBeNull();
    fireEvent.press(button('Forgot password?'));
    fireEvent.press(button('Yes'));
    expect(open).toHaveBeenCalledWith(WEBSITE_LOGIN_URL);
    expect(screen.queryByText('Forget Password')).toBeNull();
  });

  it('the loading overlay lies above the error pages and the age question, under the forgotten-password popup', async () => {
    show();
    // Under the open question the form is hidden from the screen reader, not from the fingers.
    const hidden = { includeHiddenElements: true };
    const settle = () =>
      act(async () => {
        for (let i = 0; i < 20; i++) await Promise.resolve();
      });
    fireEvent.changeText(emailField(hidden), 'anna@example.com');
    fireEvent.changeText(passwordField(hidden), 'secret1');
    // A first attempt ends on the technical page; a second is under way, its answer still to
    // come, while the forgotten-password popup is open.
    auth.userLogin.mockResolvedValueOnce(undefined).mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(screen.getByLabelText('Login', hidden));
    await settle();
    fireEvent.press(screen.getByLabelText('Forgot password?', hidden));
    fireEvent(passwordField(hidden), 'submitEditing');
    await settle();
    const layers = [
      'login-technical-error',
      'legal-age-popup',
      'login-loading',
      'forgot-password-popup',
    ];
    expect(layersBackToFront(layers)).toEqual(layers);
  });

  it('a refused token is refreshed once, the login repeated, and the shopper signed in', async () => {
    auth.userLogin.mockResolvedValueOnce(403).mockResolvedValueOnce(OK);
    auth.getAccessToken.mockResolvedValueOnce({ access_token: 'fresh-token-0002' });
    const app = show();
    ofAge();
    const mark = logMark();
    await signIn();
    expect(linesSince(mark)).toEqual([
      'Expire Access Token and Request New one',
      'Updating Acccess Token',
    ]);
    expect(auth.userLogin.mock.calls.map((c) => c[0])).toEqual(['', 'fresh-token-0002']);
    expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
    expect(app.store.getState().USER_INFO).toMatchObject({
      ACCESS_TOKEN: 'fresh-token-0002',
      CUSTOMER_TOKEN: 'cust-token-12345',
      USER_TYPE: 'VALID',
    });
    expect(rootRouteNames()).toEqual(['MainHomeScreen']);
  });

  it('a second refused token in the same run shows the technical error page', async () => {
    auth.userLogin.mockResolvedValue(403);
    auth.getAccessToken.mockResolvedValue({ access_token: 'fresh-token-0003' });
    show();
    ofAge();
    await signIn();
    expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
    expect(auth.userLogin).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Technical Error')).toBeTruthy();
    // The refresh is used up for the run: the next attempt is not refreshed again.
    fireEvent.press(button('Back'));
    expect(screen.queryByText('Technical Error')).toBeNull();
    await signIn();
    expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
    expect(auth.userLogin).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Technical Error')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('returns to the recorded product after the login, the login screen beneath', async () => {
    auth.userLogin.mockResolvedValueOnce(OK);
    show((store) => store.dispatch(setLastScreenState('DetailScreen', 57)));
    ofAge();
    await signIn();
    expect(screen.getByTestId('screen-DetailScreen')).toHaveTextContent(
      'DetailScreen:{"PRODUCT_ID":57}',
    );
    expect(rootRouteNames()).toEqual(['SplashScreen', 'MainHomeScreen']);
    // Back on it, the e-mail is still there and the password is gone.
    const beneath = { includeHiddenElements: true };
    expect(emailField(beneath)).toHaveDisplayValue('anna@example.com');
    expect(passwordField(beneath)).toHaveDisplayValue('');
  });

  it('a drawer category comes back with its id and name', async () => {
    auth.userLogin.mockResolvedValueOnce(OK);
    show((store) => store.dispatch(setLastScreenState('MenuCategoryScreen', 16)));
    ofAge();
    await signIn();
    expect(screen.getByTestId('screen-MenuCategoryScreen')).toHaveTextContent(
      `MenuCategoryScreen:${JSON.stringify({
        PRODUCT_ID: 16,
        CATEGORY_ID: 16,
        CATEGORY_NAME: 'Spirits',
        INDEX: 3,
      })}`,
    );
  });

  it.each<[string, string, number]>([
    ['the home page asks for its content as the login succeeds', 'MainHomeScreen', 1],
    ['another screen does not', 'DetailScreen', 0],
  ])('a login bound for %s', async (_what, lastScreen, asked) => {
    auth.userLogin.mockResolvedValueOnce(OK);
    const tokens: string[] = [];
    catalogue.askHomeEarly.mockImplementation(
      async (session: { getState: () => { USER_INFO: { CUSTOMER_TOKEN: string } } }) => {
        tokens.push(session.getState().USER_INFO.CUSTOMER_TOKEN);
      },
    );
    show((store) => store.dispatch(setLastScreenState(lastScreen, 57)));
    ofAge();
    await signIn();
    expect(tokens).toEqual(asked ? ['cust-token-12345'] : []);
    expect(rootRouteNames()).toContain('MainHomeScreen');
  });

  it('a login bound for home keeps its overlay until the home answer is in, then opens home', async () => {
    auth.userLogin.mockResolvedValueOnce(OK);
    let answerIn = () => {};
    catalogue.askHomeEarly.mockReturnValueOnce(
      new Promise<void>((resolve) => {
        answerIn = resolve;
      }),
    );
    show();
    ofAge();
    await signIn();
    expect(catalogue.askHomeEarly).toHaveBeenCalledTimes(1);
    expect(rootRouteNames()).not.toContain('MainHomeScreen');
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    // The overlay is up: a second press sends nothing.
    await act(async () => {
      fireEvent.press(button('Login'));
    });
    expect(auth.userLogin).toHaveBeenCalledTimes(1);
    await act(async () => answerIn());
    await settle();
    expect(rootRouteNames()).toEqual(['MainHomeScreen']);
    expect(screen.queryByTestId('login-loading')).toBeNull();
  });
});
