import {
  backStep,
  bandColor,
  bandTextColor,
  isPresent,
  readCheckout,
  readOrderSummary,
  readPlacedOrder,
  showsProcessingNote,
  totalRows,
  wholeQuantity,
} from './summaryRules';
import { contrastRatio } from '../../theme';

describe('the cart information panel', () => {
  it.each([
    ['0.0000', true],
    ['', false],
    [0, false],
    [12.5, true],
    [undefined, false],
    [null, false],
  ])('%j is present: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });

  it('shows a zero coupon as a row, and no totals without a sub total', () => {
    expect(
      totalRows({
        subtotal: '15600.0000',
        discount_amount: '0.0000',
        shipping_amount: 350,
        grand_total: '15950',
      }),
    ).toEqual({
      above: [{ label: 'SUB TOTAL', amount: 'Rs 15,600.00' }],
      below: [
        { label: 'Redeemed from coupon', amount: 'Rs 0.00' },
        { label: 'Delivery fee (Promo)', amount: 'Rs 350.00' },
        { label: 'TOTAL', amount: 'Rs 15,950.00' },
      ],
    });
    expect(totalRows({ grand_total: 10, shipping_amount: 0 })).toEqual({ above: [], below: [] });
  });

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
      readCheckout({
        status: true,
        body: { products: [{ name: 'Merlot', qty_ordered: '2.0000', price: '3900' }] },
      }),
    ).toMatchObject({
      lines: [{ name: 'Merlot', qty: 2, price: '3900' }],
      totals: {},
      shippingMethod: '',
      address: {},
    });
    expect(readCheckout({ status: false, message: 'Closed' })).toBeUndefined();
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
    expect(order).toMatchObject({
      lines: [{ name: 'Gin', qty: 1, price: '0' }],
      refTag: '100042',
      orderState: 'pending',
      isPaid: false,
    });
    expect(readOrderSummary({ status: true, body: {} })?.isPaid).toBe(true);
    expect(readOrderSummary(undefined)).toBeUndefined();
  });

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

describe('the order band and notes', () => {
  it.each([
    ['canceled', '#ad3139', false],
    ['complete', '#CECECE', false],
    // A shop that capitalises its states is read the same.
    ['Canceled', '#ad3139', false],
    ['COMPLETE', '#CECECE', false],
    ['processing', '#717B8F', true],
    ['pending', '#717B8F', true],
    ['', '#717B8F', true],
  ])('%j: band %s, processing note %s', (state, colour, note) => {
    expect(bandColor(state)).toBe(colour);
    expect(showsProcessingNote(state)).toBe(note);
  });

  it.each([
    ['SUCCESS', 'MY_ACCOUNT', 'myAccount'],
    ['SUCCESS', undefined, 'endPurchase'],
    ['FAIL', undefined, 'cart'],
    [undefined, undefined, 'cart'],
  ])('back with STATUS %j and SCREEN %j: %s', (status, screen, step) => {
    expect(backStep(status, screen)).toBe(step);
  });
});

describe('the delivery address from an odd answer', () => {
  it('reads every member as text', () => {
    // Found by the generated answers: a member that is a record broke the summary's rows.
    const answer = JSON.parse(
      '{"status":true,"body":{"shipping_address":{"firstname":{"toString":0},"lastname":false,' +
        '"telephone":null,"street":["x"],"city":7}}}',
    );
    const expected = { firstname: '', lastname: '', telephone: '', street: '', city: '7' };
    expect(readCheckout(answer)?.address).toEqual(expected);
    expect(readOrderSummary(answer)?.address).toEqual(expected);
  });
});

describe("the order band's text", () => {
  it.each([
    ['canceled', '#FFFFFF'],
    ['complete', '#252525'],
    ['processing', '#000000'],
  ])('on a %s order reads %s, at 4.5:1 or more', (state, ink) => {
    expect(bandTextColor(state).toUpperCase()).toBe(ink);
    expect(contrastRatio(bandTextColor(state), bandColor(state))).toBeGreaterThanOrEqual(4.5);
  });
});
