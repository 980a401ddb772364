import {
  cartButton,
  cartButtonAction,
  detailLines,
  readDetail,
  shareTextFor,
  shopSiteAddress,
  sizeChip,
} from './productDetail';

describe('the detail lines', () => {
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

describe('reading the details answer', () => {
  it('takes the product and its suggestions (records only)', () => {
    const reading = readDetail({
      status: true,
      body: { product_detail: { product_id: 7, name: 'Gin' }, suggestions: [{ product_id: 8 }, 3] },
    });
    expect(reading).toEqual({
      kind: 'product',
      detail: { product_id: 7, name: 'Gin' },
      suggestions: [{ product_id: 8 }],
    });
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { status: false, message: 'This product does not exist.' }],
    ['success without a product', { status: true, body: { suggestions: [] } }],
    ['an HTML page read as nothing', '<html>'],
  ])('%s is a failure (the technical page, not an empty product)', (_what, result) => {
    expect(readDetail(result)).toEqual({ kind: 'failed' });
  });

  it('a product without suggestions has none', () => {
    expect(readDetail({ status: 1, body: { product_detail: {} } })).toMatchObject({
      suggestions: [],
    });
  });
});

describe('sharing', () => {
  it.each([
    ['https://shop.example.lk/customer/account/login', 'https://shop.example.lk/'],
    ['http://127.0.0.1:8080/customer/account/login?x=1', 'http://127.0.0.1:8080/'],
    ['not an address', 'not an address'],
  ])('the shop’s web site of %s is %s', (login, site) => {
    expect(shopSiteAddress(login)).toBe(site);
  });

  it('sends the product’s link, or the shop’s web site when it has none', () => {
    expect(shareTextFor({ link: 'https://shop/p/1' }, 'https://shop/')).toBe('https://shop/p/1');
    expect(shareTextFor({ link: '  ' }, 'https://shop/')).toBe('https://shop/');
    expect(shareTextFor({}, 'https://shop/')).toBe('https://shop/');
  });
});

describe('the cart button', () => {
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

describe('a product from an odd answer', () => {
  it('reads its texts as text and leaves out an id or price of the wrong kind', () => {
    // Found by the generated answers: the screen writes the name and the description as they are.
    const answer = JSON.parse(
      '{"status":true,"body":{"product_detail":{"product_id":{"a":1},"name":{"toString":0},' +
        '"description":false,"price":[1],"size":"750ml","url":5}}}',
    );
    const reading = readDetail(answer);
    expect(reading).toEqual({
      kind: 'product',
      detail: { name: '', description: '', size: '750ml', url: '5' },
      suggestions: [],
    });
  });
});
