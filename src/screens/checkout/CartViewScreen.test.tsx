/**
 * The cart screen against the reference shop server: the lines and totals it loads, activity
 * codes, the delivery-charge estimate, the checkout rules, changes through the cart popup and the
 * reload they cause, and the connection page.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addDeliveryCharges, viewCart } from '../../api';
import { showBanner } from '../../platform/banner';
import { changeCartNumOfItemStore, changeCartStore } from '../../state';
import { currentParams, currentRoute, screensUnderTest, untilRoute } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { startScreenServer } from '../../../test/server/screenServer';
import { CartViewScreen } from './CartViewScreen';
import { CART_TEXTS, COLLECT_METHOD } from './cartRules';
import { openScreen, shopperWithCart, storeFor, type Shopper } from './testSupport';

// Jest lifts this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Only showBanner is replaced; the rest of the module stays real. The tests read the shopper's
// messages from this mock.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
/**
 * The same function as the import, typed as a mock so that its recorded calls can be read.
 */
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

// The requests are real, so a test gets 30 seconds instead of Jest's usual 5.
jest.setTimeout(30000);

/**
 * One server handle for the whole suite: h waits for answers, lists the ones given so far, and
 * gives the tests their own access to the API.
 */
const h = startScreenServer();
/**
 * These paths are used both to wait for an answer and to count answers, so a refusal made on the
 * phone shows up as a count of 0.
 */
const VIEW = 'api/cart/view';
const COUPON = 'api/cart/add-coupon-code';
const ESTIMATE = 'api/cart/shipping-chargers';
const CHECKOUT = 'api/cart/checkout';

// The banner's calls are cleared so that each test counts only its own, and the connection starts
// online whatever the test before left. Both route names lead to the same component.
beforeEach(() => {
  banner.mockReset();
  fakeConnectivity(true);
  screensUnderTest.map = { CartViewScreen, MenuCartViewScreen: CartViewScreen };
});

/** The cart screen, loaded, for a shopper with two lines (2 and 3 bottles). */
async function show(route: 'CartViewScreen' | 'MenuCartViewScreen' = 'CartViewScreen') {
  // Each pair is a bottle and its quantity, so this cart holds 2 + 3 = 5 items on two lines. Later
  // counts start from these numbers.
  const shopper = await shopperWithCart(h, {
    bottles: [
      [0, 2],
      [1, 3],
    ],
  });
  const store = storeFor(h, shopper);
  const app = await openScreen(route, { SCREEN: 'HOME' }, store);
  // The first load is over when show() returns, which is why tests that expect a reload wait for
  // answer number 2.
  await h.untilAnswered(VIEW);
  return { shopper, store, app };
}

/**
 * Reads the cart straight from the server, past the screen, so expected names and amounts come
 * from the shop's own data. The assertions on view and body make a missing cart fail the test at
 * once.
 */
async function serverCart(shopper: Shopper) {
  const view = await viewCart(h.access, shopper.customer, shopper.cartId);
  return view!.body!;
}

/**
 * The async act also lets promise work started by the press settle before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};
/**
 * Fires the picker's change event with the option's value, not its visible text: a province goes
 * in as '485', for example.
 */
const pick = (label: string, value: string) =>
  act(() => fireEvent(screen.getByLabelText(label), 'valueChange', value));
/** The amount of the totals row a shopper reads as `label` ("TOTAL Rs 9,000.00"). */
const amountIn = (label: string) =>
  within(screen.getByLabelText(new RegExp(`^${label.replace(/[()]/g, '\\$&')} Rs`))).getByText(
    /^Rs /,
  );
const FEE = 'Delivery fee (Promo)';
/**
 * Each cart line has one such button, so the length is the number of lines listed. The query form
 * gives an empty list where a get would throw, which the check for an emptied cart needs.
 */
const removeButtons = () => screen.queryAllByRole('button', { name: /^Remove / });

it.each(['CartViewScreen', 'MenuCartViewScreen'] as const)(
  '%s shows the lines and the total from the server, without coupon rows',
  async (route) => {
    const { shopper } = await show(route);
    const cart = await serverCart(shopper);
    // If the server listed no products this loop would check nothing; the two quantity checks
    // after it make sure that lines are there.
    for (const line of cart.products ?? [])
      expect(screen.getByText(String(line.name))).toBeTruthy();
    // The pattern fixes the quantity and the price format but not the price, which belongs to the
    // shop's data.
    expect(screen.getByText(/^2 x Rs\. [\d,]+\.\d\d$/)).toBeOnTheScreen();
    expect(screen.getByText(/^3 x Rs\. [\d,]+\.\d\d$/)).toBeOnTheScreen();
    expect(amountIn('TOTAL')).toHaveTextContent(/^Rs [\d,]+\.\d\d$/);
    expect(screen.queryByText('Sub total')).toBeNull();
    expect(screen.queryByText(FEE)).toBeNull();
  },
);

describe('activity codes', () => {
  it('an empty box is refused before any request', async () => {
    await show();
    await press('ENTER CODE');
    await press('Apply');
    expect(banner).toHaveBeenCalledWith('Enter activity code');
    // The banner alone would not prove the refusal was local; no answer on the coupon path does.
    expect(h.answers.to(COUPON)).toHaveLength(0);
  });

  it.each([
    ['a code of spaces', '   '],
    ['an unknown code', 'NOPE99'],
    ['an expired code', 'SUMMER2025'],
  ])("%s is sent and refused with the server's reason; the box keeps it", async (_c, code) => {
    await show();
    await press('ENTER CODE');
    fireEvent.changeText(screen.getByLabelText('Enter your activity code'), code);
    await press('Apply');
    await h.untilAnswered(COUPON);
    // The code goes out exactly as typed: the three spaces are neither trimmed nor taken for an
    // empty box.
    expect(h.answers.to(COUPON)[0].body).toMatchObject({ coupon_code: code });
    // The wording is the server's, so the test asks only for some text that is not the success
    // message.
    const message = banner.mock.calls[0]?.[0];
    expect(typeof message === 'string' && message.length > 0).toBe(true);
    expect(message).not.toBe(CART_TEXTS.codeApplied);
    expect(screen.getByLabelText('Enter your activity code')).toHaveDisplayValue(code);
    expect(screen.queryByText('Sub total')).toBeNull();
  });

  it('a valid code closes the box and shows the sub total and the coupon', async () => {
    const { shopper } = await show();
    await press('ENTER CODE');
    fireEvent.changeText(screen.getByLabelText('Enter your activity code'), 'cheers10');
    await act(async () => {
      // Submits from the keyboard instead of pressing Apply, so the field's own path to the same
      // handler is covered as well.
      fireEvent(screen.getByLabelText('Enter your activity code'), 'submitEditing');
    });
    await h.untilAnswered(COUPON);
    expect(banner).toHaveBeenCalledWith(CART_TEXTS.codeApplied);
    expect(screen.queryByLabelText('Enter your activity code')).toBeNull();
    // Read after the code was accepted, so discount_amount already includes the coupon. The
    // expected text has grouping and two decimals: 1250 would read "Rs 1,250.00".
    const totals = (await serverCart(shopper)).cart_totals!;
    expect(amountIn('Redeemed from coupon')).toHaveTextContent(
      `Rs ${Number(totals.discount_amount).toLocaleString('en-US', { minimumFractionDigits: 2 })}`,
    );
    expect(amountIn('Sub total')).toHaveTextContent(/^Rs [\d,]+\.\d\d$/);
    // Opened again, the box starts empty.
    await press('ENTER CODE');
    expect(screen.getByLabelText('Enter your activity code')).toHaveDisplayValue('');
  });
});

describe('the delivery-charge estimate', () => {
  it('shows the fee for the province; a refused province hides it again', async () => {
    await show();
    await pick('Province', '485');
    await press('Estimate');
    await h.untilAnswered(ESTIMATE);
    expect(h.answers.to(ESTIMATE)[0].body).toMatchObject({
      province: '485',
      delivery_method: 'freeshipping_error',
    });
    // The fee comes from the estimate's answer; choosing the province alone sends nothing that
    // would show it.
    expect(amountIn(FEE)).toHaveTextContent('Rs 250.00');
    // Another province keeps the old fee until the next estimate.
    await pick('Province', '488');
    expect(amountIn(FEE)).toHaveTextContent('Rs 250.00');
    await press('Estimate');
    // The count is the total for the test, so 2 means the second estimate has been answered, not
    // two more.
    await h.untilAnswered(ESTIMATE, 2);
    expect(screen.queryByText(FEE)).toBeNull();
    // One banner over both estimates: the accepted one shows none and the refused one shows its
    // reason.
    expect(banner).toHaveBeenCalledTimes(1);
  });

  it('collect in store hides the estimate panel and the fee', async () => {
    await show();
    await pick('Province', '491');
    await press('Estimate');
    // The estimate has to be answered before the method changes, or the missing fee row would
    // prove nothing.
    await h.untilAnswered(ESTIMATE);
    await pick('Delivery method', COLLECT_METHOD);
    expect(screen.queryByText('ESTIMATE DELIVERY CHARGE')).toBeNull();
    expect(screen.queryByLabelText('Province')).toBeNull();
    expect(screen.queryByText(FEE)).toBeNull();
  });
});

describe('the TOTAL row sums the rows shown', () => {
  /** The shop's cart total without any delivery, as the cart's lines and coupon make it. */
  async function goodsTotal(shopper: Shopper) {
    const totals = (await serverCart(shopper)).cart_totals!;
    return Number(totals.grand_total) - Number(totals.shipping_amount);
  }
  // Writes a number the way the totals rows show it, always with two decimals: 9850 becomes "Rs
  // 9,850.00".
  const rupees = (n: number) =>
    `Rs ${n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

  it('after an estimate for Uva, then "Collect in Store", then a refused estimate', async () => {
    const { shopper } = await show();
    // Taken before any estimate; goods stays the fixed base that each later total is compared
    // with.
    const goods = await goodsTotal(shopper);
    await pick('Province', '494');
    await press('Estimate');
    await h.untilAnswered(ESTIMATE);
    expect(amountIn(FEE)).toHaveTextContent('Rs 850.00');
    expect(amountIn('TOTAL')).toHaveTextContent(rupees(goods + 850));

    await pick('Delivery method', COLLECT_METHOD);
    expect(screen.queryByText(FEE)).toBeNull();
    // The charge leaves the sum together with its row, although the estimate itself is not
    // forgotten, as the return to delivery shows.
    expect(amountIn('TOTAL')).toHaveTextContent(rupees(goods));

    // Back to delivery: the fee row of the last estimate shows again, and so does its charge.
    await pick('Delivery method', 'freeshipping_error');
    expect(amountIn('TOTAL')).toHaveTextContent(rupees(goods + 850));
    await pick('Province', '488');
    await press('Estimate');
    await h.untilAnswered(ESTIMATE, 2);
    expect(screen.queryByText(FEE)).toBeNull();
    // A refused estimate drops the 850 of the earlier one as well, so the total falls back to the
    // goods alone.
    expect(amountIn('TOTAL')).toHaveTextContent(rupees(goods));
  });

  it('on a new visit to a cart the shop still prices with an earlier estimate', async () => {
    const shopper = await shopperWithCart(h, { bottles: [[0, 2]] });
    // Sets the charge through the API before the screen opens, so the server knows of it but this
    // visit has made no estimate.
    await addDeliveryCharges(
      h.access,
      shopper.customer,
      shopper.cartId,
      '494',
      'freeshipping_error',
    );
    // Confirms the starting point: without a stored charge of 850 the checks below would pass for
    // the wrong reason.
    expect(Number((await serverCart(shopper)).cart_totals!.shipping_amount)).toBe(850);
    await openScreen('CartViewScreen', { SCREEN: 'HOME' }, storeFor(h, shopper));
    await h.untilAnswered(VIEW);
    expect(screen.queryByText(FEE)).toBeNull();
    // The server's grand total still includes the 850, so showing it unchanged would fail here:
    // with no fee row, the total must leave the charge out.
    expect(amountIn('TOTAL')).toHaveTextContent(rupees(await goodsTotal(shopper)));
  });
});

describe('checkout', () => {
  // No method is picked here, so this also shows that the screen starts on delivery rather than
  // collection.
  it('delivery without a province is refused before any request', async () => {
    await show();
    await press('Checkout');
    expect(banner).toHaveBeenCalledWith('Select Your Province');
    expect(h.answers.to(CHECKOUT)).toHaveLength(0);
  });

  // No province is chosen either, so a missing province must not keep the message about the method
  // from showing.
  it('the placeholder method is refused before any request', async () => {
    await show();
    await pick('Delivery method', '');
    await press('Checkout');
    expect(banner).toHaveBeenCalledWith('Select Delivery Method');
    expect(h.answers.to(CHECKOUT)).toHaveLength(0);
  });

  it('a count of 0 is refused even with lines listed', async () => {
    const { store } = await show();
    // The count is set in the store while the screen's lines stay as loaded. Both actions are sent
    // so that the cart info and the cart total agree on 0; the cart id is passed through
    // unchanged.
    act(() => {
      store.dispatch(changeCartStore(store.getState().CART_INFO.CART_ID, 0, ''));
      store.dispatch(changeCartNumOfItemStore(0));
    });
    // Shows that the lines are still listed, so the refusal below comes from the count and not
    // from an empty list.
    expect(removeButtons()).toHaveLength(2);
    await press('Checkout');
    expect(banner).toHaveBeenCalledWith('Please add at least one item to your cart');
    expect(h.answers.to(CHECKOUT)).toHaveLength(0);
  });

  it('delivery with a province, no estimate needed, opens the delivery information', async () => {
    const { store } = await show();
    await pick('Province', '486');
    await press('Checkout');
    await untilRoute('DeliveryInfoScreen');
    const quote = (currentParams() as { QUOTE_ID: string }).QUOTE_ID;
    // String() lets the id be a number or text, as long as it consists of digits.
    expect(String(quote)).toMatch(/^\d+$/);
    // The method and province must be in the store by the time the next screen opens. The key is
    // spelled this way in the store, so the test has to match it.
    expect(store.getState().CART_INFO).toMatchObject({
      SHPPING_METHOD: 'freeshipping_error',
      PROVINCE_ID: '486',
    });
  });

  it('collect in store checks out with the province last chosen', async () => {
    const { store } = await show();
    await pick('Province', '491');
    await pick('Delivery method', COLLECT_METHOD);
    await press('Checkout');
    await untilRoute('DeliveryInfoScreen');
    // The province picker is hidden for collection, but its last value, 491, still goes out, under
    // the name delivery_charge.
    expect(h.answers.to(CHECKOUT)[0].body).toMatchObject({
      delivery_method: COLLECT_METHOD,
      delivery_charge: '491',
    });
    expect(store.getState().CART_INFO.SHPPING_METHOD).toBe(COLLECT_METHOD);
  });
});

describe('changes through the cart popup', () => {
  it('a new quantity updates the line and the counts, and the count change reloads the cart', async () => {
    const { store, shopper } = await show();
    // Found by quantity, so the test does not depend on the order in which the server lists the
    // lines.
    const twoBottles = (await serverCart(shopper)).products!.find(
      (p) => Number(p.qty_ordered) === 2,
    )!;
    await act(async () => {
      fireEvent.press(
        screen.getByRole('button', { name: `Change quantity of ${String(twoBottles.name)}` }),
      );
    });
    expect(screen.getByText('How many bottles ?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'One bottle more' }));
    await press('Done');
    await h.untilAnswered('api/cart/update-product');
    // Answer 1 was the load in show(); answer 2 is the reload that the changed count sets off.
    await h.untilAnswered(VIEW, 2);
    // Five items at first, 2 + 3, and one bottle more makes 6.
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(6);
    // Both lines now hold three bottles.
    expect(screen.queryByText(/^2 x /)).toBeNull();
    expect(screen.getAllByText(/^3 x /)).toHaveLength(2);
    expect(screen.queryByText('How many bottles ?')).toBeNull();
  });

  it('removing the last line empties the list from the reply; no reload follows at 0', async () => {
    // A cart with a single line, so that one removal brings the count to 0 and the Remove button
    // can be found without naming the product.
    const shopper = await shopperWithCart(h, { bottles: [[0, 2]] });
    const store = storeFor(h, shopper);
    await openScreen('CartViewScreen', undefined, store);
    await h.untilAnswered(VIEW);
    fireEvent.press(screen.getByRole('button', { name: /^Remove / }));
    expect(screen.getByText('Are you sure ?')).toBeTruthy();
    await press('Yes');
    await h.untilAnswered('api/cart/remove-product');
    expect(removeButtons()).toHaveLength(0);
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
    // Still only the opening load: a reload at 0 would have added a second answer.
    expect(h.answers.to(VIEW)).toHaveLength(1);
  });
});

it('offline shows "Connection Lost"; back online the cart loads again', async () => {
  // Called again, after the one in beforeEach, to get the handle that switches the connection.
  // This comes before show(), so the screen opens with this connection in place.
  const net = fakeConnectivity(true);
  await show();
  await act(async () => net.setOnline(false));
  expect(screen.getByText('Connection Lost')).toBeTruthy();
  await act(async () => net.setOnline(true));
  // Coming back online fetches the cart anew instead of just uncovering the old lines, hence a
  // second answer.
  await h.untilAnswered(VIEW, 2);
  expect(screen.queryByText('Connection Lost')).toBeNull();
  expect(removeButtons()).toHaveLength(2);
});

it('"Add More Items" returns to the home screen; the cart is unchanged', async () => {
  const { shopper } = await show();
  await press('Add More Items');
  await untilRoute('HomeScreen');
  expect(currentRoute()).toBe('HomeScreen');
  // Asked of the server, since the cart screen is no longer the current one.
  expect((await serverCart(shopper)).products).toHaveLength(2);
});

it('the search replaces the cart with results; a result opens the product from the home stack', async () => {
  const { shopper } = await show();
  // Searching for a product already in the cart gives a term that the shop is known to carry.
  const name = String((await serverCart(shopper)).products![0].name);
  await press('Search');
  fireEvent.changeText(screen.getByLabelText('Search products'), name);
  await h.untilAnswered('api/product/search');
  expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  // A plain string has to match the whole label, so a cart button such as "Remove" plus the name
  // would not be picked. The first match is taken because several results may share a name.
  const row = screen.getAllByRole('button', { name })[0];
  await act(async () => {
    fireEvent.press(row);
  });
  await untilRoute('DetailScreen');
  // The product screen is told it was reached from HOME, not from the cart that the search was
  // opened on.
  expect(currentParams()).toMatchObject({ PREV_SCREEN: 'HOME' });
  expect(screen.queryByLabelText('Search products')).toBeNull();
});
