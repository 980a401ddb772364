/*
 * Pins the plain functions behind the order card as input and output pairs, with the stress on
 * missing or odd values: these must come out as empty text, a zero quantity or no lines, never as
 * an exception.
 */
import { orderCardLines, orderDateText, orderIdOf, orderStateText } from './orderCard';

describe('the order card texts', () => {
  // Hyphens are replaced one by one, so "14--Mar" keeps two spaces, and a date without hyphens
  // passes unchanged.
  it.each([
    ['14-Mar-2026', '14 Mar 2026'],
    ['2026-03-14 18:22:05', '2026 03 14 18:22:05'],
    ['14--Mar', '14  Mar'],
    ['March 14, 2026', 'March 14, 2026'],
    ['', ''],
    [undefined, ''],
  ])('the date %p shows as %p', (createdAt, shown) => {
    expect(orderDateText(createdAt)).toBe(shown);
  });

  it.each([
    ['Pending payment', 'PENDING PAYMENT'],
    ['complete', 'COMPLETE'],
    ['Canceled', 'CANCELED'],
    [undefined, ''],
  ])('the state %p shows as %p', (status, shown) => {
    expect(orderStateText(status)).toBe(shown);
  });

  // Fractions are cut, not rounded: "1.5" gives 1 and "0.9" gives 0. A missing or non-numeric
  // quantity counts as 0.
  it.each([
    ['"2.0000"', '2.0000', 'x   2'],
    ['"1.5" (decimals)', '1.5', 'x   1'],
    ['the number 3', 3, 'x   3'],
    ['"0.9"', '0.9', 'x   0'],
    ['nothing', undefined, 'x   0'],
    ['a word', 'two', 'x   0'],
  ])('a quantity of %s shows as %p', (_what, qty, shown) => {
    expect(orderCardLines([{ name: 'Merlot', qty_ordered: qty }])).toEqual([
      { name: 'Merlot', quantity: shown },
    ]);
  });

  it('shows the first two items only, and none for an order without items', () => {
    const items = [
      { name: 'Merlot', qty_ordered: '1.0000' },
      { name: 'Gin', qty_ordered: '2.0000' },
      { name: 'Tonic', qty_ordered: '6.0000' },
    ];
    expect(orderCardLines(items)).toEqual([
      { name: 'Merlot', quantity: 'x   1' },
      { name: 'Gin', quantity: 'x   2' },
    ]);
    expect(orderCardLines([])).toEqual([]);
    expect(orderCardLines(undefined)).toEqual([]);
    expect(orderCardLines([{ qty_ordered: '1' }])).toEqual([{ name: '', quantity: 'x   1' }]);
  });
});

describe('the order list', () => {
  // `toBe` is strict about type, so the number 7 must stay a number; an empty id counts as no id.
  it.each([
    [{ order_id: '100000001' }, '100000001'],
    [{ order_id: 7 }, 7],
    [{ order_id: '' }, undefined],
    [{}, undefined],
  ])('the order %p opens order %p', (order, id) => {
    expect(orderIdOf(order)).toBe(id);
  });
});
