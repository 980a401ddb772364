/*
 * Checks the content readers on hand-written answers passed straight to them, with no store or
 * network call. The cases fix where a success with missing or broken members, read as empty lists
 * or "" texts, parts from an answer that is a failure.
 */
import {
  EMPTY_EVENT,
  hasNextPage,
  readBespokePage,
  readEventDetail,
  readEventPage,
} from './content';

describe('reading a page of events', () => {
  it.each([
    ['https://shop/api/event/list?page=2', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('next_page_url %j means more: %s', (next, more) => {
    expect(hasNextPage({ next_page_url: next })).toBe(more);
  });

  it('takes the records of a good page and counts a missing list as empty', () => {
    // Only `{ id: 1 }` is a record, so 'x' and null are dropped; the number 1 becomes '1' and the
    // other members stay "". Without `next_page_url`, `hasMore` is false.
    const good = readEventPage({ status: true, body: { event_result: [{ id: 1 }, 'x', null] } });
    expect(good).toEqual({ kind: 'page', items: [{ ...EMPTY_EVENT, id: '1' }], hasMore: false });
    expect(readEventPage({ status: true, body: {} })).toEqual({
      kind: 'page',
      items: [],
      hasMore: false,
    });
  });

  it.each([undefined, { status: false, message: 'Closed' }, 403, '<html>'])(
    '%j is a failed page',
    (answer) => expect(readEventPage(answer).kind).toBe('failed'),
  );
});

describe('reading an event', () => {
  it('gives the event of a good answer and nothing for a failure', () => {
    expect(readEventDetail({ status: true, body: { event: { title: 'Tasting' } } })).toEqual({
      kind: 'event',
      event: { ...EMPTY_EVENT, title: 'Tasting' },
    });
    // An event that is not a record is read as `{}`, giving every member as ""; only the outcome
    // of the answer itself makes a failure.
    expect(readEventDetail({ status: true, body: { event: 'broken' } })).toEqual({
      kind: 'event',
      event: EMPTY_EVENT,
    });
    expect(readEventDetail({ status: 0 })).toEqual({ kind: 'failed' });
  });
});

describe('the bespoke contacts', () => {
  it('every good page replaces the contacts, a page without them empties the panel', () => {
    const first = readBespokePage({
      status: true,
      body: { bespoket_result: [{ id: 1 }], contact: [{ name: 'Events', contact: '011 2' }] },
    });
    const later = readBespokePage({ status: true, body: { bespoket_result: [{ id: 2 }] } });
    // The `kind` test narrows the union; a failed reading would yield false here and not match the
    // list.
    expect(first.kind === 'page' && first.contacts).toEqual([{ name: 'Events', contact: '011 2' }]);
    expect(later.kind === 'page' && later.contacts).toEqual([]);
  });
});
