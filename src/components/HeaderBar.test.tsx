/*
 * Tests `HeaderBar` in two groups: the first cart query and what its answer does to the store,
 * then drawing and presses. The query is a mock, so a test that lets the bar ask sets the answer
 * before it renders. It then waits for `CART_INFO.INITIAL_STATE`, which turns true after an answer
 * and after a failure alike, and reads the store or the cart button. The second group mostly
 * starts from a store built as already answered, so no query has to settle first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { viewNumberOfItemCart } from '../api';
import { changeCartNumOfItemStore } from '../state';
import { COLORS, SCREEN_WIDTH, wp } from '../theme';
import { HeaderBar } from './HeaderBar';
import { makeStore, renderWithStore } from '../../test/store';
import { inAct, untilStore } from '../../test/wait';

// The header's answers here are shaped by hand (text counts, refusals, no answer at all); the
// round trip to the real server is covered in cartRoundTrip.test.tsx.
jest.mock('../api', () => ({
  ...jest.requireActual('../api/results'),
  viewNumberOfItemCart: jest.fn(),
}));

/**
 * Jest hoists `jest.mock` above the imports, so this import is already the mock; the cast only
 * gives it the mock's types.
 */
const query = viewNumberOfItemCart as jest.MockedFunction<typeof viewNumberOfItemCart>;

// Clears recorded calls as well as the answer set by the previous test. Without it the checks for
// exactly one call would count earlier tests too.
beforeEach(() => query.mockReset());

const cartButton = () => screen.getByTestId('header-cart');
/**
 * Looks the button up afresh at each call, so it sees the state after a redraw. A button with no
 * accessibility state counts as enabled.
 */
const isDisabled = () => cartButton().props.accessibilityState?.disabled === true;

describe('HeaderBar first cart query', () => {
  // The guest row leaves a token in the store and still expects an empty one: the user type
  // decides, not the presence of a token.
  it.each([
    ['a guest', { userType: 'GUEST' as const, customerToken: 'left-over' }, ''],
    ['a signed-in shopper', { userType: 'VALID' as const, customerToken: 'cust-7' }, 'cust-7'],
    // Before the shopper is known the stored "none" stands for no customer, not for a token.
    ['an undecided shopper without a token', { userType: '' as const, customerToken: 'none' }, ''],
  ])('%s asks with the right customer token', async (_who, setup, expected) => {
    query.mockResolvedValue({ status: true, body: {} });
    const { store } = renderWithStore(<HeaderBar />, makeStore({ accessToken: 'acc-1', ...setup }));
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith('acc-1', expected);
  });

  // The refusal carries a cart with four items on purpose. The empty id and the count of 0 checked
  // below then show that a refused answer's cart is not taken over.
  it.each([
    ['no answer', undefined],
    ['a refusal', { status: false, body: { cart: { cart_id: 'x', items_qty: 4 } } }],
    ['a success without a cart', { status: true, body: {} }],
    ['a failed promise', new Error('client fault')],
  ])('after %s the cart controls are enabled and nothing else changes', async (_what, answer) => {
    // An `Error` in the table stands for a rejected promise; every other value is what the promise
    // resolves to.
    if (answer instanceof Error) query.mockRejectedValue(answer);
    else query.mockResolvedValue(answer as never);
    const { store } = renderWithStore(<HeaderBar />, makeStore({ accessToken: 'a' }));
    // Rendering does not wait for the promise, so this sees the bar while the query is still open.
    expect(isDisabled()).toBe(true);
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    expect(isDisabled()).toBe(false);
    expect(store.getState().CART_INFO.CART_ID).toBe('');
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(0);
    expect(screen.queryByTestId('header-cart-badge')).toBeNull();
  });

  it.each([
    ['"3"', '3', 3],
    ['7', 7, 7],
    ['absent', undefined, 0],
    ['"2.0"', '2.0', 2],
  ])('items_qty %s gives a count of %d', async (_label, qty, count) => {
    query.mockResolvedValue({ status: true, body: { cart: { cart_id: 'c-42', items_qty: qty } } });
    const { store } = renderWithStore(<HeaderBar />, makeStore({ accessToken: 'a' }));
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    // Matching is strict about types, so a count left as the text "3" would fail against 3. The
    // same count has to reach both `CART_INFO` and `CART_TOTAL`.
    expect(store.getState().CART_INFO).toMatchObject({
      CART_ID: 'c-42',
      NUMBER_OF_ITEMS: count,
      LAST_PRODUCT: '',
    });
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(count);
  });

  it('a cart without an id is adopted with the empty id', async () => {
    query.mockResolvedValue({ status: true, body: { cart: { items_qty: 2 } } });
    const { store } = renderWithStore(<HeaderBar />, makeStore({ accessToken: 'a' }));
    // Waits for the count rather than the flag: the empty id looks the same in an untouched store,
    // so only the count of 2 proves that the cart was adopted.
    await inAct(untilStore(store, (s) => s.CART_TOTAL.NUMBER_OF_ITEMS === 2));
    expect(store.getState().CART_INFO.CART_ID).toBe('');
  });

  it('a bar created after the first answer does not ask again', async () => {
    query.mockResolvedValue({ status: true, body: { cart: { cart_id: 'c', items_qty: 1 } } });
    const store = makeStore({ accessToken: 'a' });
    const first = renderWithStore(<HeaderBar />, store);
    await inAct(untilStore(store, (s) => s.CART_INFO.INITIAL_STATE));
    // The second bar is a new component on the same store, so what keeps it from asking again must
    // be held in the store and not in the bar.
    first.unmount();
    renderWithStore(<HeaderBar TITLE="Events" />, store);
    // Gives effects and settled promises a turn, so that a second query would have been recorded
    // before the calls are counted.
    await act(async () => undefined);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('the cart icon cannot be pressed before the answer, and can afterwards', async () => {
    // The promise's executor runs at once, so `answer` holds its resolver before the bar renders,
    // and the test decides when the answer arrives.
    let answer: (v: undefined) => void = () => undefined;
    query.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const openCart = jest.fn();
    const { store } = renderWithStore(<HeaderBar OPEN_CART={openCart} />, makeStore());
    fireEvent.press(cartButton());
    expect(openCart).not.toHaveBeenCalled();
    await act(async () => answer(undefined));
    expect(store.getState().CART_INFO.INITIAL_STATE).toBe(true);
    fireEvent.press(cartButton());
    expect(openCart).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderBar drawing and presses', () => {
  // A store that already had its first answer, holding `count` items; the cart button can be
  // pressed from the first draw.
  const answered = (count = 0) => makeStore({ initial: true, count });

  it.each([
    [0, null],
    [12, '12'],
  ])('a count of %d shows badge %s', (count, text) => {
    renderWithStore(<HeaderBar />, answered(count));
    const badge = screen.queryByTestId('header-cart-badge');
    if (text === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(text);
  });

  it('the cart icon is 5.9% of the width and its badge W/20 across, 2% out to the top right', () => {
    renderWithStore(<HeaderBar />, answered(4));
    // Flattening merges a style array into one object with later entries winning, so the values
    // compared are the ones drawn.
    const style = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style as never) as Record<string, unknown>;
    expect(style('header-cart-icon')).toMatchObject({
      width: wp(5.9),
      height: wp(5.9),
      tintColor: COLORS.onDark,
    });
    // The radius is half the side, which makes the badge a circle: at a width of 400 it would be
    // 20 across with a radius of 10. Negative offsets push it outside the icon's corner.
    expect(style('header-cart-badge')).toMatchObject({
      width: SCREEN_WIDTH / 20,
      height: SCREEN_WIDTH / 20,
      borderRadius: SCREEN_WIDTH / 40,
      top: -wp(2),
      right: -wp(2),
      backgroundColor: COLORS.accent,
    });
  });

  it('the cart icon is faded until the first answer', () => {
    // This promise never settles, so the bar stays in its waiting state for the whole test.
    query.mockReturnValue(new Promise(() => undefined));
    renderWithStore(<HeaderBar />, makeStore({ initial: false }));
    const icon = screen.getByTestId('header-cart-icon');
    expect(StyleSheet.flatten(icon.props.style as never)).toMatchObject({
      tintColor: COLORS.onDarkFaded,
    });
  });

  it('the badge follows the store', () => {
    const { store } = renderWithStore(<HeaderBar />, answered(1));
    // The dispatch comes from outside the component, so `act` is needed to have the redraw
    // finished before the badge is read.
    act(() => {
      store.dispatch(changeCartNumOfItemStore(5));
    });
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('5');
  });

  it('every new cart count, even an equal one, bounces the cart icon from 0.3 back to 1', () => {
    // The spy still calls the real `spring`, so the animation runs as usual while its arguments
    // are recorded.
    const spring = jest.spyOn(Animated, 'spring');
    const { store } = renderWithStore(<HeaderBar />, answered(2));
    // Mounting with a count of 2 must not bounce the icon; only later dispatches may.
    expect(spring).not.toHaveBeenCalled();
    // Dispatches the count the store already holds. A bounce that depended on the number changing
    // would miss this one and leave one call instead of two.
    act(() => {
      store.dispatch(changeCartNumOfItemStore(2));
    });
    act(() => {
      store.dispatch(changeCartNumOfItemStore(3));
    });
    expect(spring).toHaveBeenCalledTimes(2);
    // Takes the first bounce, the one for the equal count: the animated value and its settings.
    const [value, config] = spring.mock.calls[0];
    // Decoration: it never holds back what waits for interactions to end (a list's further rows).
    expect(config).toMatchObject({
      toValue: 1,
      friction: 1,
      useNativeDriver: true,
      isInteraction: false,
    });
    // The spring starts from the shrunken icon.
    expect((value as unknown as { __getValue(): number }).__getValue()).toBeLessThan(1);
    // Puts the real `spring` back for later tests; the reset before each test touches only
    // `query`.
    spring.mockRestore();
  });

  // `BACK` changes the button's label but not its callback: both forms go through `OPEN_MENU`, so
  // the host decides what the press does.
  it.each([false, true])('the left button (BACK %s) calls OPEN_MENU and nothing else', (back) => {
    const openMenu = jest.fn();
    renderWithStore(<HeaderBar BACK={back} OPEN_MENU={openMenu} />, answered());
    expect(screen.getByLabelText(back ? 'Back' : 'Open menu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('header-left-button'));
    expect(openMenu).toHaveBeenCalledTimes(1);
  });

  it('the right icons call their callbacks', () => {
    const cb = { search: jest.fn(), account: jest.fn(), cart: jest.fn() };
    renderWithStore(
      <HeaderBar OPEN_SEARCH={cb.search} OPEN_MY_ACCOUNT={cb.account} OPEN_CART={cb.cart} />,
      answered(),
    );
    fireEvent.press(screen.getByTestId('header-search'));
    fireEvent.press(screen.getByTestId('header-account'));
    fireEvent.press(screen.getByTestId('header-cart'));
    // Search is told `true`, while for the other two only the number of calls is checked.
    expect(cb.search).toHaveBeenCalledWith(true);
    expect(cb.account).toHaveBeenCalledTimes(1);
    expect(cb.cart).toHaveBeenCalledTimes(1);
  });

  it('icons without callbacks can be pressed safely', () => {
    renderWithStore(<HeaderBar />, answered());
    // Press handlers run synchronously inside `fireEvent`, so calling a missing callback would
    // throw within this function.
    expect(() => {
      fireEvent.press(screen.getByTestId('header-search'));
      fireEvent.press(screen.getByTestId('header-cart'));
    }).not.toThrow();
  });

  it('HIDE_RIGHT_ICONS hides search, account and cart', () => {
    renderWithStore(<HeaderBar HIDE_RIGHT_ICONS TITLE="Summary" />, answered());
    expect(screen.queryByTestId('header-right-icons')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('Summary');
  });

  it('LOGO_VISIBLE shows the logo instead of the title', () => {
    // A title is passed as well, so its absence shows that the logo takes precedence over it.
    renderWithStore(<HeaderBar LOGO_VISIBLE TITLE="ignored" />, answered());
    expect(screen.getByTestId('header-logo')).toBeTruthy();
    expect(screen.queryByTestId('header-title')).toBeNull();
  });
});
