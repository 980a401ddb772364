/*
 * Follows the splash screen from its first connectivity report to the place it sends the shopper:
 * login, the shop, the update popup or an error page. The setup supplies a working token call, no
 * stored customer and an online connection, and each test chooses the answer of the start-up data
 * call. Time is faked, so settle both finishes pending calls and moves the clock; 1150 ms is
 * enough to get past the splash wait. The last group counts when the two address tables are built,
 * using an idle queue the test runs by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, Linking } from 'react-native';

import { setLogSink } from '../../lib/log';

import { DeviceStore } from '../../storage/DeviceStore';
import { appNotificationRouter } from './appNotifications';
import { SplashScreen } from './SplashScreen';
import { renderApp, rootRouteNames, screensUnderTest } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';

// Under Jest the platform is iOS: the fixtures give the same version for both platforms.
// The server cannot be reached from this test project (its fetch is a stub): the two start-up
// calls are replaced.
jest.mock('../../api/auth', () => ({
  ...jest.requireActual('../../api/auth'),
  getAccessToken: jest.fn(),
  getInitialData: jest.fn(),
}));
jest.mock('../index', () => require('../../../test/app').mockScreens());
// The real functions still run inside these mocks, so navigation works as usual while the calls
// are counted.
jest.mock('../../navigation/linking', () => {
  const actual = jest.requireActual('../../navigation/linking');
  return {
    ...actual,
    prepareAddressWriting: jest.fn(actual.prepareAddressWriting),
    prepareAddressReading: jest.fn(actual.prepareAddressReading),
  };
});
const linking = jest.requireMock('../../navigation/linking') as Record<
  'prepareAddressWriting' | 'prepareAddressReading',
  jest.Mock
>;

const auth = jest.requireMock('../../api/auth') as Record<
  'getAccessToken' | 'getInitialData',
  jest.Mock
>;

/**
 * In these tests version 1.1 lets the shopper through even with status 2, while 2.0 brings the
 * popup. The status then decides whether it can be closed: 1 gives a close icon, 2 does not. Both
 * platforms get the same version.
 */
const initial = (app_android: string, app_status: number) => ({
  status: true,
  body: {
    app_version: {
      app_android,
      app_ios: app_android,
      app_status,
      message: 'Newer vintage',
      play_store: 'https://play.test/x',
      app_store: 'https://apps.test/x',
    },
  },
});

/**
 * Held outside the setup because tests change the connection during a run, and the offline test
 * replaces it altogether.
 */
let net: ReturnType<typeof fakeConnectivity>;

beforeEach(async () => {
  // The device store outlives a test, so the customer token one test writes has to be overwritten
  // before the next. With 'none' the splash leads to login.
  await DeviceStore.write('customer_token', 'none');
  // Each test starts with a working token call. The start-up data call gets no default, so every
  // test has to choose its own answer.
  auth.getAccessToken.mockReset().mockResolvedValue({ access_token: 'access-token-0001' });
  auth.getInitialData.mockReset();
  screensUnderTest.map = { SplashScreen };
  net = fakeConnectivity();
});

/**
 * The first rounds let the start-up calls finish, so that the wait's timer exists before the clock
 * moves by ms. The last rounds finish what that timer sets off. One settle(1150) can therefore
 * cover the calls and the wait together.
 */
async function settle(ms = 0) {
  await act(async () => {
    for (let i = 0; i < 25; i++) await jest.advanceTimersByTimeAsync(0);
    if (ms) await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 25; i++) await jest.advanceTimersByTimeAsync(0);
  });
}

describe('splash screen', () => {
  it('turns the logo white, goes to login after the wait, and stops listening once left', async () => {
    auth.getInitialData.mockResolvedValue(initial('1.1', 2));
    // The test setup's app state is a mock already: its behaviour comes back after this test.
    const appStateListen = jest.mocked(AppState.addEventListener);
    const previousListen = appStateListen.getMockImplementation();
    // Counts how often the app-state listener is removed, which must be exactly once when the
    // splash is left.
    const appStateRemoved = jest.fn();
    appStateListen.mockImplementation(() => ({ remove: appStateRemoved }));
    const app = renderApp();
    // Looked up by the app's store, so this is the router the rendered splash attached.
    const router = appNotificationRouter(app.store);
    expect(router.isAttached()).toBe(true);
    expect(appStateListen).toHaveBeenCalledWith('change', expect.any(Function));
    expect(screen.getByTestId('splash-logo-gold')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('splash-logo-white')).toBeTruthy();
    // The calls are done but the clock has not moved, so the wait still holds the splash in place.
    expect(rootRouteNames()).toEqual(['SplashScreen']);
    await settle(1150);
    // Login stands alone in the list: the splash was replaced, so there is no going back to it.
    expect(rootRouteNames()).toEqual(['LoginScreen']);
    expect(net.listenerCount()).toBe(0);
    expect(appStateRemoved).toHaveBeenCalledTimes(1);
    expect(router.isAttached()).toBe(false);
    // This mock is shared with other tests, so its earlier behaviour is put back by hand.
    if (previousListen) appStateListen.mockImplementation(previousListen);
    // A connectivity change after leaving starts nothing.
    net.setOnline(true);
    // Waits as long as a full run would take, so a wrongly started one would show as a second
    // token call.
    await settle(1150);
    expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
  });

  it('a stored customer enters the shop signed in', async () => {
    auth.getInitialData.mockResolvedValue(initial('1.1', 1));
    // Written before rendering, over the 'none' from the setup, because the splash reads it while
    // starting.
    await DeviceStore.write('customer_token', 'cust-token-4242');
    const app = renderApp();
    await settle();
    await settle(1150);
    expect(rootRouteNames()).toEqual(['MainHomeScreen']);
    expect(app.store.getState().USER_INFO).toMatchObject({
      CUSTOMER_TOKEN: 'cust-token-4242',
      USER_TYPE: 'VALID',
    });
  });

  it('an optional update shows the close icon, which routes at once', async () => {
    auth.getInitialData.mockResolvedValue(initial('2.0', 1));
    renderApp();
    // The wait has passed by now, yet the route must not change while the popup is open.
    await settle(1150);
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.getByText('Newer vintage')).toBeTruthy();
    expect(rootRouteNames()).toEqual(['SplashScreen']);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  it('a required update has no close icon and the shopper cannot go on', async () => {
    auth.getInitialData.mockResolvedValue(initial('2.0', 2));
    renderApp();
    await settle(1150);
    expect(screen.getByText('New Version Available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Far longer than the normal wait, so a timer that ignored the popup would have left the
    // splash by now.
    await settle(5000);
    expect(rootRouteNames()).toEqual(['SplashScreen']);
  });

  it('a repeated report without a change starts no second run', async () => {
    auth.getInitialData.mockResolvedValue(initial('1.1', 0));
    renderApp();
    await settle();
    // Reports the same online state again. Only a change of state may start the sequence, so both
    // calls must stay at one.
    net.repeat();
    net.repeat();
    await settle(1150);
    expect(auth.getAccessToken).toHaveBeenCalledTimes(1);
    expect(auth.getInitialData).toHaveBeenCalledTimes(1);
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  // The third column is the address that should be opened; null means that no attempt to open one
  // may be made.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a page that cannot open', {}, 'https://apps.test/x'],
    ['no store address', { app_store: undefined }, null],
  ])('"Update" with %s: logged, and the popup stays', async (_name, change, opened) => {
    const answer = initial('2.0', 2);
    // An undefined value still overwrites the key, so the App Store address is gone while the Play
    // Store one remains. The second case thus also shows that the other platform's address is not
    // used instead.
    Object.assign(answer.body.app_version, change);
    auth.getInitialData.mockResolvedValue(answer);
    const lines: string[] = [];
    // setLogSink returns the sink it replaces, which is kept so that it can be put back. Each
    // call's parts are joined into one line for comparison.
    const previous = setLogSink((...parts) => lines.push(parts.map(String).join(' ')));
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    try {
      renderApp();
      await settle(1150);
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
      await settle();
      // Under Jest the platform is iOS: the App Store address.
      if (opened) expect(open).toHaveBeenCalledWith(opened);
      else expect(open).not.toHaveBeenCalled();
      expect(lines).toContain("Couldn't load page");
      expect(screen.getByText('New Version Available')).toBeTruthy();
      expect(rootRouteNames()).toEqual(['SplashScreen']);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with a
      // browser call that rejects or a log that goes into this array.
      open.mockRestore();
      setLogSink(previous);
    }
  });

  it('offline shows the network error page; coming online runs the sequence by itself', async () => {
    auth.getInitialData.mockResolvedValue(initial('1.1', 0));
    // Takes the place of the online connection from the setup, and must do so before the app is
    // rendered.
    net = fakeConnectivity(false);
    renderApp();
    await settle();
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    expect(auth.getAccessToken).not.toHaveBeenCalled();
    act(() => net.setOnline(true));
    await settle();
    expect(screen.queryByText('Connection Lost')).toBeNull();
    await settle(1150);
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  it('a failed first-start call shows the technical error; its back arrow tries again', async () => {
    // Only the first call fails; every later one gets the good answer, so the retry can go all the
    // way to login.
    auth.getInitialData.mockResolvedValueOnce(undefined).mockResolvedValue(initial('1.1', 0));
    renderApp();
    await settle();
    expect(screen.getByText('Technical Error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByText('Technical Error')).toBeNull();
    // The retry starts from the beginning: the token is requested again, not just the call that
    // failed.
    expect(auth.getAccessToken).toHaveBeenCalledTimes(2);
    await settle(1150);
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  describe('the address tables', () => {
    // Both members are optional so that they can be deleted again after each test.
    type IdleGlobal = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
    const g = globalThis as IdleGlobal;
    let idle: (() => void)[] = [];
    beforeEach(() => {
      idle = [];
      // What earlier tests left waiting (their own idle work) runs before these counts start.
      jest.runOnlyPendingTimers();
      linking.prepareAddressWriting.mockClear();
      linking.prepareAddressReading.mockClear();
      // A page with idle reports, whose idle moment comes when the test says.
      g.requestIdleCallback = (cb: () => void) => idle.push(cb);
      // push returns the new length, so handles start at 1 and handle 2 belongs to idle[1]. A
      // cancelled entry becomes an empty function instead of being removed, because removal would
      // shift the entries the other handles point to.
      g.cancelIdleCallback = (handle: number) => {
        idle[handle - 1] = () => undefined;
      };
    });
    // Without this, later tests would put their idle work into a queue that nobody runs.
    afterEach(() => {
      delete g.requestIdleCallback;
      delete g.cancelIdleCallback;
    });

    it.each([
      ['an idle moment comes while the first-start call runs', true],
      ['no idle moment comes before the wait', false],
    ])('are ready when needed, each built once, when %s', async (_c, idleComes) => {
      const writing = linking.prepareAddressWriting;
      const reading = linking.prepareAddressReading;
      let answer: (value: unknown) => void = () => undefined;
      // The start-up call stays open until answer is called, which gives the test a moment during
      // the call in which an idle report can come.
      auth.getInitialData.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      renderApp();
      await settle();
      expect(writing).not.toHaveBeenCalled();
      if (idleComes) {
        // splice(0) empties the queue before anything runs, so work queued by these callbacks
        // waits for the next idle moment.
        act(() => idle.splice(0).forEach((cb) => cb()));
        expect(writing).toHaveBeenCalledTimes(1);
      }
      // Ends the start-up call, and with it the time in which the writing table could be built at
      // leisure.
      answer(initial('1.1', 0));
      await settle();
      // The writing table before the wait ends; the reading one not on the way to the login.
      expect(rootRouteNames()).toEqual(['SplashScreen']);
      // One call in both cases: the table built in the idle moment is not built again, and without
      // an idle moment it is built before the wait ends.
      expect(writing).toHaveBeenCalledTimes(1);
      await settle(1150);
      expect(rootRouteNames()).toEqual(['LoginScreen']);
      // The way to login does not need the reading table, so it must not have cost any time yet.
      expect(reading).not.toHaveBeenCalled();
      // The reading table in the first idle moment once the login screen is up.
      act(() => idle.splice(0).forEach((cb) => cb()));
      // The idle work queued since login appeared builds the reading table once and leaves the
      // writing table's count at one.
      expect(reading).toHaveBeenCalledTimes(1);
      expect(writing).toHaveBeenCalledTimes(1);
    });
  });
});
