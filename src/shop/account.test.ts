/*
 * Checks how the body of an order list becomes the orders and the one name the screen keeps. The
 * first group covers complete and missing members, the second a body whose members are of the
 * wrong kind.
 */
import { readOrderList } from './account';

describe('the order list', () => {
  it('reads the orders in server order and the name of first and last name', () => {
    // The ids run downwards, so a reading that sorted them upwards would fail.
    const first = { order_id: '100000003', status: 'Complete' };
    const second = { order_id: '100000001', status: 'Canceled' };
    expect(
      readOrderList({
        details: [first, second],
        customer: { first_name: 'Nadia', last_name: 'Perera' },
      }),
    ).toEqual({ orders: [first, second], customerName: 'Nadia Perera' });
  });

  // The space between the names is written even when a part is missing, hence ' ' for no name and
  // 'Nadia ' for a first name alone.
  it.each([
    ['without customer', { details: [] }, ' '],
    ['with a first name only', { customer: { first_name: 'Nadia' } }, 'Nadia '],
    ['without a body', undefined, ' '],
  ])('a list %s gives the name %p and no orders', (_what, body, name) => {
    expect(readOrderList(body)).toEqual({ orders: [], customerName: name });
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
    // Three entries give two orders: null is dropped, and the first keeps only its date, since its
    // id is a record, its status a list and its items a number.
    expect(readOrderList(body).orders).toEqual([
      { created_at: '2024-01-02' },
      { order_id: 12, status: 'Complete', items: [{ name: 'Merlot', qty_ordered: 2 }] },
    ]);
  });
});
