/*
 * Pins the order summary's rules with tables of inputs and expected results, calling the functions
 * directly and drawing nothing. Raw totals become labelled rows, while the order's state decides
 * the band, its text colour and the processing note. Expected colours are read from the theme, and
 * the last group also measures the contrast of text on band.
 */
import {
  backStep,
  bandColor,
  bandTextColor,
  isPresent,
  showsProcessingNote,
  totalRows,
} from './summaryRules';
import { COLORS, contrastRatio } from '../../theme';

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
    // The sub total decides the TOTAL row as well: a grand total of 10 alone gives no row. The
    // numeric shipping of 0 is hidden, unlike the text "0.0000" above.
    expect(totalRows({ grand_total: 10, shipping_amount: 0 })).toEqual({ above: [], below: [] });
  });
});

describe('the order band and notes', () => {
  // A state other than the two closed ones, the empty text included, counts as open and gets the
  // note.
  it.each([
    ['canceled', COLORS.orderCanceled, false],
    ['complete', COLORS.orderComplete, false],
    // A shop that capitalises its states is read the same.
    ['Canceled', COLORS.orderCanceled, false],
    ['COMPLETE', COLORS.orderComplete, false],
    ['processing', COLORS.orderOpen, true],
    ['pending', COLORS.orderOpen, true],
    ['', COLORS.orderOpen, true],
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

describe("the order band's text", () => {
  it.each([
    ['canceled', COLORS.onDark],
    ['complete', COLORS.text],
    ['processing', COLORS.textStrong],
  ])('on a %s order reads %s, at 4.5:1 or more', (state, ink) => {
    // Only the result is upper-cased, so the theme colours named in the table must be written in
    // upper case to match.
    expect(bandTextColor(state).toUpperCase()).toBe(ink);
    // The function falls back to textStrong even when no colour reaches 4.5, so the ratio is
    // measured here too.
    expect(contrastRatio(bandTextColor(state), bandColor(state))).toBeGreaterThanOrEqual(4.5);
  });
});
