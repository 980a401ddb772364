import { makeStore } from '../../test/store';
import { readHome } from './catalogue';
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
    if (reading.kind !== 'content') return;
    expect(reading.content.featuredList.map((p) => p.NAME)).toEqual(['Featured One']);
    expect(reading.content.bestSellers.category_name).toBe('Best Sellers');
    expect(reading.content.bestSellers.products[0].PRICE).toBe('0');
    expect(reading.content.categoryListData).toEqual([
      { category_id: 5, category_name: 'Wine', products: [{ product_id: 3 }] },
    ]);
  });

  it('an answer without featured products or best sellers has neither', () => {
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
    const store = makeStore({ userType, customerToken: token });
    expect(shopperToken(store)).toBe(sent);
  });
});
