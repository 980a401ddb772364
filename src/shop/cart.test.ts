/*
 * Checks how the cart's answers are read: the load, an activity code, a delivery estimate and the
 * checkout. The first group covers missing members and refusals, where each reader has its own
 * fallback. The second feeds lines of the wrong kind through the readers and on to the text of a
 * cart row, which has to cope with what was left out.
 */
import { lineText } from '../screens/checkout/cartRules';
import { readActivityCode, readCartView, readCheckout, readEstimate } from './cart';

describe('answers', () => {
  it('a cart without its lists reads as empty ones; a failed load as failed', () => {
    expect(readCartView({ status: true, body: {} })).toEqual({
      kind: 'ok',
      lines: [],
      methods: [],
      totals: {},
    });
    // A failed load drops the server's text, unlike the activity code below, which passes it on.
    expect(readCartView({ status: false, message: 'No' })).toEqual({ kind: 'failed' });
    expect(readCartView(undefined)).toEqual({ kind: 'failed' });
  });

  it("an activity code refused carries the server's reason, no reply none", () => {
    expect(readActivityCode({ status: false, message: 'The code "X" is not valid.' })).toEqual({
      kind: 'refused',
      refusal: 'The code "X" is not valid.',
    });
    // A reason of blanks alone counts as none, so it reads the same as no reply.
    expect(readActivityCode({ status: false, message: '  ' })).toEqual({
      kind: 'refused',
      refusal: '',
    });
    expect(readActivityCode(undefined)).toEqual({ kind: 'refused', refusal: '' });
  });

  it('an estimate without a charge is one of 0', () => {
    expect(readEstimate({ status: true, body: { products: [{ name: 'A' }] } })).toEqual({
      kind: 'ok',
      lines: [{ name: 'A' }],
      totals: {},
      charge: 0,
    });
  });

  it('a refused checkout carries no reason whatever the server says; no quote id is ""', () => {
    expect(readCheckout({ status: false, message: 'Out of stock' })).toEqual({
      kind: 'refused',
      refusal: '',
    });
    expect(readCheckout({ status: true, body: {} })).toEqual({ kind: 'ok', quoteId: '' });
    // The quote id keeps its kind: a number stays a number and is not turned into text.
    expect(readCheckout({ status: true, body: { quote_id: 5001 } })).toEqual({
      kind: 'ok',
      quoteId: 5001,
    });
  });
});

describe('cart lines from an odd answer', () => {
  // Found by the generated answers: a null line, or a member of the wrong kind, broke the row.
  const odd = JSON.parse(
    '{"status":true,"body":{"products":[null,0,"x",[],' +
      '{"product_id":{"toString":0},"name":{"a":1},"qty_ordered":[],"price":{},"image":5},' +
      '{"product_id":"7","name":"Merlot","qty_ordered":"2","price":"4500.0000"}],' +
      '"cart":{"products":[null,{"product_id":3,"name":["x"]}]}}}',
  );

  it('keeps only records, each member of its kind', () => {
    // Of the six entries, null, 0, the text and the empty list are dropped, which leaves two
    // lines. In the first of these the image 5 becomes the text '5', while the id, name, quantity
    // and price are left out.
    const view = readCartView(odd);
    expect(view).toMatchObject({
      kind: 'ok',
      lines: [
        { image: '5' },
        { product_id: '7', name: 'Merlot', qty_ordered: '2', price: '4500.0000' },
      ],
    });
    if (view.kind === 'ok') {
      // A line without quantity or price is still written, as one bottle at 0.00.
      expect(view.lines.map(lineText)).toEqual(['1 x Rs. 0.00', '2 x Rs. 4,500.00']);
      // Needs its own check, because toMatchObject passes over members it was not told about.
      expect(view.lines[0].product_id).toBeUndefined();
    }
  });

  // Both bodies reuse the odd cart's two products, placed where each reader looks for them: under
  // cart for the activity code, directly in the body for the estimate.
  it.each([
    ['an activity code', () => readActivityCode({ ...odd, body: { cart: odd.body.cart } })],
    ['an estimate', () => readEstimate({ ...odd, body: { products: odd.body.cart.products } })],
  ])('%s reads the same way', (_name, read) => {
    // The null entry is gone and the other line keeps its id, 3, though its name was a list.
    expect(read()).toMatchObject({ kind: 'ok', lines: [{ product_id: 3 }] });
  });
});
