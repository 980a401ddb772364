import { act, fireEvent, screen } from '@testing-library/react-native';

import { dispatchNavigation, navigateTo, navigationRef, resetStack } from '../../../navigation/navigation';
import { renderApp, screensUnderTest } from '../../../../test/app';
import { fakeConnectivity } from '../../../../test/connectivity';
import { makeStore } from '../../../../test/store';
import { LOADER_WAIT_MS } from './paymentRules';
import { PaymentLoderScreen } from './PaymentLoderScreen';
import { PaymentViewScreen } from './PaymentViewScreen';

jest.mock('../../../screens', () => require('../../../../test/app').mockScreens());

const PAGE = 'https://pay.example.lk/payment/100042?rev=a&token=b';
const route = () => navigationRef.getCurrentRoute()?.name;
const pass = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

async function openLoader() {
  const net = fakeConnectivity(true);
  screensUnderTest.map = { PaymentLoderScreen, PaymentViewScreen };
  renderApp(makeStore({ accessToken: 'access', userType: 'VALID', customerToken: 'cust' }));
  await act(async () => dispatchNavigation(resetStack('MainHomeScreen')));
  await act(async () =>
    navigateTo('PaymentLoderScreen', {
      NEXT_SCREEN: 'PAYMENT_WEB_VIEW',
      TYPE: 'WAIT',
      TITLE: 'Please Wait',
      WEB_URL: PAGE,
    }),
  );
  await screen.findByTestId('payment-loader-screen');
  return net;
}

describe('the payment loader and a lost connection', () => {
  it('opens the payment page 1.5 s after it finds the phone online', async () => {
    await openLoader();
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
    await pass(LOADER_WAIT_MS * 2);
    expect(route()).toBe('PaymentLoderScreen');
    expect(screen.getByTestId('payment-loader-network-error')).toBeTruthy();
    act(() => net.setOnline(true));
    expect(screen.queryByTestId('payment-loader-network-error')).toBeNull();
    await pass(LOADER_WAIT_MS + 100);
    expect(route()).toBe('PaymentViewScreen');
  });
});

describe('the payment page and a lost connection', () => {
  it('shows the network page, and back online loads the payment page again', async () => {
    const net = await openLoader();
    await pass(LOADER_WAIT_MS + 100);
    const first = screen.getByTestId('payment-web-view');
    act(() => net.setOnline(false));
    expect(screen.getByTestId('payment-view-network-error')).toBeTruthy();
    // Its back arrow asks again: still offline, the page stays.
    await act(async () =>
      fireEvent.press(screen.getByTestId('payment-view-network-error-header-left-button')),
    );
    expect(screen.getByTestId('payment-view-network-error')).toBeTruthy();
    // Back online, not yet reported: the back arrow's own asking finds the connection.
    net.changeBeforeReport(true);
    await act(async () =>
      fireEvent.press(screen.getByTestId('payment-view-network-error-header-left-button')),
    );
    expect(screen.queryByTestId('payment-view-network-error')).toBeNull();
    // A new web view: the page is loaded afresh.
    const again = screen.getByTestId('payment-web-view');
    expect(again).not.toBe(first);
    expect(again.props.source).toEqual({ uri: PAGE });
  });
});
