/*
 * Checks how a home answer becomes the content the page draws, which customer token goes with the
 * request, and which pictures come first. Raw answers go through `readHome`, and the picture cases
 * hand its content on to `firstHomePictures`, so they depend on both. The token cases use a test
 * store instead.
 */
import { makeStore } from '../../test/store';
import { firstHomePictures, readHome } from './catalogue';
import { shopperToken } from './session';

describe('reading the home answer', () => {
  it('takes the featured products, best sellers and rows of a successful answer', () => {
    const reading = readHome({
      status: true,
      body: {
        top_banner: { products: [{ product_id: 1, name: 'Featured One' }] },
        best_sellers: { category_name: 'Best Sellers', products: [{ product_id: 2 }] },
        product_data: [{ category_id: 5, category_name: 'Wine', products: [{ product_id: 3 }] }],
      },
    });
    expect(reading.kind).toBe('content');
    // `expect` does not narrow the type, so this return is what lets the lines below use
    // `content`; any other kind has already failed the line above.
    if (reading.kind !== 'content') return;
    // Featured products and best sellers come out with upper-case members such as `NAME`, while
    // the rows checked further down keep the server's own member names.
    expect(reading.content.featuredList.map((p) => p.NAME)).toEqual(['Featured One']);
    expect(reading.content.bestSellers.category_name).toBe('Best Sellers');
    // The best seller was sent without a price, so it gets the default '0'.
    expect(reading.content.bestSellers.products[0].PRICE).toBe('0');
    expect(reading.content.categoryListData).toEqual([
      { category_id: 5, category_name: 'Wine', products: [{ product_id: 3 }] },
    ]);
  });

  it('an answer without featured products or best sellers has neither', () => {
    // A status of 1 counts as success just as true does, and a `product_data` that is not a list
    // becomes an empty one.
    const reading = readHome({ status: 1, body: { product_data: 'not a list' } });
    expect(reading).toEqual({
      kind: 'content',
      content: {
        featuredList: [],
        bestSellers: { category_name: '', products: [] },
        categoryListData: [],
      },
    });
  });

  // Code 1013 alone reads as expired, as a number or as text; another code such as 1004, or no
  // usable answer, is a plain failure.
  it.each<[string, unknown, string]>([
    ['1013 as a number', { status: false, status_code: 1013 }, 'expired'],
    ['1013 as text', { status: false, status_code: '1013' }, 'expired'],
    ['another refusal', { status: false, status_code: 1004 }, 'failed'],
    ['no answer', undefined, 'failed'],
    ['an HTML page read as nothing', '<html>', 'failed'],
  ])('%s reads as %s', (_what, result, kind) => {
    expect(readHome(result).kind).toBe(kind);
  });
});

describe('the home request’s customer token', () => {
  it.each([
    ['GUEST', 'kept-from-before', ''],
    ['VALID', 'cust-123', 'cust-123'],
  ] as const)('a %s shopper sends %p as %p', (userType, token, sent) => {
    // The guest's store still holds a token from before, so this shows that the user type decides:
    // 'kept-from-before' is sent as "".
    const store = makeStore({ userType, customerToken: token });
    expect(shopperToken(store)).toBe(sent);
  });
});

describe('the pictures the home page draws first', () => {
  // Without a `url` argument the member is left out altogether, not set to undefined, as in an
  // answer that lacks it.
  const product = (id: number, url?: string) => ({
    product_id: id,
    ...(url === undefined ? {} : { url }),
  });
  // Every home built here also has a row with the picture '/r/9.png', so a row picture slipping
  // into the result would fail each case, the empty home included.
  const home = (featured: unknown[], best: unknown[]) => {
    const reading = readHome({
      status: true,
      body: {
        top_banner: { products: featured },
        best_sellers: { category_name: 'Best', products: best },
        product_data: [
          { category_id: 5, category_name: 'Wine', products: [product(9, '/r/9.png')] },
        ],
      },
    });
    if (reading.kind !== 'content') throw new Error('not read as content');
    return reading.content;
  };

  // In the first case three slides and four best sellers give 2 + 3 = 5 pictures, leaving out
  // '/f/3.png' and '/b/7.png'. A blank `url` of ' ' counts as no picture.
  it.each<[string, unknown[], unknown[], string[]]>([
    [
      'the first two slides and the first three best sellers, not the rows',
      [product(1, '/f/1.png'), product(2, '/f/2.png'), product(3, '/f/3.png')],
      [
        product(4, '/b/4.png'),
        product(5, '/b/5.png'),
        product(6, '/b/6.png'),
        product(7, '/b/7.png'),
      ],
      ['/f/1.png', '/f/2.png', '/b/4.png', '/b/5.png', '/b/6.png'],
    ],
    [
      'a picture in both only once',
      [product(1, '/p/1.png')],
      [product(1, '/p/1.png')],
      ['/p/1.png'],
    ],
    ['products without a picture ask for nothing', [product(1), product(2, ' ')], [], []],
    ['an empty home asks for nothing', [], [], []],
  ])('%s', (_name, featured, best, expected) => {
    expect(firstHomePictures(home(featured, best))).toEqual(expected);
  });
});
