/*
 * Drives the payment page and the result screen in the rendered app, with the shop's order and
 * cart answers mocked. A test posts the message the web page would send, lets the waits between
 * checks pass, and then looks at the result's title and buttons, the number of order requests, the
 * outcomes stored and the cart. The rule behind the cases is that a success message alone proves
 * nothing: the order is asked for at the shop, and a missing answer is neither a success nor a
 * failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { getOrderFromID, viewNumberOfItemCart } from '../../../api';
import { dispatchNavigation, navigateTo, resetStack } from '../../../navigation/navigation';
import { orderIdToStore } from '../../../state';
import { currentRoute, renderApp, screensUnderTest } from '../../../../test/app';
import { fakeConnectivity } from '../../../../test/connectivity';
import { makeStore } from '../../../../test/store';
import { CHECK_WAITS_MS, UNCONFIRMED_RESULT, UNCONFIRMED_TEXT } from './paymentRules';
import { PaymentResultScreen } from './PaymentResultScreen';
import { PaymentViewScreen } from './PaymentViewScreen';

jest.mock('../../../screens', () => require('../../../../test/app').mockScreens());
// Only the two requests are replaced; the rest of the api module stays real, so the code around
// them runs as in the app.
jest.mock('../../../api', () => ({
  ...jest.requireActual('../../../api'),
  getOrderFromID: jest.fn(),
  viewNumberOfItemCart: jest.fn(),
}));

const PAGE = 'https://pay.example.lk/payment/100042?rev=a&token=b';
const orderSummary = getOrderFromID as jest.Mock;
const cartQuery = viewNumberOfItemCart as jest.Mock;
/**
 * The two answers differ only in the paid flag; a request that fails is played by undefined
 * instead.
 */
const PAID = { status: true, body: { order_id: 100042, paid: true } };
const UNPAID = { status: true, body: { order_id: 100042, paid: false } };

/** The payment page open over the summary, for order 100042, with a cart of 3 bottles. */
async function openPaymentPage() {
  fakeConnectivity(true);
  screensUnderTest.map = { PaymentViewScreen, PaymentResultScreen };
  const store = makeStore({
    accessToken: 'access',
    userType: 'VALID',
    customerToken: 'cust',
    initial: true,
    cartId: 'cart-7',
    count: 3,
  });
  // The order id must be in the store before a message arrives, because the check asks the shop
  // for this order.
  store.dispatch(orderIdToStore('100042'));
  const outcomes: string[] = [];
  // Keeps the history of the stored state, not just its last value, so a brief FAIL before a
  // SUCCESS would show up. The same state twice in a row is noted once, and the first entry may be
  // "", which is why the tests filter out empty ones.
  store.subscribe(() => {
    const state = store.getState().ORDER_INFO.STATE;
    if (state !== outcomes[outcomes.length - 1]) outcomes.push(state);
  });
  renderApp(store);
  await act(async () => dispatchNavigation(resetStack('MainHomeScreen')));
  await act(async () => navigateTo('PaymentViewScreen', { WEB_URL: PAGE }));
  const view = await screen.findByLabelText('Secure card payment');
  // Calls the web view's message handler directly. The address defaults to the payment page's own,
  // so a test passes another only to play a foreign page.
  const post = (data: string, url = PAGE) =>
    act(async () => view.props.onMessage({ nativeEvent: { data, url } }));
  return { store, outcomes, post };
}

/**
 * Resolves once the result is shown under this title: the heading above its picture, and the
 * screen's own title for screen readers, which reads the same.
 */
async function untilResultTitled(title: string) {
  const headings = await screen.findAllByRole('heading', { name: title });
  expect(headings).toHaveLength(2);
  for (const heading of headings) expect(heading).toHaveTextContent(title, { exact: true });
}

/** Lets the waits between the checks pass, one after the other, until a result shows. */
async function waitOutTheChecks() {
  for (const ms of CHECK_WAITS_MS) {
    // Stops as soon as a result shows: more time could set off the success screen's own return to
    // the summary and take the result away before it is read.
    if (currentRoute() === 'PaymentResultScreen') return;
    // One act for each wait: the check started by a timer must settle before the next wait is set,
    // so a single jump over the whole time would not do.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }
}

beforeEach(() => {
  // A reset also drops answers queued with mockResolvedValueOnce, so none leak into the next test.
  orderSummary.mockReset();
  cartQuery.mockReset();
  // After a paid order the shop has no open cart.
  cartQuery.mockResolvedValue({ status: true, body: {} });
});

describe('the payment page in the app', () => {
  it('a success the shop confirms, delivered twice, gives one check and one outcome', async () => {
    orderSummary.mockResolvedValue(PAID);
    const { outcomes, post, store } = await openPaymentPage();
    await post('{"status":true}');
    // The repeat arrives after the first message was handled; the single request counted below
    // shows that it started no second check.
    await post('{"status":true}');
    await untilResultTitled('Cheers!');
    expect(orderSummary).toHaveBeenCalledTimes(1);
    expect(orderSummary).toHaveBeenCalledWith('access', 'cust', '100042');
    expect(outcomes.filter((o) => o !== '')).toEqual(['SUCCESS']);
    // The cart the order closed is gone from the app too.
    expect(cartQuery).toHaveBeenCalledWith('access', 'cust');
    expect(store.getState().CART_INFO.CART_ID).toBe('');
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
  });

  it.each([1, 2])(
    'a check that fails %d time(s), as a network blip would, is repeated until the shop confirms',
    async (failures) => {
      // Queued answers are used up before the standing one: with 2 failures the shop gives
      // undefined, undefined, then paid, which makes 3 requests.
      for (let i = 0; i < failures; i++) orderSummary.mockResolvedValueOnce(undefined);
      orderSummary.mockResolvedValue(PAID);
      const { outcomes, post } = await openPaymentPage();
      await post('{"status":true}');
      // The shopper sees the loading state between the checks, not an early failure.
      expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0);
      await waitOutTheChecks();
      await untilResultTitled('Cheers!');
      expect(orderSummary).toHaveBeenCalledTimes(failures + 1);
      expect(screen.queryByText('Payment Fail')).toBeNull();
      expect(outcomes.filter((o) => o !== '')).toEqual(['SUCCESS']);
    },
  );

  it('a shop that cannot be reached leaves the payment unconfirmed, with Check Again instead of Try Again', async () => {
    orderSummary.mockResolvedValue(undefined);
    // The cart request fails as well, so an unreachable shop must not be taken for an empty cart.
    cartQuery.mockResolvedValue(undefined);
    const { outcomes, post, store } = await openPaymentPage();
    await post('{"status":true}');
    await waitOutTheChecks();
    await untilResultTitled(UNCONFIRMED_RESULT.TITLE!);
    // One check at once and one more after each wait.
    expect(orderSummary).toHaveBeenCalledTimes(CHECK_WAITS_MS.length + 1);
    expect(screen.queryByText('Payment Fail')).toBeNull();
    // "Try Again" would lead back to paying, which must not be offered while the first payment may
    // have gone through.
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    // No outcome is stored while it is unknown; the cart stays as the app knew it.
    expect(outcomes.filter((o) => o !== '')).toEqual([]);
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(3);

    // Still out of reach: it says so and stays.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Again' })));
    await untilResultTitled(UNCONFIRMED_RESULT.TITLE!);

    // The shop answers again: paid, and the cart is read anew.
    orderSummary.mockResolvedValue(PAID);
    // A new cart id and count, so the assertions can tell a fresh reading from the old cart-7 with
    // 3 items.
    cartQuery.mockResolvedValue({
      status: true,
      body: { cart: { cart_id: 'cart-8', items_qty: 1 } },
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Check Again' })));
    await untilResultTitled('Cheers!');
    expect(outcomes.filter((o) => o !== '')).toEqual(['SUCCESS']);
    // The recorded success also brought the new cart into the store, though it came from the
    // result screen and not from the payment page.
    expect(store.getState().CART_INFO.CART_ID).toBe('cart-8');
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(1);
  });

  it('a success for an order the shop holds unpaid ends on Payment Fail with Try Again', async () => {
    orderSummary.mockResolvedValue(UNPAID);
    // An unpaid order leaves the same cart open, with its 3 items.
    cartQuery.mockResolvedValue({
      status: true,
      body: { cart: { cart_id: 'cart-7', items_qty: 3 } },
    });
    const { outcomes, post } = await openPaymentPage();
    await post('{"status":true}');
    await waitOutTheChecks();
    await untilResultTitled('Payment Fail');
    // A clear "unpaid" answer is a failure with this text, unlike the unreachable shop above,
    // which stores no outcome and offers "Check Again".
    expect(screen.getByText(UNCONFIRMED_TEXT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try Again' })).toBeOnTheScreen();
    expect(outcomes.filter((o) => o !== '')).toEqual(['FAIL']);
  });

  it('ignores a message that is not JSON, and one from a page of another origin', async () => {
    const { outcomes, post } = await openPaymentPage();
    await post('page ready');
    // The same body counts as a success when it comes from the payment page, so only the origin
    // can be the reason it is ignored.
    await post('{"status":true}', 'https://elsewhere.example/');
    expect(currentRoute()).toBe('PaymentViewScreen');
    // Ignored messages must not even start a check at the shop.
    expect(orderSummary).not.toHaveBeenCalled();
    expect(outcomes.filter((o) => o !== '')).toEqual([]);
    // The page still listens after the ignored messages, and the reason given in a refusal reaches
    // the result screen.
    await post('{"status":false,"message":"Card declined"}');
    expect(await screen.findByText('Card declined')).toBeTruthy();
    expect(screen.getByText('Keep calm and try again')).toBeTruthy();
  });
});
