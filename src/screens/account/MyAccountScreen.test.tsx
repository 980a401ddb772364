/**
 * My Account against the reference shop server: the name and the past orders it lists, a past
 * order's summary, the sign-out, pull to refresh, the failed load and the lost connection.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { postSignUpData, updateUserInfo } from '../../api';
import { goBack } from '../../navigation/navigation';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import {
  currentParams,
  currentRoute,
  rootRouteNames,
  screensUnderTest,
  untilRoute,
} from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { linesSince, logMark } from '../../../test/logLines';
import { MyAccountScreen } from './MyAccountScreen';
import { openScreen, signedInStore, startAccountServer } from './testSupport';

// Jest lifts these mock calls above the imports, so the factory has to load its helper with
// require: an imported name would not be ready yet when it runs.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Only showBanner is replaced; the rest of the banner module stays real for the code that uses it.
// The alert module below is replaced whole, leaving showAlert as its single export.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
/**
 * The casts change nothing at run time. They give the imported names, which already are the mocks,
 * the type that offers mockReset.
 */
const banner = showBanner as jest.MockedFunction<typeof showBanner>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

// Thirty seconds for each test, as the requests here are real and one test may sign in, load,
// update and load again.
jest.setTimeout(30000);

/**
 * One server handle is shared by the whole file, so a change made to the demo shopper in one test
 * is seen by the next unless it is undone.
 */
const h = startAccountServer();
/**
 * The request the tests steer by: they hold it, fail it, wait for it and count its answers to
 * prove when the screen loads and when it does not.
 */
const ORDERS = 'api/cart/order-list';
/**
 * Replaced before each test, so a test that goes offline does not leave the next one without a
 * connection.
 */
let net: ReturnType<typeof fakeConnectivity>;

// The reset drops the calls recorded by earlier tests; without it a "not.toHaveBeenCalled" check
// could fail because of an alert from another test.
beforeEach(() => {
  banner.mockReset();
  alert.mockReset();
  net = fakeConnectivity(true);
  // My Account is the one real screen put in the map. The other routes are checked by name and
  // parameters, not by their real content.
  screensUnderTest.map = { MyAccountScreen };
});

/**
 * Without an argument the demo shopper is signed in first; a given token is used as it stands,
 * even a wrong one, which is how the refused-token test gets in. It does not wait for the orders,
 * so a caller that needs them must await h.answered(ORDERS) itself, while the spinner test can
 * look at the screen before the answer.
 */
async function openAccount(customerToken?: string) {
  const customer = customerToken ?? (await h.signIn());
  const { store, deviceWrites } = signedInStore(h.access, customer);
  await openScreen('MyAccountScreen', store);
  return { store, deviceWrites, customer };
}

/** The past orders' cards, in the order drawn: buttons named "Order of <date>, <state>, …". */
const orderCards = () => screen.queryAllByRole('button', { name: /^Order of / });
/** The account box: the shopper's name (or a spinner while it loads) and its two buttons. */
const accountBox = () => within(screen.getByTestId('account-box'));

describe('the account box and the past orders', () => {
  it("shows a spinner while the first load runs, then the shopper's name and the orders as cards", async () => {
    // The hold has to be in place before the screen opens, because opening it sends the request.
    // Set later, the answer could arrive before the spinner is checked.
    const held = h.answers.holdNext(ORDERS);
    await openAccount();
    // Two separate signs of loading are checked: the spinner in the account box, found by its
    // label, and the one over the list, found by its testID. Both must be gone after the release.
    expect(accountBox().getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.getByTestId('account-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'SIGN OUT' })).toBeNull();
    held.release();
    await h.answered(ORDERS);

    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('account-loading')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Nadia Perera' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'EDIT PROFILE' })).toBeTruthy();
    expect(screen.getByText('My Purchases')).toBeTruthy();
    // Newest first, as the server lists them: the date with spaces, the state in capitals, the
    // first two lines with their whole bottles.
    const cards = orderCards();
    // The count and the dates below depend on the three orders the server holds for the demo
    // shopper, so changing that data breaks these lines.
    expect(cards).toHaveLength(3);
    // The quantities are drawn with three spaces after the "x": the texts are compared as drawn.
    const asDrawn = { normalizer: (text: string) => text };
    // The texts of a card are joined without a separator, hence "2026COMPLETE". The default
    // normalizer would squeeze the three spaces into one and " {3}" would not match. The first
    // card must have two product lines, with quantities 1 and 2, and the "$" proves that nothing
    // follows the second.
    expect(cards[0]).toHaveTextContent(/^21 Oct 2026COMPLETE.+x {3}1.+x {3}2$/, asDrawn);
    expect(cards[1]).toHaveTextContent(/^02 Jun 2026CANCELED.+x {3}1$/, asDrawn);
    expect(cards[2]).toHaveTextContent(/^14 Mar 2026/);
  });

  it('a shopper without orders sees the box and the band over an empty list', async () => {
    // The time stamp gives each run a new address, so signing up does not collide with a shopper
    // left by an earlier run.
    const email = `no.orders.${Date.now()}@example.lk`;
    // Signs up straight through the API, because the test needs a shopper with no orders and not
    // the sign-up screens. The account gets the demo password since h.signIn is later given only
    // the email.
    await postSignUpData(h.access, {
      first_name: 'Ravi',
      last_name: 'Silva',
      dob: '1990-01-01',
      gender: 1,
      email,
      phone: '0711111111',
      user_token: '',
      account_type: '',
      membership_code: '',
      group_id: '1',
      password: h.server.demoPassword,
      company: '',
      street_address_1: '1 Main Street',
      street_address_2: '',
      postal_code: '10100',
      city: 'Kandy',
      province_id: '491',
      province: 'Central',
      country_id: 'LK',
    });
    await openAccount(await h.signIn(email));
    await h.answered(ORDERS);
    expect(screen.getByRole('heading', { name: 'Ravi Silva' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'My Purchases' })).toBeOnTheScreen();
    expect(orderCards()).toHaveLength(0);
    // An empty list is a normal answer and must not be reported as a failed load.
    expect(alert).not.toHaveBeenCalled();
  });

  it('an order card opens its summary by id, from My Account, as a successful order', async () => {
    await openAccount();
    await h.answered(ORDERS);
    fireEvent.press(screen.getByRole('button', { name: /^Order of 02 Jun 2026, CANCELED/ }));
    await untilRoute('SummaryScreen');
    // STATUS is 'SUCCESS' although the pressed card says CANCELED: the parameter does not carry
    // the order's state. The id 100000002 identifies the order of 02 Jun 2026.
    expect(currentParams()).toEqual({
      SCREEN: 'MY_ACCOUNT',
      STATUS: 'SUCCESS',
      ORDER_ID: '100000002',
    });
  });

  it('"EDIT PROFILE" opens the profile; coming back shows the old name until a pull to refresh', async () => {
    const { customer } = await openAccount();
    await h.answered(ORDERS);
    fireEvent.press(screen.getByRole('button', { name: 'EDIT PROFILE' }));
    await untilRoute('EditProfileScreen');
    // The rename is sent straight to the server while the profile route is open, so My Account has
    // no way to learn of it except by loading again.
    const renamed = await updateUserInfo(h.access, {
      customer_token: customer,
      first_name: 'Nadee',
      last_name: 'Perera',
      dob: '1990-04-12',
      gender: '2',
      email: h.server.demoEmail,
      phone: '0771234567',
      company: 'Calvora Demo',
      street_address_1: '12 Flower Road',
      postal_code: '00300',
      city: 'Colombo',
      province_id: '485',
    });
    expect(renamed).toMatchObject({ status: true });
    // The finally block puts the old name back even when a check fails; later tests look for
    // "Nadia Perera" on the same server. The rename stands before the try, as there is nothing to
    // restore if it did not succeed.
    try {
      expect(screen.getByTestId('screen-EditProfileScreen')).toBeTruthy();
      await act(async () => goBack());
      await untilRoute('MyAccountScreen');
      // Still one answer, so coming back did not load anything. This makes the old name on the
      // next line a result of kept state and not of a slow request.
      expect(h.answers.to(ORDERS)).toHaveLength(1);
      expect(screen.getByRole('heading', { name: 'Nadia Perera' })).toBeOnTheScreen();

      fireEvent(screen.getByTestId('order-list'), 'refresh');
      // The 2 stands for the second answer to this request since the start of the test; waiting
      // for the first would return at once and check the old name.
      await h.answered(ORDERS, 2);
      expect(screen.getByRole('heading', { name: 'Nadee Perera' })).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: 'Nadia Perera' })).toBeNull();
    } finally {
      // All the fields are sent again, not just the first name, with the same values as in the
      // rename above.
      await updateUserInfo(h.access, {
        customer_token: customer,
        first_name: 'Nadia',
        last_name: 'Perera',
        dob: '1990-04-12',
        gender: '2',
        email: h.server.demoEmail,
        phone: '0771234567',
        company: 'Calvora Demo',
        street_address_1: '12 Flower Road',
        postal_code: '00300',
        city: 'Colombo',
        province_id: '485',
      });
    }
  });
});

describe('a failed load', () => {
  it('keeps the name and orders shown and tells "Technical Error" when a refresh gets no answer', async () => {
    await openAccount();
    await h.answered(ORDERS);
    // Set after the first load has been answered, so that the refresh is the request that fails
    // and there is something on the screen to keep.
    h.answers.failNext(ORDERS);
    // Taken just before the refresh, so the log lines compared below cannot come from the first
    // load.
    const mark = logMark();
    fireEvent(screen.getByTestId('order-list'), 'refresh');
    await h.answered(ORDERS, 2);
    expect(linesSince(mark)).toContain(
      'Network ERROR Login Req : api/cart/order-list: TypeError: Network request failed',
    );
    expect(alert).toHaveBeenCalledWith('Technical Error');
    expect(screen.getByRole('heading', { name: 'Nadia Perera' })).toBeOnTheScreen();
    expect(orderCards()).toHaveLength(3);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a refused customer token tells "Technical Error" and shows no name and no orders', async () => {
    // The token is made up, so the server answers but refuses. This differs from the test above,
    // where no answer comes and an earlier load has already filled the screen.
    await openAccount('not-a-token');
    await h.answered(ORDERS);
    expect(alert).toHaveBeenCalledWith('Technical Error');
    // The box spinner has to stop on failure too, or the shopper would never get the sign-out
    // button, which is drawn in place of the spinner.
    expect(accountBox().queryByLabelText('Loading')).toBeNull();
    // The box keeps its heading, with no name in it.
    expect(accountBox().getByRole('heading')).toHaveTextContent('', { exact: true });
    expect(orderCards()).toHaveLength(0);
  });
});

describe('signing out', () => {
  it('"No" and the close icon only close the question', async () => {
    const { store } = await openAccount();
    await h.answered(ORDERS);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    expect(screen.getByText('Do you really want to leave\nCalvora?')).toBeOnTheScreen();
    // With the sign-out question the highlighted right button is "No".
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Do you really want to leave\nCalvora?')).toBeNull();
    // The question is opened a second time because "No" has already closed it; the close icon is a
    // separate way out and is checked on its own.
    fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Do you really want to leave\nCalvora?')).toBeNull();
    // The shopper is still signed in after both ways of closing, and the route has not changed.
    expect(store.getState().USER_INFO.USER_TYPE).toBe('VALID');
    expect(currentRoute()).toBe('MyAccountScreen');
  });

  it('"Yes" makes the shopper a guest with an empty cart and leaves the login screen alone', async () => {
    const { store, deviceWrites } = await openAccount();
    await h.answered(ORDERS);
    fireEvent.press(screen.getByRole('button', { name: 'SIGN OUT' }));
    // The async act lets the work started by the press settle before the route is checked.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    });
    await untilRoute('LoginScreen');
    // The root stack holds the login screen alone, so going back cannot lead to the account of the
    // shopper who left.
    expect(rootRouteNames()).toEqual(['LoginScreen']);
    // Signing out drops the customer token but keeps the access token, which a guest still needs
    // for requests to the shop.
    expect(store.getState().USER_INFO).toMatchObject({
      CUSTOMER_TOKEN: 'none',
      USER_TYPE: 'GUEST',
      LAST_SCREEN: 'MainHomeScreen',
      ACCESS_TOKEN: h.access,
    });
    expect(store.getState().CART_INFO).toMatchObject({ CART_ID: '', NUMBER_OF_ITEMS: 0 });
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
    // The exact list proves two things: signing out stores 'none' as the customer token on the
    // device, and nothing else was written from the opening of the screen on.
    expect(deviceWrites).toEqual([['customer_token', 'none']]);
  });
});

describe('the header and the connection', () => {
  it('the account button keeps the screen; the cart button tells an empty cart', async () => {
    await openAccount();
    await h.answered(ORDERS);
    fireEvent.press(screen.getByRole('button', { name: 'My account' }));
    expect(currentRoute()).toBe('MyAccountScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(banner).toHaveBeenCalledWith('Your cart is empty. Please add items to view your cart.');
    expect(currentRoute()).toBe('MyAccountScreen');
    // Pressing the account button while already on the account must not send the order request
    // again.
    expect(h.answers.to(ORDERS)).toHaveLength(1);
  });

  it('the search takes the place of the account while it has three characters, and gives it back', async () => {
    await openAccount();
    await h.answered(ORDERS);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByLabelText('Search products');
    expect(field.props.placeholder).toBe('Search by Liquor Name ');
    // "Gin" has exactly three characters, the shortest text that brings up results according to
    // the test's name.
    fireEvent.changeText(field, 'Gin');
    await h.answered('api/product/search');
    expect(screen.getByTestId('account-search-results-list')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /gin/i }).length).toBeGreaterThan(0);
    // The account stays underneath, out of sight.
    expect(screen.queryByText('My Purchases')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByTestId('account-search-results-list')).toBeNull();
    expect(screen.getByText('My Purchases')).toBeOnTheScreen();
    // The cards are back while the count of answers is still one: they were kept during the search
    // and not loaded again.
    expect(orderCards()).toHaveLength(3);
    expect(h.answers.to(ORDERS)).toHaveLength(1);
  });

  it('offline shows Connection Lost; back online the orders load again', async () => {
    await openAccount();
    await h.answered(ORDERS);
    // The change is wrapped in act so that the re-render it causes is finished before the next
    // line looks for the message.
    act(() => net.setOnline(false));
    expect(screen.getByText('Connection Lost')).toBeOnTheScreen();
    act(() => net.setOnline(true));
    // Nobody presses retry here; the second answer comes from the return of the connection alone.
    await h.answered(ORDERS, 2);
    expect(screen.queryByText('Connection Lost')).toBeNull();
    expect(orderCards().length).toBeGreaterThan(0);
  });
});
