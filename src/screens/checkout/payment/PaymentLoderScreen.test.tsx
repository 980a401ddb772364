/*
 * Runs the payment loader and the payment page inside the rendered app, with a fake connection and
 * time moved by hand. Each test starts at the loader, lets its wait pass and switches the
 * connection at a chosen moment, then reads the current route and the network page. Together they
 * pin down that the payment page opens only when the phone is online at the end of a wait, and
 * that it is loaded anew after a lost connection.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  dispatchNavigation,
  navigateTo,
  navigationRef,
  resetStack,
} from '../../../navigation/navigation';
import { currentRoute, renderApp, screensUnderTest, untilRoute } from '../../../../test/app';
import { fakeConnectivity } from '../../../../test/connectivity';
import { makeStore } from '../../../../test/store';
import { LOADER_WAIT_MS } from './paymentRules';
import { PaymentLoderScreen } from './PaymentLoderScreen';
import { PaymentViewScreen } from './PaymentViewScreen';

// Jest lifts this call above the imports, so the factory has to require its helper itself instead
// of using an imported name.
jest.mock('../../../screens', () => require('../../../../test/app').mockScreens());

const PAGE = 'https://pay.example.lk/payment/100042?rev=a&token=b';
const route = currentRoute;
const PAYMENT_PAGE = 'Secure card payment';
/**
 * Advancing inside an async act also lets promises started by the timers settle, such as the
 * loader's second connection check, before the test reads the screen.
 */
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function openLoader() {
  const net = fakeConnectivity(true);
  screensUnderTest.map = { PaymentLoderScreen, PaymentViewScreen };
  renderApp(makeStore({ accessToken: 'access', userType: 'VALID', customerToken: 'cust' }));
  await act(async () => dispatchNavigation(resetStack('MainHomeScreen')));
  // These are the parameters the loader reads: NEXT_SCREEN chooses where it goes, and WEB_URL is
  // handed on to the payment page.
  await act(async () =>
    navigateTo('PaymentLoderScreen', {
      NEXT_SCREEN: 'PAYMENT_WEB_VIEW',
      TYPE: 'WAIT',
      TITLE: 'Please Wait',
      WEB_URL: PAGE,
    }),
  );
  await untilRoute('PaymentLoderScreen');
  expect(screen.getAllByRole('heading', { name: 'Please Wait' }).length).toBeGreaterThan(0);
  return net;
}

/** The back arrow of the network page: the one in the band titled "Network Error". */
function networkPageBack() {
  let band: ReturnType<typeof screen.getByText> | null = screen.getByText('Network Error');
  // Climbs from the title to the nearest ancestor that contains a back button, since the screen
  // underneath may have one of its own.
  while (band && within(band).queryAllByRole('button', { name: 'Back' }).length === 0) {
    band = band.parent;
  }
  if (!band) throw new Error('the network page has no back arrow');
  return within(band).getByRole('button', { name: 'Back' });
}

describe('the payment loader and a lost connection', () => {
  it('opens the payment page 1.5 s after it finds the phone online', async () => {
    await openLoader();
    // Checks both sides of the limit: 100 ms before the end nothing has moved, and 100 ms after it
    // the page is open.
    await pass(LOADER_WAIT_MS - 100);
    expect(route()).toBe('PaymentLoderScreen');
    await pass(200);
    expect(route()).toBe('PaymentViewScreen');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ WEB_URL: PAGE });
  });

  it('a connection lost during the wait keeps the loader on its network page until it is back', async () => {
    const net = await openLoader();
    await pass(LOADER_WAIT_MS / 2);
    act(() => net.setOnline(false));
    // Two and a half waits have now passed since the start, so the first timer is long over and
    // must not have opened the page offline.
    await pass(LOADER_WAIT_MS * 2);
    expect(route()).toBe('PaymentLoderScreen');
    expect(screen.getByText('Connection Lost')).toBeOnTheScreen();
    act(() => net.setOnline(true));
    expect(screen.queryByText('Connection Lost')).toBeNull();
    // Coming back online starts a whole new wait; the half that passed before the loss does not
    // count.
    await pass(LOADER_WAIT_MS + 100);
    expect(route()).toBe('PaymentViewScreen');
  });
});

describe('the payment page and a lost connection', () => {
  it('shows the network page, and back online loads the payment page again', async () => {
    const net = await openLoader();
    await pass(LOADER_WAIT_MS + 100);
    const first = screen.getByLabelText(PAYMENT_PAGE);
    act(() => net.setOnline(false));
    expect(screen.getByText('Connection Lost')).toBeOnTheScreen();
    // Its back arrow asks again: still offline, the page stays.
    await act(async () => fireEvent.press(networkPageBack()));
    expect(screen.getByText('Connection Lost')).toBeOnTheScreen();
    // Back online, not yet reported: the back arrow's own asking finds the connection.
    net.changeBeforeReport(true);
    await act(async () => fireEvent.press(networkPageBack()));
    expect(screen.queryByText('Connection Lost')).toBeNull();
    // A new web view: the page is loaded afresh.
    const again = screen.getByLabelText(PAYMENT_PAGE);
    // A different instance shows that the web view was mounted again, not merely uncovered.
    expect(again).not.toBe(first);
    expect(again.props.source).toEqual({ uri: PAGE });
  });
});
