/*
 * Drives the popup through its views (quantity chooser, yes/no message, sort picker and
 * single-button message) by pressing its controls by test ID. The cart requests and the banner are
 * mocks, while the store is one made for the test, so each cart case can follow a press through
 * the request, the reply and the resulting counts. The outcomes checked are the arguments sent,
 * the callbacks the owner receives, the banner text and the cart in the store. The mocks are
 * shared by the whole file and reset before each test, so a test that sends a request sets its own
 * reply first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addToCart, removeFromCart, updateCart } from '../api';
import { showBanner } from '../platform/banner';
import { CartPopup, NO_REPLY_TEXT, OUT_OF_STOCK_TEXT, REMOVED_TEXT } from './CartPopup';
import { makeStore, renderWithStore } from '../../test/store';

// Replies shaped by hand: refusals with and without a message, no reply at all, and replies held
// back to look at the popup while its request runs. The same arithmetic against the real server
// is in cartRoundTrip.test.tsx.
jest.mock('../api', () => ({
  ...jest.requireActual('../api/results'),
  addToCart: jest.fn(),
  updateCart: jest.fn(),
  removeFromCart: jest.fn(),
}));
// Only `showBanner` is replaced; the module's other exports stay real for whatever else uses them.
jest.mock('../platform/banner', () => ({
  ...jest.requireActual('../platform/banner'),
  showBanner: jest.fn(),
}));

/**
 * These are the mocks themselves, since the imports above already resolve to them; the casts only
 * give access to the mock methods.
 */
const add = addToCart as jest.MockedFunction<typeof addToCart>;
const update = updateCart as jest.MockedFunction<typeof updateCart>;
const remove = removeFromCart as jest.MockedFunction<typeof removeFromCart>;
const banner = showBanner as jest.MockedFunction<typeof showBanner>;

// A reset also drops the replies set by an earlier test, which clearing the calls alone would
// leave in place.
beforeEach(() => {
  add.mockReset();
  update.mockReset();
  remove.mockReset();
  banner.mockReset();
});

/**
 * The promise constructor runs its callback at once, so the placeholder `resolve` has been
 * replaced before this returns. The test can then check the popup while the request is pending and
 * decide when the reply arrives.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The control is looked up again for every press, so a press acts on what is currently rendered
 * and fails if the control is not there.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * The store holds the number of items in two places. Both are read so that a change reaching only
 * one of them fails a test.
 */
const cart = (store: ReturnType<typeof makeStore>) => ({
  id: store.getState().CART_INFO.CART_ID,
  count: store.getState().CART_INFO.NUMBER_OF_ITEMS,
  total: store.getState().CART_TOTAL.NUMBER_OF_ITEMS,
  last: store.getState().CART_INFO.LAST_PRODUCT,
});

/** The chooser opened on cart line 8, which holds `selected` bottles. */
function updatePopup(selected: number | string, store: ReturnType<typeof makeStore>) {
  const open = jest.fn();
  const updateList = jest.fn();
  renderWithStore(
    <CartPopup
      UPDATE_QUANTITY
      PRODUCT_ID={8}
      SELECTED_QUANTITY={selected}
      OPEN={open}
      UPDATE_LIST={updateList}
    />,
    store,
  );
  return { open, updateList, store };
}

describe('quantity chooser', () => {
  // A missing quantity and 0 both start at 1, the lowest amount that can be chosen, and a quantity
  // given as text counts as a number.
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [3, 3],
    ['4', 4],
  ])('starts at %p as %d', (selected, shown) => {
    renderWithStore(<CartPopup SELECTED_QUANTITY={selected} />);
    expect(screen.getByTestId('cart-popup-quantity')).toHaveTextContent(String(shown));
    expect(screen.getByText('How many bottles ?')).toBeTruthy();
  });

  it('goes down from 3 to 1 and no further, and up to the shop’s limit of 99', () => {
    renderWithStore(<CartPopup SELECTED_QUANTITY={3} />);
    // Two of the four presses bring 3 down to 1; the other two must have no effect.
    for (let i = 0; i < 4; i++) press('cart-popup-minus');
    expect(screen.getByTestId('cart-popup-quantity')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-popup-minus')).toBeDisabled();
    expect(screen.getByTestId('cart-popup-plus')).toBeEnabled();
    // From 1, the first 98 presses reach 99 and the remaining 22 must be ignored.
    for (let i = 0; i < 120; i++) press('cart-popup-plus');
    expect(screen.getByTestId('cart-popup-quantity')).toHaveTextContent('99');
    expect(screen.getByTestId('cart-popup-plus')).toBeDisabled();
    // One less, and "+" works again.
    press('cart-popup-minus');
    expect(screen.getByTestId('cart-popup-plus')).toBeEnabled();
    press('cart-popup-plus');
    expect(screen.getByTestId('cart-popup-quantity')).toHaveTextContent('99');
  });

  it('a line opened at the limit cannot go higher', () => {
    renderWithStore(<CartPopup UPDATE_QUANTITY PRODUCT_ID={8} SELECTED_QUANTITY={99} />);
    press('cart-popup-plus');
    expect(screen.getByTestId('cart-popup-quantity')).toHaveTextContent('99');
    expect(screen.getByTestId('cart-popup-plus')).toBeDisabled();
  });

  it('the close icon only asks to close', () => {
    const open = jest.fn();
    renderWithStore(<CartPopup OPEN={open} />);
    press('cart-popup-close');
    // The bare `false` matters: after a successful add the owner gets `'ADDED'` as a second
    // argument, and this is how it tells the two apart.
    expect(open).toHaveBeenCalledWith(false);
    expect(add).not.toHaveBeenCalled();
  });

  it('an add into an empty cart id stores the returned cart id and the new counts', async () => {
    // The store starts without a cart id, so the request carries an empty one and the id in this
    // reply is the one to keep.
    add.mockResolvedValue({ status: true, body: { cart_id: 'cart-77' } });
    const open = jest.fn();
    const store = makeStore({
      accessToken: 'acc',
      userType: 'VALID',
      customerToken: 'cus',
      count: 2,
      lastProduct: 501,
    });
    renderWithStore(<CartPopup TYPE="CART_QUANTITY" OPEN={open} />, store);
    // The chooser starts at 1, so two presses ask for 3 bottles, and a cart of 2 then holds 5.
    press('cart-popup-plus');
    press('cart-popup-plus');
    press('cart-popup-done');
    await waitFor(() => expect(open).toHaveBeenCalledWith(false, 'ADDED'));
    // The popup was given no PRODUCT_ID: 501 is the last product from the store. The arguments are
    // access token, customer token, cart id, product and quantity.
    expect(add).toHaveBeenCalledWith('acc', 'cus', '', 501, 3);
    // A successful add also clears the last product, which a failed one leaves as it was.
    expect(cart(store)).toEqual({ id: 'cart-77', count: 5, total: 5, last: '' });
    expect(banner).not.toHaveBeenCalled();
  });

  it('a successful add without a cart id in the reply keeps the cart the app has', async () => {
    add.mockResolvedValue({ status: true, body: {} });
    const store = makeStore({ cartId: 'kept', count: 1, lastProduct: 9 });
    renderWithStore(<CartPopup OPEN={jest.fn()} />, store);
    press('cart-popup-done');
    await waitFor(() => expect(cart(store).total).toBe(2));
    expect(cart(store).id).toBe('kept');
  });

  // All three failures look the same to the shopper. Even the refusal's own message, "Only 2
  // left", gives way to the out-of-stock text, whereas updates and removals show the server's
  // message.
  it.each([
    ['a refusal', { status: false, message: 'Only 2 left' }],
    ['no reply', undefined],
    ['a failed promise', new Error('client fault')],
  ])('after %s of an add it reports out of stock and changes nothing', async (_what, reply) => {
    // An `Error` in the table means that the request's promise rejects; any other value is the
    // reply it resolves with.
    if (reply instanceof Error) add.mockRejectedValue(reply);
    else add.mockResolvedValue(reply as never);
    const open = jest.fn();
    const store = makeStore({ cartId: 'c1', count: 4, lastProduct: 3 });
    renderWithStore(<CartPopup OPEN={open} />, store);
    press('cart-popup-done');
    await waitFor(() => expect(open).toHaveBeenCalledWith(false));
    // The check above passes if any one call matches, so this one is needed to rule out a further
    // call reporting success.
    expect(open).not.toHaveBeenCalledWith(false, 'ADDED');
    expect(banner).toHaveBeenCalledWith(OUT_OF_STOCK_TEXT);
    expect(cart(store)).toEqual({ id: 'c1', count: 4, total: 4, last: 3 });
  });

  it('a second Done while the first add runs sends nothing', async () => {
    const reply = deferred<Awaited<ReturnType<typeof addToCart>>>();
    add.mockReturnValue(reply.promise);
    const open = jest.fn();
    renderWithStore(<CartPopup OPEN={open} />, makeStore({ lastProduct: 1 }));
    press('cart-popup-done');
    expect(screen.getByTestId('cart-popup-loading')).toBeTruthy();
    // While the request is pending, Done, plus and close must all be ignored: one request is sent,
    // the popup stays open and the quantity stays 1.
    press('cart-popup-done');
    press('cart-popup-plus');
    press('cart-popup-close');
    expect(add).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-popup-quantity')).toHaveTextContent('1');
    // The asynchronous `act` lets the code waiting for the reply run, with the updates it causes,
    // before the checks that follow.
    await act(async () => reply.resolve({ status: true, body: { cart_id: 'c' } }));
    expect(open).toHaveBeenCalledWith(false, 'ADDED');
    expect(screen.queryByTestId('cart-popup-loading')).toBeNull();
  });

  it('updating a line from 2 to 5 in a cart of 7 makes both counts 10', async () => {
    // The reply lists a single line of 5 although the cart ends at 10. The new count therefore
    // comes from the change in this line (5 - 2 = 3, added to 7), not from adding up the returned
    // lines.
    const lines = [{ product_id: 8, name: 'Merlot', price: '1200.0000', qty_ordered: 5 }];
    const totals = { subtotal: 6000, grand_total: 6000 };
    update.mockResolvedValue({
      status: true,
      body: { cart: { products: lines, cart_totals: totals } },
    });
    const { open, updateList, store } = updatePopup(
      2,
      makeStore({
        accessToken: 'a',
        userType: 'VALID',
        customerToken: 'c',
        cartId: 'K',
        count: 7,
        lastProduct: 8,
      }),
    );
    for (let i = 0; i < 3; i++) press('cart-popup-plus');
    press('cart-popup-done');
    await waitFor(() => expect(updateList).toHaveBeenCalledWith(lines, totals));
    expect(update).toHaveBeenCalledWith('a', 'c', 'K', 8, 5);
    expect(open).toHaveBeenCalledWith(false);
    // An update clears the last product just as an add does, while the cart id stays.
    expect(cart(store)).toEqual({ id: 'K', count: 10, total: 10, last: '' });
    expect(add).not.toHaveBeenCalled();
  });

  it('a successful update without lists hands over empty ones', async () => {
    update.mockResolvedValue({ status: true, body: {} });
    const { updateList } = updatePopup('2', makeStore({ count: 2 }));
    press('cart-popup-minus');
    press('cart-popup-done');
    // The owner gets an empty list and an empty object rather than undefined, so it can use both
    // without checking.
    await waitFor(() => expect(updateList).toHaveBeenCalledWith([], {}));
  });

  it.each([
    ['the server message', { status: false, message: 'Not enough stock' }, 'Not enough stock'],
    ['"Technical Error" without a reply', undefined, NO_REPLY_TEXT],
  ])('a failed update reports %s and changes nothing', async (_what, reply, text) => {
    update.mockResolvedValue(reply as never);
    // Going from 2 to 3 would make the counts 8, so 7 afterwards shows that nothing is added
    // before the server agrees.
    const { open, updateList, store } = updatePopup(2, makeStore({ cartId: 'K', count: 7 }));
    press('cart-popup-plus');
    press('cart-popup-done');
    await waitFor(() => expect(open).toHaveBeenCalledWith(false));
    expect(banner).toHaveBeenCalledWith(text);
    expect(updateList).not.toHaveBeenCalled();
    expect(cart(store)).toMatchObject({ id: 'K', count: 7, total: 7 });
  });
});

describe('yes/no message', () => {
  // LOG_OUT swaps the two answers, so the highlighted right button says No when signing out and
  // Yes otherwise. The handlers have to move with the labels.
  it.each([
    [false, 'No', 'Yes'],
    [true, 'Yes', 'No'],
  ])(
    'with LOG_OUT %s the left button reads %s and the highlighted right one %s',
    (logOut, left, right) => {
      const open = jest.fn();
      const navigate = jest.fn();
      const restricted = jest.fn();
      renderWithStore(
        <CartPopup
          TYPE="MESSAGE"
          LOG_OUT={logOut}
          TITLE="Sign out"
          DESCRIPTION="Sure?"
          OPEN={open}
          NAVIGATE_SCREEN={navigate}
          RESTRICTED_VIEW={restricted}
        />,
      );
      expect(screen.getByTestId('cart-popup-left-button')).toHaveTextContent(left);
      expect(screen.getByTestId('cart-popup-right-button')).toHaveTextContent(right);
      // The side is picked by where Yes stands in this row, so both layouts go through the same
      // checks: Yes navigates and leaves RESTRICTED_VIEW alone.
      press(`cart-popup-${right === 'Yes' ? 'right' : 'left'}-button`);
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(restricted).not.toHaveBeenCalled();
      press(`cart-popup-${right === 'No' ? 'right' : 'left'}-button`);
      // No is the answer that reports the restricted view, on whichever side it stands.
      expect(restricted).toHaveBeenCalledWith(true);
      // The two presses make two OPEN calls in all. With DEVICE_ACCESS_REQUEST given, as in the
      // next test, Yes alone makes two.
      expect(open).toHaveBeenCalledTimes(2);
      expect(open).toHaveBeenNthCalledWith(2, false);
    },
  );

  it('Yes runs its steps in order: close, navigate, then close again and ask the device', () => {
    // One shared list records the order across the three callbacks, which a separate mock for each
    // would not show.
    const steps: string[] = [];
    renderWithStore(
      <CartPopup
        TYPE="MESSAGE"
        OPEN={(v) => steps.push(`open ${v}`)}
        NAVIGATE_SCREEN={() => steps.push('navigate')}
        DEVICE_ACCESS_REQUEST={() => steps.push('device')}
      />,
    );
    press('cart-popup-right-button');
    // OPEN comes both before the navigation and before the device request, so the owner must cope
    // with being asked to close twice.
    expect(steps).toEqual(['open false', 'navigate', 'open false', 'device']);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'the close icon shows when CLOSE_BUTTON is %s and only asks to close',
    (closeButton, shown) => {
      const open = jest.fn();
      const restricted = jest.fn();
      renderWithStore(
        <CartPopup
          TYPE="MESSAGE"
          CLOSE_BUTTON={closeButton}
          OPEN={open}
          RESTRICTED_VIEW={restricted}
        />,
      );
      expect(screen.queryByTestId('cart-popup-close') !== null).toBe(shown);
      if (shown) {
        press('cart-popup-close');
        expect(open).toHaveBeenCalledWith(false);
        // Closing by the icon is not the same as answering No, which would have called
        // RESTRICTED_VIEW.
        expect(restricted).not.toHaveBeenCalled();
      }
    },
  );

  it('"No" on a removal closes without a request', () => {
    const open = jest.fn();
    renderWithStore(
      <CartPopup TYPE="MESSAGE" REMOVE_ITEM PRODUCT_ID={5} ITEM_QUANTITY={3} OPEN={open} />,
    );
    press('cart-popup-left-button');
    expect(open).toHaveBeenCalledWith(false);
    expect(remove).not.toHaveBeenCalled();
  });

  // ITEM_QUANTITY says how many bottles leave with the line: 10 - 3 = 7 in both counts.
  it('removing a line of 3 from a cart of 10 stays open until the reply, then makes both counts 7', async () => {
    const reply = deferred<Awaited<ReturnType<typeof removeFromCart>>>();
    remove.mockReturnValue(reply.promise);
    const open = jest.fn();
    const updateList = jest.fn();
    const store = makeStore({
      accessToken: 'a',
      userType: 'VALID',
      customerToken: 'c',
      cartId: 'K',
      count: 10,
    });
    renderWithStore(
      <CartPopup
        TYPE="MESSAGE"
        REMOVE_ITEM
        PRODUCT_ID={5}
        ITEM_QUANTITY={3}
        OPEN={open}
        UPDATE_LIST={updateList}
      />,
      store,
    );
    press('cart-popup-right-button');
    // A plain Yes closes at once, but a removal has to keep the popup open until the server has
    // answered.
    expect(open).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-popup-loading')).toBeTruthy();
    // A second Yes during the request must not send another removal, or the line's bottles could
    // be taken off the counts twice.
    press('cart-popup-right-button');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalledWith('a', 'c', 'K', 5);
    // The reply carries no totals, so the owner is handed an empty object in their place.
    const lines = [{ product_id: 6, qty_ordered: 7 }];
    await act(async () => reply.resolve({ status: true, body: { cart: { products: lines } } }));
    expect(open).toHaveBeenCalledWith(false);
    // Unlike an add or an update, a removal announces its success in the banner too.
    expect(banner).toHaveBeenCalledWith(REMOVED_TEXT);
    expect(updateList).toHaveBeenCalledWith(lines, {});
    expect(cart(store)).toEqual({ id: 'K', count: 7, total: 7, last: '' });
  });

  // A refusal shows the server's own words; a missing reply and a rejected promise share the
  // general text.
  it.each([
    ['the server message', { status: false, message: 'Item not in cart' }, 'Item not in cart'],
    ['"Technical Error" without a reply', undefined, NO_REPLY_TEXT],
    ['"Technical Error" after a failed promise', new Error('client fault'), NO_REPLY_TEXT],
  ])('a failed removal reports %s and keeps the counts', async (_what, reply, text) => {
    if (reply instanceof Error) remove.mockRejectedValue(reply);
    else remove.mockResolvedValue(reply as never);
    const open = jest.fn();
    const store = makeStore({ cartId: 'K', count: 10 });
    renderWithStore(
      <CartPopup TYPE="MESSAGE" REMOVE_ITEM PRODUCT_ID={5} ITEM_QUANTITY={3} OPEN={open} />,
      store,
    );
    press('cart-popup-right-button');
    // A failed removal still closes the popup, so the banner is what tells the shopper that it did
    // not work.
    await waitFor(() => expect(open).toHaveBeenCalledWith(false));
    expect(banner).toHaveBeenCalledWith(text);
    expect(cart(store)).toMatchObject({ id: 'K', count: 10, total: 10 });
  });
});

describe('sort picker', () => {
  // Each choice's test ID is built from its `value`, so the second row is found as
  // `sort_item_price`.
  const data = [
    { lable: 'Name', value: 'name' },
    { lable: 'Price', value: 'price' },
    { lable: 'Newest', value: 'new' },
  ];

  it('marks the opening choice and moves the mark on a tap, staying open', () => {
    const select = jest.fn();
    const open = jest.fn();
    renderWithStore(
      <CartPopup
        TYPE="SORT_VIEW"
        TITLE="Sort By"
        DATA={data}
        INDEX_SORT_LIST={1}
        SELECT_SORT_METHOD={select}
        OPEN={open}
      />,
    );
    expect(screen.getByText('Sort By')).toBeTruthy();
    // INDEX_SORT_LIST counts from zero, so 1 marks Price.
    expect(screen.getByTestId('sort_item_price-check')).toBeTruthy();
    press('sort_item_new');
    expect(select).toHaveBeenCalledWith(2, 'new');
    // The owner does not pass a new index here, so the mark moves by the popup's own state and
    // INDEX_SORT_LIST only sets where it starts.
    expect(screen.getByTestId('sort_item_new-check')).toBeTruthy();
    expect(screen.queryByTestId('sort_item_price-check')).toBeNull();
    // Picking a choice reports it but does not ask to close.
    expect(open).not.toHaveBeenCalled();
  });

  // A missing list and an empty one must both give a usable picker. The single choice is marked
  // from the start and has the value 0, hence `sort_item_0`.
  it.each([
    ['without DATA', undefined],
    ['with an empty DATA', []],
  ])('%s it offers the single choice "No method available"', (_what, choices) => {
    const select = jest.fn();
    renderWithStore(<CartPopup TYPE="SORT_VIEW" DATA={choices} SELECT_SORT_METHOD={select} />);
    expect(screen.getByTestId('sort_item_0')).toHaveTextContent('No method available');
    expect(screen.getByTestId('sort_item_0-check')).toBeTruthy();
    press('sort_item_0');
    // The first 0 is the position and the second the value, so an owner must be ready for a number
    // where the real choices here have text.
    expect(select).toHaveBeenCalledWith(0, 0);
  });
});

describe('single-button message', () => {
  it('shows its texts and button, which calls UPDATE_APP', () => {
    const update = jest.fn();
    const open = jest.fn();
    renderWithStore(
      <CartPopup
        TYPE="UPDATE_MESSAGE"
        TITLE="New version"
        DESCRIPTION="Update now"
        BUTTON_LABEL="Update"
        UPDATE_APP={update}
        OPEN={open}
      />,
    );
    expect(screen.getByText('New version')).toBeTruthy();
    expect(screen.getByText('Update now')).toBeTruthy();
    // Without CLOSE_BUTTON there is no close icon, so in this view the single button is the only
    // control left.
    expect(screen.queryByTestId('cart-popup-close')).toBeNull();
    press('cart-popup-single-button');
    expect(update).toHaveBeenCalledTimes(1);
    // The button only calls UPDATE_APP; whether the message then goes away is up to the owner.
    expect(open).not.toHaveBeenCalled();
  });

  it('with CLOSE_BUTTON its close icon asks to close; with no label the button is blank', () => {
    const open = jest.fn();
    renderWithStore(<CartPopup TYPE="UPDATE_MESSAGE" CLOSE_BUTTON OPEN={open} />);
    // A missing label must leave the button present but empty, not show the word "undefined".
    expect(screen.getByTestId('cart-popup-single-button')).toHaveTextContent('');
    press('cart-popup-close');
    expect(open).toHaveBeenCalledWith(false);
  });
});
