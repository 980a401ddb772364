/*
 * Checks the cart's rules as plain functions, without rendering a screen or sending a request.
 * Most cases are table rows that pair an input with the text, number or step expected from it.
 * Amounts appear both as numbers and as decimal text, because the rules accept both and treat some
 * of them differently. The order of the checkout rules is tested too, through rows that break more
 * than one rule at once.
 */
import {
  CART_TEXTS,
  COLLECT_METHOD,
  DELIVER_METHOD,
  NO_METHOD,
  activityCodeStep,
  checkoutStep,
  feeText,
  isCodeLongEnough,
  lineText,
  methodChoices,
  offersEstimate,
  showsCouponRows,
  shownTotal,
  totalText,
} from './cartRules';

// The order is the cart's count, then the method, then the province. The first row breaks the
// count and the method rule together and must still get the empty-cart message.
describe('checkout rules, the first that applies', () => {
  it.each([
    ['a count of 0, whatever else is chosen', 0, '', '', CART_TEXTS.emptyCart],
    ['a count of 0 with a method and province', 0, DELIVER_METHOD, '485', CART_TEXTS.emptyCart],
    ['no method (the placeholder)', 3, '', '485', CART_TEXTS.selectMethod],
    ['delivery without a province', 3, DELIVER_METHOD, '', CART_TEXTS.selectProvince],
  ])('%s is refused', (_case, count, deliveryMethodID, provinceID, message) => {
    expect(checkoutStep({ count, deliveryMethodID, provinceID })).toEqual({
      kind: 'refuse',
      message,
    });
  });

  // Only `DELIVER_METHOD` requires a province. A method of another code goes ahead without one,
  // even though `offersEstimate` shows the estimate panel for it.
  it.each([
    ['delivery with a province (no estimate needed)', DELIVER_METHOD, '491'],
    ['collection without a province', COLLECT_METHOD, ''],
    ['collection with the province last chosen', COLLECT_METHOD, '488'],
    ['a method of another code without a province', 'flatrate_flatrate', ''],
  ])('%s checks out', (_case, deliveryMethodID, provinceID) => {
    expect(checkoutStep({ count: 1, deliveryMethodID, provinceID })).toEqual({ kind: 'go' });
  });
});

// The step and the colour follow different limits: "ab" is sent although its button is drawn grey,
// and blanks count as typed text because nothing is trimmed.
describe('the activity code box', () => {
  it.each([
    ['', { kind: 'refuse', message: 'Enter activity code' }],
    ['ab', { kind: 'go' }],
    ['   ', { kind: 'go' }],
    ['CHEERS10', { kind: 'go' }],
  ])('"Apply" with %p', (code, step) => {
    expect(activityCodeStep(code)).toEqual(step);
  });

  it.each([
    ['', false],
    ['ab', false],
    ['abc', true],
  ])('"Apply" is in its normal colour for %p: %p', (code, normal) => {
    expect(isCodeLongEnough(code)).toBe(normal);
  });
});

// The number 0 reads "Rs 00.00" like an absent total, but the text "0.0000" is not treated as
// nothing and is formatted to "Rs 0.00".
describe('amounts', () => {
  it.each([
    [undefined, 'Rs 00.00'],
    [null, 'Rs 00.00'],
    ['', 'Rs 00.00'],
    [0, 'Rs 00.00'],
    ['0.0000', 'Rs 0.00'],
    ['2450.0000', 'Rs 2,450.00'],
    [1234567.5, 'Rs 1,234,567.50'],
  ])('a total of %p reads %p', (value, text) => {
    expect(totalText(value)).toBe(text);
  });

  // The fee has no "00.00" form; an absent fee becomes 0 and is formatted like any other amount.
  it.each([
    [undefined, 'Rs 0.00'],
    [0, 'Rs 0.00'],
    ['250.0000', 'Rs 250.00'],
  ])('a delivery fee of %p reads %p', (value, text) => {
    expect(feeText(value)).toBe(text);
  });

  // Totals that don't mention a discount show the rows; only an explicit zero, or no totals, hides
  // them.
  it.each([
    ['no totals yet', undefined, false],
    ['a discount of "0.0000"', { discount_amount: '0.0000' }, false],
    ['a discount of the number 0', { discount_amount: 0 }, false],
    ['totals without a discount', { subtotal: '100.0000' }, true],
    ['a discount', { discount_amount: '245.0000' }, true],
  ])('the coupon rows with %s: %p', (_case, totals, shown) => {
    expect(showsCouponRows(totals)).toBe(shown);
  });

  // The shop's totals for a cart it prices with an estimated delivery of Rs 850.
  const withFee = {
    subtotal: '9000.0000',
    discount_amount: '0.0000',
    shipping_amount: '850.0000',
    grand_total: '9850.0000',
  };
  // Each result is the grand total less the included shipping, plus the fee if its row shows: 9850
  // - 850 + 250 = 9250. Shipping that can't be read counts as 0, so 45.5 stays 45.5, while an
  // unreadable grand total is returned unchanged.
  it.each([
    ['the fee row shown', withFee, true, '850.0000', 9850],
    ['no fee row (collect in store, a refused estimate, a new visit)', withFee, false, 850, 9000],
    ['a fee row of another estimate than the one priced', withFee, true, 250, 9250],
    ['totals without a shipping amount', { grand_total: 4500 }, false, undefined, 4500],
    [
      'a shipping amount that is not a number',
      { grand_total: '45.5', shipping_amount: 'x' },
      false,
      0,
      45.5,
    ],
    ['a total that is not a number', { grand_total: 'n/a', shipping_amount: 5 }, false, 0, 'n/a'],
    ['no totals yet', undefined, false, 0, undefined],
  ])('TOTAL with %s', (_case, totals, isShown, charge, total) => {
    expect(shownTotal(totals, { isShown, charge })).toBe(total);
  });

  // An empty line falls back to quantity 1 and price 0.
  it.each([
    [{ qty_ordered: 2, price: '4500.0000' }, '2 x Rs. 4,500.00'],
    [{ qty_ordered: '3', price: 1250 }, '3 x Rs. 1,250.00'],
    [{}, '1 x Rs. 0.00'],
  ])('the line %p reads %p', (line, text) => {
    expect(lineText(line)).toBe(text);
  });
});

describe('delivery methods', () => {
  it.each([
    [DELIVER_METHOD, true],
    ['flatrate_flatrate', true],
    [COLLECT_METHOD, false],
    ['', false],
  ])('the estimate panel for %p: %p', (method, shown) => {
    expect(offersEstimate(method)).toBe(shown);
  });

  it('offers the stand-in item until a load has brought the methods', () => {
    expect(methodChoices(undefined)).toEqual([NO_METHOD]);
    expect(NO_METHOD).toEqual({ label: 'No method available ', value: '1' });
    expect(methodChoices([])).toEqual([]);
    expect(methodChoices([{ label: 'Home Delivery', value: DELIVER_METHOD }])).toEqual([
      { label: 'Home Delivery', value: DELIVER_METHOD },
    ]);
  });
});
