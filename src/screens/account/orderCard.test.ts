import {
  orderCardLines,
  orderDateText,
  orderIdOf,
  orderStateText,
  readOrderList,
} from './orderCard';

describe('the order card texts', () => {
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
  it('reads the orders in server order and the name of first and last name', () => {
    const first = { order_id: '100000003', status: 'Complete' };
    const second = { order_id: '100000001', status: 'Canceled' };
    expect(
      readOrderList({
        details: [first, second],
        customer: { first_name: 'Nadia', last_name: 'Perera' },
      }),
    ).toEqual({ orders: [first, second], customerName: 'Nadia Perera' });
  });

  it.each([
    ['without customer', { details: [] }, ' '],
    ['with a first name only', { customer: { first_name: 'Nadia' } }, 'Nadia '],
    ['without a body', undefined, ' '],
  ])('a list %s gives the name %p and no orders', (_what, body, name) => {
    expect(readOrderList(body)).toEqual({ orders: [], customerName: name });
  });

  it.each([
    [{ order_id: '100000001' }, '100000001'],
    [{ order_id: 7 }, 7],
    [{ order_id: '' }, undefined],
    [{}, undefined],
  ])('the order %p opens order %p', (order, id) => {
    expect(orderIdOf(order)).toBe(id);
  });
});

describe('past orders from an odd answer', () => {
  it('leaves out an id or a text of the wrong kind', () => {
    // Found by the generated answers: the list's key wrote the id with String(), which throws for
    // a record with its own toString.
    const body = JSON.parse(
      '{"details":[{"order_id":{"toString":0},"status":["x"],"created_at":"2024-01-02","items":7},' +
        'null,{"order_id":12,"status":"Complete","items":[{"name":"Merlot","qty_ordered":2}]}]}',
    );
    expect(readOrderList(body).orders).toEqual([
      { created_at: '2024-01-02' },
      { order_id: 12, status: 'Complete', items: [{ name: 'Merlot', qty_ordered: 2 }] },
    ]);
  });
});
