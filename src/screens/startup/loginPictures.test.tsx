/*
 * Renders the login screen in the splash screen's place and checks that every picture source it
 * draws is in the preload list.
 */
import { screen } from '@testing-library/react-native';

import { renderApp, screensUnderTest } from '../../../test/app';
import { LoginScreen } from './LoginScreen';
import { LOGIN_PICTURES } from './loginPictures';

jest.mock('../index', () => require('../../../test/app').mockScreens());

describe('the login screen’s pictures', () => {
  it('are all fetched during the splash wait', () => {
    screensUnderTest.map = { SplashScreen: LoginScreen, LoginScreen };
    renderApp();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    // A string type marks a host element, which leaves out the components wrapped around it.
    const drawn = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.source !== undefined,
    );
    const sources = new Set(drawn.map((node) => node.props.source));
    // Without this, a screen that drew no pictures would pass the loop unchecked.
    expect(sources.size).toBeGreaterThan(0);
    for (const source of sources) expect(LOGIN_PICTURES).toContain(source);
  });
});
