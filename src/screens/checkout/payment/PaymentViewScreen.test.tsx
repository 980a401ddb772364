import { act, screen } from '@testing-library/react-native';

import { getOrderFromID } from '../../../api';
import { dispatchNavigation, navigateTo, resetStack } from '../../../app/navigation';
import { orderIdToStore } from '../../../state';
import { renderApp, screensUnderTest } from '../../../../test/app';
import { fakeConnectivity } from '../../../../test/connectivity';
import { makeStore } from '../../../../test/store';
import { UNCONFIRMED_TEXT } from './paymentRules';
import { PaymentResultScreen } from './PaymentResultScreen';
import { PaymentViewScreen } from './PaymentViewScreen';

jest.mock('../../../screens', () => require('../../../../test/app').mockScreens());
jest.mock('../../../api', () => ({
  ...jest.requireActual('../../../api'),
  getOrderFromID: jest.fn(),
}));

const PAGE = 'https://pay.example.lk/payment/100042?rev=a&token=b';
const orderSummary = getOrderFromID as jest.Mock;

/** The payment page open over the summary, for order 100042. */
async function openPaymentPage() {
  fakeConnectivity(true);
  screensUnderTest.map = { PaymentViewScreen, PaymentResultScreen };
  const store = makeStore({ accessToken: 'access', userType: 'VALID', customerToken: 'cust' });
  store.dispatch(orderIdToStore('100042'));
  const outcomes: string[] = [];
  store.subscribe(() => {
    const state = store.getState().ORDER_INFO.STATE;
    if (state !== outcomes[outcomes.length - 1]) outcomes.push(state);
  });
  renderApp(store);
  await act(async () => dispatchNavigation(resetStack('MainHomeScreen')));
  await act(async () => navigateTo('PaymentViewScreen', { WEB_URL: PAGE }));
  const view = await screen.findByTestId('payment-web-view');
  const post = (data: string, url = PAGE) =>
    act(async () => view.props.onMessage({ nativeEvent: { data, url } }));
  return { store, outcomes, post };
}

beforeEach(() => orderSummary.mockReset());

describe('the payment page in the app', () => {
  it('a success the shop confirms, delivered twice, gives one check and one outcome', async () => {
    orderSummary.mockResolvedValue({ status: true, body: { order_id: 100042, paid: true } });
    const { outcomes, post } = await openPaymentPage();
    await post('{"status":true}');
    await post('{"status":true}');
    expect(await screen.findByTestId('payment-result-title')).toHaveTextContent('Cheers!');
    expect(orderSummary).toHaveBeenCalledTimes(1);
    expect(orderSummary).toHaveBeenCalledWith('access', 'cust', '100042');
    expect(outcomes.filter((o) => o !== '')).toEqual(['SUCCESS']);
  });

  it('a success for an order the shop holds unpaid ends on Payment Fail with Try Again', async () => {
    orderSummary.mockResolvedValue({ status: true, body: { order_id: 100042, paid: false } });
    const { outcomes, post } = await openPaymentPage();
    await post('{"status":true}');
    expect(await screen.findByTestId('payment-result-title')).toHaveTextContent('Payment Fail');
    expect(screen.getByText(UNCONFIRMED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('payment-try-again')).toBeTruthy();
    expect(outcomes.filter((o) => o !== '')).toEqual(['FAIL']);
  });

  it('ignores a message that is not JSON, and one from a page of another origin', async () => {
    const { outcomes, post } = await openPaymentPage();
    await post('page ready');
    await post('{"status":true}', 'https://elsewhere.example/');
    expect(screen.queryByTestId('payment-result-screen')).toBeNull();
    expect(orderSummary).not.toHaveBeenCalled();
    expect(outcomes.filter((o) => o !== '')).toEqual([]);
    await post('{"status":false,"message":"Card declined"}');
    expect(await screen.findByText('Card declined')).toBeTruthy();
    expect(screen.getByText('Keep calm and try again')).toBeTruthy();
  });
});
