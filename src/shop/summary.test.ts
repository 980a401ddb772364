/*
 * Feeds hand-written shop answers to the checkout readers and compares the plain records that come
 * back. The answers go straight in, as an envelope with `status` and `body` or as nothing at all,
 * so neither client nor store takes part. Most cases are about incomplete or oddly typed answers
 * and the fallback each one must give.
 */
import { readCheckoutSummary, readOrderSummary, readPlacedOrder, wholeQuantity } from './checkout';

describe('summary quantities', () => {
  it.each([
    ['2.0000', 2],
    [3, 3],
    ['x', 0],
    [undefined, 0],
  ])('quantity %j reads as %d', (qty, whole) => expect(wholeQuantity(qty)).toBe(whole));
});

describe('reading the answers', () => {
  it('reads the cart about to be ordered, with empty parts where the answer has none', () => {
    expect(
      readCheckoutSummary({
        status: true,
        body: { products: [{ name: 'Merlot', qty_ordered: '2.0000', price: '3900' }] },
      }),
    ).toMatchObject({
      lines: [{ name: 'Merlot', qty: 2, price: '3900' }],
      totals: {},
      shippingMethod: '',
      address: {},
    });
    // A refused answer gives undefined, not a summary with empty parts.
    expect(readCheckoutSummary({ status: false, message: 'Closed' })).toBeUndefined();
  });

  it("reads a placed order, paid only when the shop doesn't say otherwise", () => {
    const order = readOrderSummary({
      status: true,
      body: {
        items: [{ name: 'Gin', qty_ordered: 1 }],
        order_id: 100042,
        status: 'pending',
        created_at: '24-Dec-2026',
        paid: false,
      },
    });
    // The item has no price and reads as '0'; the numeric order id comes back as text.
    expect(order).toMatchObject({
      lines: [{ name: 'Gin', qty: 1, price: '0' }],
      refTag: '100042',
      orderState: 'pending',
      isPaid: false,
    });
    // With no `paid` member the order counts as paid; the explicit `false` above turns that off.
    expect(readOrderSummary({ status: true, body: {} })?.isPaid).toBe(true);
    expect(readOrderSummary(undefined)).toBeUndefined();
  });

  // An accepted order still needs a non-empty `link` to lead to payment: '' and a missing link
  // both end in `noPaymentPage`.
  it.each([
    [
      { status: true, body: { link: 'https://pay/1', order_id: 7 } },
      { kind: 'pay', orderId: '7', webUrl: 'https://pay/1' },
    ],
    [{ status: true, body: { link: '' } }, { kind: 'noPaymentPage' }],
    [{ status: true, body: {} }, { kind: 'noPaymentPage' }],
    [{ status: false, message: 'Out of stock' }, { kind: 'failed' }],
    [undefined, { kind: 'failed' }],
  ])('place-order answer %j leads to %j', (answer, step) => {
    expect(readPlacedOrder(answer)).toEqual(step);
  });
});

describe('the delivery address from an odd answer', () => {
  it('reads every member as text', () => {
    // Found by the generated answers: a member that is a record broke the summary's rows.
    const answer = JSON.parse(
      '{"status":true,"body":{"shipping_address":{"firstname":{"toString":0},"lastname":false,' +
        '"telephone":null,"street":["x"],"city":7}}}',
    );
    // `String()` throws on a record whose `toString` is 0, so the name must become '' without
    // being converted. Of these odd values only the number 7 turns into text.
    const expected = { firstname: '', lastname: '', telephone: '', street: '', city: '7' };
    expect(readCheckoutSummary(answer)?.address).toEqual(expected);
    expect(readOrderSummary(answer)?.address).toEqual(expected);
  });
});
