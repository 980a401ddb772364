/**
 * The header bar's first cart query and the cart popup's add, update and removal against the real
 * reference shop server on a loopback port. The server's own answers (cart ids, refusals of an
 * out-of-stock bottle, the cart after a change) are what these tests lean on.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../test/server/realTimers';

import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  addToCart,
  configureShopClient,
  getAccessToken,
  userLogin,
  viewCart,
  type CartLine,
  type CartTotals,
  type ShopClientConfig,
} from '../api';
import { showBanner } from '../platform/banner';
import { CartPopup, OUT_OF_STOCK_TEXT, REMOVED_TEXT } from './CartPopup';
import { HeaderBar } from './HeaderBar';
import { loopbackFetch } from '../../test/server/loopbackFetch';
import {
  startShopServerProcess,
  type ShopServerProcess,
} from '../../test/server/shopServerProcess';
import { makeStore, renderWithStore, type StoreSetup } from '../../test/store';
import { inAct, signal, untilStore } from '../../test/wait';

// Jest lifts this call above the imports, so the popup gets the mocked banner too. Spreading the
// actual module keeps its other exports working; only `showBanner` is replaced.
jest.mock('../platform/banner', () => ({
  ...jest.requireActual('../platform/banner'),
  showBanner: jest.fn(),
}));
/**
 * The same function under a mock type, so the tests can read its calls and reset it.
 */
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

// Starting a server process and making real requests can outlast Jest's default of five seconds.
jest.setTimeout(20000);

let server: ShopServerProcess;
/**
 * What `configureShopClient` returned when the test address was set; it is handed back at the end.
 * It stays undefined when the setup fails before that point.
 */
let restore: ShopClientConfig | undefined;
let access = '';
let inStock: number[] = [];
let soldOut: number | undefined;

/**
 * Taken while the module loads, before `beforeAll` swaps `fetch`, so `afterAll` can put the
 * original back.
 */
const presetFetch = globalThis.fetch;

// The server runs in a process of its own (its modules do not load under the app's test preset),
// and the shop client reaches it through a plain loopback fetch.
beforeAll(async () => {
  // Must be in place before `getAccessToken` below, which is the first request the client makes.
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  server = await startShopServerProcess();
  restore = configureShopClient({ baseUrl: server.url });
  // One access token serves the whole run; the customer token is fetched anew by `signedIn`.
  const token = await getAccessToken();
  access = (token as { access_token: string }).access_token;
  inStock = server.inStock;
  // Undefined when the catalogue has no sold-out bottle; the test that needs one then fails with a
  // message of its own.
  soldOut = server.soldOut[0];
});

afterAll(async () => {
  globalThis.fetch = presetFetch;
  if (restore) configureShopClient(restore);
  // The optional call matters when the server never started: without it, the cleanup would throw
  // and add a second error to the real one.
  await server?.close();
});

// Clears the calls of the test before, so that `banner.mock.calls[0]` is the first banner of the
// current test.
beforeEach(() => banner.mockReset());

/** A fresh shopper: the demo customer signed in again, with the server's open cart emptied. */
async function signedIn(): Promise<string> {
  const answer = await userLogin(access, server.demoEmail, server.demoPassword, '');
  const token = (answer as { body: { customer_token: string } }).body.customer_token;
  // The demo customer is shared by the tests, so lines left by an earlier one would otherwise add
  // to the next test's counts.
  await server.resetCarts();
  return token;
}

/**
 * The item count lives in two slices, `CART_INFO` and `CART_TOTAL`, which have to agree. Reading
 * both lets a test catch an update that reached only one.
 */
const state = (store: ReturnType<typeof makeStore>) => ({
  id: store.getState().CART_INFO.CART_ID,
  count: store.getState().CART_INFO.NUMBER_OF_ITEMS,
  total: store.getState().CART_TOTAL.NUMBER_OF_ITEMS,
});

/**
 * Reads the cart back from the server as pairs of product id and quantity, independent of what the
 * app's store says. No products gives an empty list.
 */
async function serverLines(customer: string, cartId: string) {
  const view = await viewCart(access, customer, cartId);
  const products = (view?.body?.products ?? []) as { product_id: number; qty_ordered: number }[];
  // Turned into numbers so that ids or quantities sent as text still compare equal to the expected
  // pairs.
  return products.map((p) => [Number(p.product_id), Number(p.qty_ordered)]);
}

describe('first cart query against the shop server', () => {
  it('a guest asks with an empty customer token; the cart controls come on with no cart', async () => {
    const store = makeStore({ accessToken: access, userType: 'GUEST' });
    renderWithStore(<HeaderBar />, store);
    // `runFirstCartQuery` sets this flag and then stores the cart with no await in between, so
    // once the wait resumes the counts are final too.
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    expect(state(store)).toEqual({ id: '', count: 0, total: 0 });
    expect(screen.getByTestId('header-cart').props.accessibilityState?.disabled).toBe(false);
  });

  it("a signed-in shopper's open cart becomes the app's cart, badge and all", async () => {
    const customer = await signedIn();
    // The empty third argument is the cart id: the server opens a cart and hands back its id,
    // which the store has to pick up later.
    const added = await addToCart(access, customer, '', inStock[0], 3);
    const cartId = String((added?.body as { cart_id: string }).cart_id);
    // The store starts without a cart, so the id and the 3 items checked below can only have come
    // from the query.
    const store = makeStore({ accessToken: access, userType: 'VALID', customerToken: customer });
    renderWithStore(<HeaderBar />, store);
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    expect(state(store)).toEqual({ id: cartId, count: 3, total: 3 });
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('3');
  });

  it('a refused access token still turns the cart controls on', async () => {
    // The refused answer is not a success, so the query ends right after enabling the controls and
    // never reaches the cart part.
    const store = makeStore({ accessToken: 'not-a-token', userType: 'GUEST' });
    renderWithStore(<HeaderBar />, store);
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    expect(state(store)).toEqual({ id: '', count: 0, total: 0 });
  });
});

/**
 * A signed-in shopper whose server cart holds two lines (the first two bottles in stock), with the
 * app's store counting them.
 */
async function twoLineCart(firstQty: number, secondQty: number) {
  const customer = await signedIn();
  const first = await addToCart(access, customer, '', inStock[0], firstQty);
  const cartId = String((first?.body as { cart_id: string }).cart_id);
  // Passing the id from the first add puts the second line in the same cart.
  await addToCart(access, customer, cartId, inStock[1], secondQty);
  // The store's count is set by hand to match the server: quantities 2 and 5 give 7, and 3 and 7
  // give 10.
  const store = makeStore({
    accessToken: access,
    userType: 'VALID',
    customerToken: customer,
    initial: true,
    cartId,
    count: firstQty + secondQty,
  });
  return { customer, cartId, store };
}

describe('cart popup against the shop server', () => {
  // A shopper with an empty server cart; `extra` comes last in the store setup, so a test can
  // override any of the defaults.
  async function shopper(extra: StoreSetup = {}) {
    const customer = await signedIn();
    const store = makeStore({
      accessToken: access,
      userType: 'VALID',
      customerToken: customer,
      initial: true,
      ...extra,
    });
    return { customer, store };
  }

  it('the first add sends an empty cart id and keeps the cart id the server hands back', async () => {
    const { customer, store } = await shopper({ lastProduct: inStock[0] });
    const open = signal<[boolean, string?]>();
    renderWithStore(<CartPopup OPEN={open} />, store);
    // One press takes the starting quantity from 1 to 2, the number expected in the store and on
    // the server.
    fireEvent.press(screen.getByTestId('cart-popup-plus'));
    fireEvent.press(screen.getByTestId('cart-popup-done'));
    // The close comes before the store is written, but both happen in one synchronous run, so the
    // counts can be read once this wait is over.
    await inAct(open.untilCalled());
    expect(open).toHaveBeenCalledWith(false, 'ADDED');
    const { id } = state(store);
    expect(typeof id === 'string' && id !== '').toBe(true);
    expect(state(store)).toMatchObject({ count: 2, total: 2 });
    expect(await serverLines(customer, String(id))).toEqual([[inStock[0], 2]]);
  });

  it('an out-of-stock bottle is refused with the fixed banner and the store stays', async () => {
    // Throwing makes a changed catalogue visible, where an early return would let the test pass
    // without checking anything.
    if (soldOut === undefined) throw new Error('the seed catalogue has no out-of-stock product');
    const { store } = await shopper({ lastProduct: soldOut });
    const open = signal<[boolean, string?]>();
    renderWithStore(<CartPopup OPEN={open} />, store);
    fireEvent.press(screen.getByTestId('cart-popup-done'));
    await inAct(open.untilCalled());
    // Exactly one argument: `toHaveBeenCalledWith(false)` would fail if "ADDED" were passed along.
    expect(open).toHaveBeenCalledWith(false);
    expect(banner).toHaveBeenCalledWith(OUT_OF_STOCK_TEXT);
    expect(state(store)).toEqual({ id: '', count: 0, total: 0 });
  });

  it('updating a line from 2 to 5 in a cart of 7 gives 10, and the lines come back from the server', async () => {
    const { cartId, store } = await twoLineCart(2, 5);
    const updateList = signal<[CartLine[], CartTotals]>();
    const open = signal<[boolean, string?]>();
    renderWithStore(
      <CartPopup
        UPDATE_QUANTITY
        PRODUCT_ID={inStock[0]}
        SELECTED_QUANTITY={2}
        OPEN={open}
        UPDATE_LIST={updateList}
      />,
      store,
    );
    // Three presses bring the line from 2 to 5.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByTestId('cart-popup-plus'));
    fireEvent.press(screen.getByTestId('cart-popup-done'));
    // `UPDATE_LIST` is the last thing a successful update calls, so waiting for it covers the
    // close and the store as well.
    await inAct(updateList.untilCalled());
    expect(updateList).toHaveBeenCalledTimes(1);
    // 7 - 2 + 5 = 10: the cart's count changes by the difference, not by the new quantity.
    expect(state(store)).toEqual({ id: cartId, count: 10, total: 10 });
    const [lines, totals] = updateList.mock.calls[0] as [
      { product_id: number; qty_ordered: number }[],
      Record<string, unknown>,
    ];
    const qty = lines.find((l) => Number(l.product_id) === inStock[0])?.qty_ordered;
    expect(Number(qty)).toBe(5);
    expect(totals).toHaveProperty('grand_total');
    expect(open).toHaveBeenCalledWith(false);
  });

  it('removing a line of 3 from a cart of 10 gives 7 and leaves the other lines', async () => {
    const { customer, cartId, store } = await twoLineCart(3, 7);
    const open = signal<[boolean, string?]>();
    const updateList = signal<[CartLine[], CartTotals]>();
    renderWithStore(
      <CartPopup
        TYPE="MESSAGE"
        REMOVE_ITEM
        PRODUCT_ID={inStock[0]}
        ITEM_QUANTITY={3}
        OPEN={open}
        UPDATE_LIST={updateList}
      />,
      store,
    );
    // Without `LOG_OUT` the right-hand button is the one that carries out the removal.
    fireEvent.press(screen.getByTestId('cart-popup-right-button'));
    // Right after the press no answer can have come yet, so this shows that the popup waits for
    // the server before it closes.
    expect(open).not.toHaveBeenCalled();
    await inAct(open.untilCalled());
    expect(open).toHaveBeenCalledWith(false);
    expect(banner).toHaveBeenCalledWith(REMOVED_TEXT);
    expect(state(store)).toEqual({ id: cartId, count: 7, total: 7 });
    // Asks the server itself, since a matching count alone would not show which of the two lines
    // went.
    expect(await serverLines(customer, cartId)).toEqual([[inStock[1], 7]]);
  });

  it("a removal the server refuses reports the server's message and keeps the counts", async () => {
    // The server knows no cart by this id, so it refuses the removal; the count of 4 is there to
    // show that a refusal subtracts nothing.
    const { store } = await shopper({ cartId: 'no-such-cart', count: 4 });
    const open = signal<[boolean, string?]>();
    renderWithStore(
      <CartPopup
        TYPE="MESSAGE"
        REMOVE_ITEM
        PRODUCT_ID={inStock[0]}
        ITEM_QUANTITY={1}
        OPEN={open}
      />,
      store,
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('cart-popup-right-button'));
    });
    await inAct(open.untilCalled());
    expect(open).toHaveBeenCalledWith(false);
    const text = banner.mock.calls[0]?.[0];
    // The wording belongs to the server, so the check is only that some text was shown and that it
    // isn't the success message.
    expect(typeof text === 'string' && text.length > 0 && text !== REMOVED_TEXT).toBe(true);
    expect(state(store)).toEqual({ id: 'no-such-cart', count: 4, total: 4 });
  });
});
