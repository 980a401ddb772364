/*
 * Runs the list readings on hand-written answers with exact expected results: how a page answer
 * becomes products and a further-page flag, how sort methods become picker entries, and how
 * repeated products are dropped. The readers are called directly with plain objects, so no store
 * or network takes part and the tests can run in any order.
 */
import { PLAIN_LIST, readCategoryPage, sortChoices, type FilterRequest } from './catalogue';
import { distinctProducts } from './products';

const FILTER: FilterRequest = {
  category: [5],
  price: { min: 100, max: 9000 },
  size: [],
  abv: [],
  varietal: [],
  country: [3],
};

describe('reading a page', () => {
  const products = [{ product_id: 1 }, { product_id: 2 }];

  it.each([
    ['a further page', 'http://shop/api/product/list?id=5&page=2', true],
    ['an empty next_page_url', '', false],
    ['a null next_page_url', null, false],
    ['blanks', '  ', false],
    ['no next_page_url', undefined, false],
  ])('%s: hasMore %s', (_what, next, hasMore) => {
    const reading = readCategoryPage(
      { status: true, body: { product_list: products, next_page_url: next } },
      PLAIN_LIST,
    );
    expect(reading).toMatchObject({ kind: 'page', items: products, hasMore });
  });

  it('the filter’s products come in pro_result', () => {
    // Both lists are filled, with different contents, so reading product_list for a filter query
    // would give one empty record and fail.
    const result = { status: true, body: { pro_result: products, product_list: [{}] } };
    expect(readCategoryPage(result, { kind: 'filter', request: FILTER })).toMatchObject({
      items: products,
    });
  });

  it.each([
    ['no reply', undefined],
    ['a refusal', { status: false, message: 'No.' }],
    ['success without a body', { status: true }],
  ])('%s is a failed page', (_what, result) => {
    expect(readCategoryPage(result, PLAIN_LIST)).toEqual({ kind: 'failed' });
  });
});

describe('the sort picker’s entries', () => {
  it('start with "Latest products", then the server’s methods', () => {
    // The string 'junk' is not an object, so it is dropped and leaves no blank entry.
    expect(sortChoices([{ value: 1, lable: 'Price: Low to High' }, 'junk'])).toEqual([
      { value: 0, lable: 'Latest products' },
      { value: 1, lable: 'Price: Low to High' },
    ]);
    expect(sortChoices(undefined)).toEqual([{ value: 0, lable: 'Latest products' }]);
  });
});

describe('the shown list', () => {
  it('shows a product that moved to the next page once', () => {
    const a = { product_id: 1 };
    const b = { product_id: 2 };
    // The ids 1 and '1' count as the same product, and the first record is the one kept.
    expect(distinctProducts([a, b, { product_id: '1' }])).toEqual([a, b]);
    const unique = [a, b];
    // With no repeats the very same array comes back, which toBe checks by identity.
    expect(distinctProducts(unique)).toBe(unique);
  });
});

describe('sort methods from an odd answer', () => {
  it('gives a method whose value is not an id the empty value', () => {
    // Found by the generated answers: the picker writes each value into a test id.
    const offered = JSON.parse('[{"value":{"toString":0},"lable":"Price"},{"value":3,"lable":9}]');
    // The slice skips "Latest products". The first value is an object whose toString is not
    // callable, so it becomes ''; the label 9 becomes the text '9'.
    expect(sortChoices(offered).slice(1)).toEqual([
      { value: '', lable: 'Price' },
      { value: 3, lable: '9' },
    ]);
  });
});
