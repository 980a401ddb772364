/*
 * Checks that `readDetail` gives a product with its suggestions, or a bare failure that carries no
 * message. A success counts as a product only when it holds a product record, and members of the
 * wrong kind are then dropped or emptied without failing the whole reading.
 */
import { readDetail } from './catalogue';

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
    // An empty `product_detail` record is still a product, unlike a missing one; `toMatchObject`
    // compares the suggestions alone.
    expect(readDetail({ status: 1, body: { product_detail: {} } })).toMatchObject({
      suggestions: [],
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
    // The record `{"a":1}` as id and the list `[1]` as price are left out, while the name and the
    // `false` description become "" and the number 5 becomes '5'.
    const reading = readDetail(answer);
    expect(reading).toEqual({
      kind: 'product',
      detail: { name: '', description: '', size: '750ml', url: '5' },
      suggestions: [],
    });
  });
});
