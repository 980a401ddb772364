/*
 * Checks the wording and choices behind the product detail screen without drawing it: which detail
 * lines and size chip appear, what sharing sends, and what the cart button says and does. The
 * functions are called with plain values and their results compared directly.
 */
import {
  cartButton,
  cartButtonAction,
  detailLines,
  shareAddressFor,
  shareTextFor,
  shopSiteAddress,
  sizeChip,
} from './productDetail';

describe('the detail lines', () => {
  // The text 'No' counts as no value for age and varietal, and a blank country is left out just
  // like a missing one.
  it.each([
    [
      'all three',
      { country_lable: 'France', age: '12', varietal: 'Merlot' },
      ['Country France', 'Age 12', 'Varietal Merlot'],
    ],
    [
      '"No" age and varietal',
      { country_lable: 'Chile', age: 'No', varietal: 'No' },
      ['Country Chile'],
    ],
    ['nothing given', {}, []],
    ['blank country', { country_lable: ' ', age: '8' }, ['Age 8']],
  ])('%s', (_what, detail, lines) => {
    // Joining label and value keeps the rows short, and comparing whole arrays also fixes the
    // order of the lines.
    expect(detailLines(detail).map((l) => `${l.label} ${l.value}`)).toEqual(lines);
  });

  it.each([
    ['750ml', '750ml'],
    ['No', ''],
    ['', ''],
    [undefined, ''],
  ])('a size of %j shows the chip %j', (size, chip) => {
    expect(sizeChip({ size })).toBe(chip);
  });
});

describe('sharing', () => {
  // The path and query are dropped while the scheme, host and port stay. Text that can't be read
  // as an address comes back unchanged.
  it.each([
    ['https://shop.example.lk/customer/account/login', 'https://shop.example.lk/'],
    ['http://127.0.0.1:8080/customer/account/login?x=1', 'http://127.0.0.1:8080/'],
    ['not an address', 'not an address'],
  ])('the shop’s web site of %s is %s', (login, site) => {
    expect(shopSiteAddress(login)).toBe(site);
  });

  // A link of spaces alone counts as none, so the shop's site is sent instead.
  it('sends the product’s link, or the shop’s web site when it has none', () => {
    expect(shareTextFor({ link: 'https://shop/p/1' }, 'https://shop/')).toBe('https://shop/p/1');
    expect(shareTextFor({ link: '  ' }, 'https://shop/')).toBe('https://shop/');
    expect(shareTextFor({}, 'https://shop/')).toBe('https://shop/');
  });
});

describe('the cart button', () => {
  // A guest gets the login prompt even in the 'ADDED' state, so the kind of shopper outranks the
  // button's state. `as const` keeps the literal types that the function's parameters and the
  // expected actions need.
  it.each([
    ['GUEST', 'VIEW', { kind: 'loginPrompt' }],
    ['GUEST', 'ADDED', { kind: 'loginPrompt' }],
    ['VALID', 'ADDED', { kind: 'openCart' }],
    ['VALID', 'VIEW', { kind: 'addToCart', productId: 42 }],
  ] as const)('a %s shopper’s press with %s: %j', (userType, state, action) => {
    expect(cartButtonAction(userType, state, 42)).toEqual(action);
  });

  it('reads "View cart" with the added line after an add, and is off until the cart is known', () => {
    expect(cartButton('ADDED', true)).toEqual({
      title: 'View cart',
      showsAdded: true,
      isEnabled: true,
    });
    expect(cartButton('VIEW', false)).toEqual({
      title: 'Add to cart',
      showsAdded: false,
      isEnabled: false,
    });
  });
});

describe('the shared address', () => {
  const base = 'http://127.0.0.1:8080/';
  const login = 'https://shop.example.com/customer/account/login';
  // The rows walk down the fallbacks: the product's own link, its page by `product_id`, its page
  // by the route's id, then the shop site taken from the login address. The route id may be a
  // number or text, and an empty one counts as no id. `base` already ends in a slash, so the page
  // path is added without one.
  it.each<[string, Parameters<typeof shareAddressFor>[0], unknown, string]>([
    ['its own link', { link: 'https://shop/p/1', product_id: 5 }, 5, 'https://shop/p/1'],
    ['its page in the web app', { product_id: 1215 }, 1215, `${base}product/1215`],
    ['its page, by the route id', { link: ' ' }, '77', `${base}product/77`],
    ['the shop site, with no id at all', {}, '', 'https://shop.example.com/'],
  ])('a product shares %s', (_what, detail, routeId, address) => {
    expect(shareAddressFor(detail, routeId, base, login)).toBe(address);
  });
});
