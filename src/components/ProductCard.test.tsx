/*
 * Renders the product card against a store and checks its texts, what its two buttons do and the
 * sizes its layouts take. A raw product passes through productFields to become the card's props,
 * with mock functions standing in for the host screen's callbacks. Presses are then judged from
 * two sides: the arguments the mocks received and the cart state left in the store. Every
 * rendering test builds a fresh store, so no cart state carries over between cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS, RFValue } from '../theme';
import { cardSize, ProductCard, type ProductCardProps } from './ProductCard';
import { productFields } from '../shop/products';
import { WINE } from '../../test/products';
import { makeStore, renderWithStore, type StoreSetup } from '../../test/store';

/**
 * The given props are spread last, so a case can replace a product field or a handler; a replaced
 * handler is not the mock that is returned. The default setup has the cart box enabled.
 */
function renderCard(props: Partial<ProductCardProps>, setup: StoreSetup = { initial: true }) {
  const handlers = {
    navigateDetailScreen: jest.fn(),
    OPEN_ADD_TO_CART: jest.fn(),
    OPEN_LOGIN_SCREEN: jest.fn(),
  };
  const store = makeStore(setup);
  renderWithStore(<ProductCard {...productFields(WINE)} {...handlers} {...props} />, store);
  return { store, ...handlers };
}

/** The card's name: what it shows, in order, so that a voice command with those words finds it. */
const SHOWN = 'Cellar Door Reserve Shiraz, Australia, 12 YEARS, 750ml, Rs. 12,500.00';

describe('ProductCard texts', () => {
  it('shows the name, country, age in years, size and the price with its prefix', () => {
    renderCard({ type: 'SHORT_LENGTH' });
    expect(screen.getByText('Cellar Door Reserve Shiraz')).toBeTruthy();
    expect(screen.getByText('Australia')).toBeTruthy();
    expect(screen.getByText('12 YEARS')).toBeTruthy();
    expect(screen.getByText('750ml')).toBeTruthy();
    expect(screen.getByLabelText('Rs. 12,500.00')).toBeTruthy();
  });

  it.each([
    ['an age of "No"', { AGE: 'No' }, /YEARS/],
    ['an empty age', { AGE: '' }, /YEARS/],
    ['a size of "No"', { SIZE: 'No' }, /^No$/],
  ])('leaves out the line for %s', (_what, props, hidden) => {
    // "No" and the empty string both count as absent. The size pattern is anchored so that only a
    // text reading exactly "No" would match, not a longer one containing it.
    renderCard(props);
    expect(screen.queryByText(hidden)).toBeNull();
  });

  it.each([
    [{ AGE: '8' }, '8 YEARS'],
    [{ PRICE: '' }, 'Rs. 0.00'],
    [{ PRICE: 'on request' }, 'Rs. NaN'],
    [{ PRICE: '1,250.00' }, 'Rs. 1.00'],
  ])('%p shows %p', (props, text) => {
    renderCard(props);
    // An age is found as plain text; a price can also be found by its label, which holds prefix
    // and amount as one string.
    expect(screen.queryByText(text) ?? screen.queryByLabelText(text)).toBeTruthy();
  });

  it('reads a product without a price as 0 and without an age as none', () => {
    // Absent text fields become empty strings, but an absent price becomes the string '0'.
    const fields = productFields({ product_id: 7, name: 'House Red' });
    expect(fields).toEqual({
      PRODUCT_ID: 7,
      NAME: 'House Red',
      COUNTRY: '',
      AGE: '',
      SIZE: '',
      PRICE: '0',
      IMAGE_URL: '',
    });
  });
});

describe('ProductCard presses', () => {
  it.each([
    ['SHORT_LENGTH', [1042]],
    ['MEDIUM_SHORT_LENGTH', []],
    ['FULL_LENGTH', []],
    ['SOMETHING_ELSE', []],
  ])('the %s card body opens the details with %p', (type, args) => {
    const { navigateDetailScreen } = renderCard({ type });
    fireEvent.press(screen.getByRole('button', { name: SHOWN }));
    expect(navigateDetailScreen).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that the other types pass nothing: a call with
    // an explicit undefined would have length 1 and fail against [].
    expect(navigateDetailScreen.mock.calls[0]).toEqual(args);
  });

  it('before the first cart lookup has answered the cart box does nothing, the body still opens', () => {
    // The shopper is signed in and has a cart, so only the unanswered lookup can be what disables
    // the box.
    const { store, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN, navigateDetailScreen } = renderCard(
      { type: 'SHORT_LENGTH' },
      { initial: false, userType: 'VALID', customerToken: 'c', cartId: 'q1', count: 3 },
    );
    const box = screen.getByRole('button', { name: 'Add to cart' });
    expect(box).toBeDisabled();
    fireEvent.press(box);
    expect(OPEN_ADD_TO_CART).not.toHaveBeenCalled();
    expect(OPEN_LOGIN_SCREEN).not.toHaveBeenCalled();
    expect(store.getState().CART_INFO.LAST_PRODUCT).toBe('');
    fireEvent.press(screen.getByRole('button', { name: SHOWN }));
    expect(navigateDetailScreen).toHaveBeenCalledWith(1042);
  });

  it('a guest gets the login prompt and the cart stays as it was', () => {
    const setup: StoreSetup = { initial: true, userType: 'GUEST', cartId: '', count: 0 };
    const { store, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN } = renderCard({}, setup);
    const before = store.getState().CART_INFO;
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(OPEN_ADD_TO_CART).toHaveBeenCalledWith(false);
    // The check above passes if any call matches, so this one rules out a further call that opens
    // the popup.
    expect(OPEN_ADD_TO_CART).not.toHaveBeenCalledWith(true);
    expect(OPEN_LOGIN_SCREEN).toHaveBeenCalledWith(true);
    // Compares by reference: even an equal but newly built cart object would fail.
    expect(store.getState().CART_INFO).toBe(before);
  });

  it('a signed-in shopper records the product as the last one, keeps the cart, opens the popup', () => {
    const setup: StoreSetup = {
      initial: true,
      userType: 'VALID',
      customerToken: 'c',
      cartId: 'q9',
      count: 4,
    };
    const { store, OPEN_ADD_TO_CART, OPEN_LOGIN_SCREEN } = renderCard({}, setup);
    // Both mocks write to one list, since their separate call records would not show which ran
    // first. The popup entry reads the store during the call, so "last 1042" proves the product
    // was recorded before the popup opened.
    const order: string[] = [];
    OPEN_LOGIN_SCREEN.mockImplementation((v: boolean) => order.push(`login ${v}`));
    OPEN_ADD_TO_CART.mockImplementation((v: boolean) =>
      order.push(`popup ${v} last ${store.getState().CART_INFO.LAST_PRODUCT}`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
    expect(order).toEqual(['login false', 'popup true last 1042']);
    const cart = store.getState().CART_INFO;
    expect(cart).toMatchObject({ CART_ID: 'q9', NUMBER_OF_ITEMS: 4, LAST_PRODUCT: 1042 });
    expect(store.getState().CART_TOTAL.NUMBER_OF_ITEMS).toBe(4);
  });

  it('skips a host function it was not given', () => {
    const store = makeStore({ initial: true, userType: 'VALID', customerToken: 'c' });
    // Rendered directly because renderCard would supply the mocks.
    renderWithStore(<ProductCard {...productFields(WINE)} />, store);
    expect(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Add to cart' }));
      fireEvent.press(screen.getByRole('button', { name: SHOWN }));
    }).not.toThrow();
    // The product is still recorded although there is no callback to run.
    expect(store.getState().CART_INFO.LAST_PRODUCT).toBe(1042);
  });
});

describe('ProductCard sizes', () => {
  const styleOf = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(testID).props.style) as Record<string, unknown>;

  // Cards of different layouts and rows drawn one after another: each keeps its own sizes and its
  // row's colour in the corner, whichever was drawn first.
  it.each([
    ['MEDIUM_SHORT_LENGTH', undefined, 0.8, 18, COLORS.surface],
    ['SHORT_LENGTH', COLORS.surfaceMuted, 0.8, 13, COLORS.surfaceMuted],
    ['SHORT_LENGTH', COLORS.surfaceStrong, 0.8, 13, COLORS.surfaceStrong],
    ['FULL_LENGTH', COLORS.surfaceStrong, 0.75, 16, COLORS.surface],
    ['MEDIUM_SHORT_LENGTH', COLORS.surfaceMuted, 0.8, 18, COLORS.surface],
  ] as const)('a %s card in a %s row', (type, rowColor, upper, priceSize, notchColor) => {
    // Only the SHORT_LENGTH rows expect the notch to take the row's colour; the other layouts keep
    // the surface colour in any row.
    renderCard({ type, backgroundColor: rowColor, testID: 'card' });
    const { width, height } = cardSize(type);
    expect(styleOf('card')).toMatchObject({ width, height });
    // The cart box is a square as tall as the price strip under the picture part.
    const strip = height - Math.round(height * upper);
    // The strip is what remains after rounding the picture part: a height of 201 at 0.8 gives 161
    // and leaves 40, so the two parts add up to the full height.
    expect(styleOf('card-cart')).toMatchObject({ width: strip, height: strip });
    expect(styleOf('card-price').fontSize).toBe(RFValue(priceSize));
    // The notch is found by position, so it must stay the card's last child. Children may also be
    // strings, hence the check before its props are read.
    const notch = screen.getByTestId('card').children.at(-1);
    if (notch === undefined || typeof notch === 'string') throw new Error('the card has no notch');
    expect(StyleSheet.flatten(notch.props.style)).toMatchObject({
      borderTopColor: notchColor,
    });
  });
});
