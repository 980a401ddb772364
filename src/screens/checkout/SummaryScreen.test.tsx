/**
 * The order summary of a past order against the reference shop server: the band, its colour and
 * the processing note follow the order's state; only the payment note needs a paid order.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { placeOrder } from '../../api';
import { screensUnderTest } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { startScreenServer } from '../../../test/server/screenServer';
import { SummaryScreen } from './SummaryScreen';
import { PROCESSING_TEXT } from './summaryRules';
import { openScreen, shopperWithCart, storeFor } from './testSupport';
import { COLORS } from '../../theme';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself; an
// imported binding would not be ready yet.
jest.mock('../index', () => require('../../../test/app').mockScreens());

// The tests wait for real requests, which can outlast Jest's default of five seconds.
jest.setTimeout(30000);

const h = startScreenServer();
const SUMMARY_PATH = 'api/cart/order-summary';

// Set again before each test, so that neither the connectivity nor the screen map depends on the
// test that ran before.
beforeEach(() => {
  fakeConnectivity(true);
  screensUnderTest.map = { SummaryScreen };
});

/**
 * Opens the summary the way the account's order list does, then waits for the summary request to
 * be answered. Without that wait the expectations could run against the loading state.
 */
async function showPastOrder(
  orderId: string,
  shopper: Awaited<ReturnType<typeof shopperWithCart>>,
) {
  await openScreen(
    'SummaryScreen',
    { SCREEN: 'MY_ACCOUNT', STATUS: 'SUCCESS', ORDER_ID: orderId },
    storeFor(h, shopper),
  );
  await h.untilAnswered(SUMMARY_PATH);
}

/**
 * The band's style is an array of a base style and a colour, hence the flattening. It is a
 * function so that the colour is read after the screen has rendered.
 */
const bandColour = () =>
  StyleSheet.flatten(screen.getByTestId('summary-order-band').props.style).backgroundColor;

// The order is really placed first, with collection in store, and its id from the answer is the
// reference expected in the band. "Home" must be absent because a past order has no bottom button.
it('an order still waiting for its payment shows its band and the processing note, not "Paid by"', async () => {
  const shopper = await shopperWithCart(h, { method: 'collectinstore_collectinstore' });
  const placed = (await placeOrder(h.access, shopper.customer, shopper.cartId, 'android')) as {
    body: { order_id: string };
  };
  await showPastOrder(placed.body.order_id, shopper);
  expect(screen.getByText('REF #')).toBeOnTheScreen();
  expect(screen.getByText(placed.body.order_id)).toBeOnTheScreen();
  expect(screen.getByText('PENDING')).toBeOnTheScreen();
  expect(bandColour()).toBe(COLORS.orderOpen);
  expect(screen.getByText(PROCESSING_TEXT)).toBeTruthy();
  expect(screen.queryByText('Paid by VISA/Mastercard')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
});

// The payment note is expected although the order is canceled: it depends on the order being paid,
// not on its state.
it('a canceled order has the red band and no processing note', async () => {
  const shopper = await shopperWithCart(h);
  await showPastOrder('100000002', shopper);
  expect(screen.getByText('CANCELED')).toBeOnTheScreen();
  expect(bandColour()).toBe(COLORS.orderCanceled);
  expect(screen.queryByText(PROCESSING_TEXT)).toBeNull();
  expect(screen.getByText('Paid by VISA/Mastercard')).toBeTruthy();
});
