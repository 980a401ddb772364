/**
 * The product detail screen against the real reference shop server: the products, suggestions,
 * search results and cart answers are the server's own.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  getIndividualProductByID,
  getSearchList,
  userLogin,
  type ProductDetail,
  type ProductSummary,
} from '../../api';
import { navigateTo } from '../../navigation/navigation';
import { addComma } from '../../lib/price';
import { showAlert } from '../../platform/alert';
import { showBanner } from '../../platform/banner';
import { shareLink } from '../../platform/share';
import { renderApp, rootRouteNames, screensUnderTest } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { linesSince, logMark } from '../../../test/logLines';
import { startScreenServer } from '../../../test/server/screenServer';
import { makeStore, type StoreSetup } from '../../../test/store';
import { inAct, settle } from '../../../test/wait';
import { DetailScreen } from './DetailScreen';

// babel-jest lifts these mocks above the imports, so the factory must call require itself instead
// of using an imported name. The real DetailScreen comes in through screensUnderTest.map below.
jest.mock('../index', () => require('../../../test/app').mockScreens());
// Only showBanner is replaced; the module's other exports stay real for the code that uses them.
jest.mock('../../platform/banner', () => ({
  ...jest.requireActual('../../platform/banner'),
  showBanner: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareLink: jest.fn() }));
/**
 * The casts change nothing at run time. They give the imported mocks their jest types, so
 * mockReset and mockResolvedValue type-check.
 */
const banner = showBanner as jest.MockedFunction<typeof showBanner>;
const alert = showAlert as jest.MockedFunction<typeof showAlert>;
const share = shareLink as jest.MockedFunction<typeof shareLink>;

// Applies to each test and hook here. Jest's default of five seconds is short for several real
// requests in a row.
jest.setTimeout(30000);

/**
 * Shared by all the tests: the server, the access token and the record of answers. Each test
 * counts its answers from 1 again.
 */
const h = startScreenServer();
/**
 * The expected values, fetched once through the same API functions and compared with what the
 * screen draws.
 */
let product: { id: number; detail: ProductDetail; suggestions: ProductSummary[] };
/** The first product the search for "gin" finds. */
let firstGin: ProductSummary;

beforeAll(async () => {
  // A product in stock, because the cart tests go on to add it.
  const id = h.server.inStock[0];
  const answer = await getIndividualProductByID(h.access, id);
  // A missing answer does not throw here. It leaves an empty list of suggestions, and the length
  // check in the first test then fails.
  product = {
    id,
    detail: answer?.body?.product_detail ?? {},
    suggestions: answer?.body?.suggestions ?? [],
  };
  // The same word the search test types, so this is the row it expects to find and press.
  const found = await getSearchList(h.access, 'gin', 1);
  firstGin = found?.body?.product_list?.[0] ?? {};
});

/**
 * Made anew for each test and kept here so that a test can go offline and come back halfway
 * through.
 */
let net: ReturnType<typeof fakeConnectivity>;
beforeEach(() => {
  // Both route names draw the same component, as in the app. The map has to be filled before
  // renderApp runs.
  screensUnderTest.map = { DetailScreen, MenuDetailScreen: DetailScreen };
  // mockReset drops the set results as well as the calls, so the failed share of one test cannot
  // reach the next.
  banner.mockReset();
  alert.mockReset();
  share.mockReset();
  net = fakeConnectivity(true);
});

/**
 * The count is the total of answers for the path in this test, not how many more to wait for: 1 is
 * the first load, 2 the one after it. A failed request counts too.
 */
async function answered(path: string, count: number) {
  await inAct(h.answers.untilAnswered(path, count));
  await settle(60);
}

async function signedIn(): Promise<string> {
  // Two tests add a product with this one account. Without the reset, the check for exactly one
  // item in the cart would depend on what ran before.
  const login = await userLogin(h.access, h.server.demoEmail, h.server.demoPassword, '');
  await h.server.resetCarts();
  return (login as { body: { customer_token: string } }).body.customer_token;
}

/** The product's own cart button (the suggestions' cart boxes are named "Add to cart" too). */
const cartButton = () => screen.getByTestId('detail-cart-button');
/** The product's name under its picture (the screen's title for a screen reader says it too). */
const productName = () => screen.getByTestId('detail-name');
/** A product card or search row, found by the name it starts with. */
const named = (name: string | undefined) =>
  screen.getByRole('button', { name: new RegExp(`^${escapeRegExp(name ?? '')}(,|$)`) });
/**
 * Product names may hold characters with a meaning in a pattern. "Gin (70cl)" becomes "Gin
 * \(70cl\)"; unescaped, the brackets would form a group and the name would not match itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Draws the app, goes to the route and returns once the first details request is answered.
 * Anything that should affect that request, such as failNext, must be set up before the call.
 */
async function openDetail(
  setup: StoreSetup = {},
  route: 'DetailScreen' | 'MenuDetailScreen' = 'MenuDetailScreen',
) {
  // The setup is spread last so that a test can override a default, as the guest test does with
  // userType.
  const store = makeStore({ accessToken: h.access, userType: 'VALID', initial: true, ...setup });
  const app = renderApp(store);
  // The navigator has to be drawn before it can be told to navigate, so this follows renderApp.
  act(() => navigateTo(route, { PRODUCT_ID: product.id, PREV_SCREEN: '' }));
  await answered('api/product/details', 1);
  return app;
}

describe('the product', () => {
  it('shows the route’s product with its price, lines, description and suggestions', async () => {
    const { store } = await openDetail({}, 'DetailScreen');
    expect(h.answers.to('api/product/details')[0].body).toEqual({ id: product.id });
    expect(productName()).toHaveTextContent(product.detail.name ?? '');
    expect(screen.getByLabelText(`Rs. ${addComma(product.detail.price)}`)).toBeTruthy();
    expect(screen.getByText('Country')).toBeTruthy();
    expect(screen.getByText(product.detail.country_lable ?? '')).toBeTruthy();
    expect(cartButton()).toHaveAccessibleName('Add to cart');
    expect(product.suggestions.length).toBeGreaterThan(0);
    expect(screen.getByText('YOU MAY ALSO LIKE THESE')).toBeTruthy();
    // This record holds the route's name and product. The cart test below checks that opening a
    // suggestion leaves the id as it was.
    expect(store.getState().USER_INFO).toMatchObject({
      LAST_SCREEN: 'DetailScreen',
      LAST_SCREEN_ID: product.id,
    });
  });

  it('a failed details request shows the technical page; its back arrow loads the product', async () => {
    h.answers.failNext('api/product/details');
    // Taken before the screen opens, so that the failed request's line falls after the mark.
    const mark = logMark();
    await openDetail();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(linesSince(mark)).toContain(
      'Network ERROR Login Req : api/product/details: TypeError: Network request failed',
    );
    // A product that never loaded must not appear as one that costs nothing.
    expect(screen.queryByText('Rs. 0.00')).toBeNull();
    // The error page's back arrow, drawn over the screen's own header.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    // The failed request was the first answer, so the one sent by the back arrow is the second.
    await answered('api/product/details', 2);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(productName()).toHaveTextContent(product.detail.name ?? '');
  });

  it('shares the product’s link; a failed share says why', async () => {
    share.mockResolvedValue({ kind: 'failed', message: 'Sharing is not available.' });
    await openDetail();
    // The async act waits for the share promise to resolve, and the alert is shown only after
    // that.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    });
    expect(share).toHaveBeenCalledWith(product.detail.link);
    expect(alert).toHaveBeenCalledWith('Sharing is not available.');
  });
});

describe('the cart button', () => {
  it('a guest’s press shows the login prompt and leaves the cart alone', async () => {
    const { store } = await openDetail({ userType: 'GUEST' });
    const cart = store.getState().CART_INFO;
    fireEvent.press(cartButton());
    expect(screen.getByText('Do you want to register or login ?')).toBeTruthy();
    // toBe compares the object itself: even an equal copy of the cart would mean that the press
    // had changed the store.
    expect(store.getState().CART_INFO).toBe(cart);
    fireEvent.press(screen.getByText('Yes'));
    await settle();
    expect(rootRouteNames()).toEqual(['LoginScreen']);
  });

  it('after an add it reads "View cart", which opens the cart; a suggestion is "Add to cart" again', async () => {
    const customer = await signedIn();
    const { store } = await openDetail({ customerToken: customer });
    fireEvent.press(cartButton());
    // The product is noted at the press, before "Done" sends anything to the server.
    expect(store.getState().CART_INFO.LAST_PRODUCT).toBe(product.id);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await answered('api/cart/add-product', 1);
    expect(cartButton()).toHaveAccessibleName('View cart, this product has been added');
    expect(screen.getByText('THIS PRODUCT HAS BEEN ADDED')).toBeTruthy();
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(1);

    // A suggestion loads into this screen; the return record keeps the route's product.
    fireEvent.press(named(product.suggestions[0].name));
    await answered('api/product/details', 2);
    // The list starts at 0, so index 1 is the second details request, the one for the suggestion.
    expect(h.answers.to('api/product/details')[1].body).toEqual({
      id: product.suggestions[0].product_id,
    });
    expect(productName()).toHaveTextContent(product.suggestions[0].name ?? '');
    expect(cartButton()).toHaveAccessibleName('Add to cart');
    expect(store.getState().USER_INFO.LAST_SCREEN_ID).toBe(product.id);

    // Back online, the route's product comes back.
    await act(async () => net.setOnline(false));
    expect(screen.getByText('Connection Lost')).toBeTruthy();
    await act(async () => net.setOnline(true));
    // Nothing is pressed here: coming back online sends the third request by itself, and it asks
    // for the route's product instead of the suggestion last shown.
    await answered('api/product/details', 3);
    expect(h.answers.to('api/product/details')[2].body).toEqual({ id: product.id });
    expect(productName()).toHaveTextContent(product.detail.name ?? '');
  });

  it('"View cart" opens the cart screen of the home stack', async () => {
    const customer = await signedIn();
    await openDetail({ customerToken: customer });
    fireEvent.press(cartButton());
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await answered('api/cart/add-product', 1);
    // The first press opened the quantity popup. After the add, the same button goes to the cart
    // instead.
    fireEvent.press(cartButton());
    await settle();
    expect(screen.getByText('CartViewScreen:{"SCREEN":"DETAIL_SCREEN"}')).toBeTruthy();
  });
});

describe('the search', () => {
  it('a result opens in the same screen', async () => {
    await openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search products'), 'gin');
    await answered('api/product/search', 1);
    // Were both the same product, the name check below would pass even if the result had never
    // loaded.
    expect(firstGin.product_id).not.toBe(product.id);
    fireEvent.press(named(firstGin.name));
    await answered('api/product/details', 2);
    expect(screen.queryByLabelText('Search products')).toBeNull();
    expect(h.answers.to('api/product/details')[1].body).toEqual({ id: firstGin.product_id });
    expect(productName()).toHaveTextContent(firstGin.name ?? '');
    expect(cartButton()).toHaveAccessibleName('Add to cart');
  });
});
