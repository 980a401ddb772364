import {
  dateBadge,
  hasNextPage,
  pageFailureText,
  readBespokePage,
  readEventDetail,
  readEventPage,
  spacedDate,
} from './contentPages';
import { pairs } from './ContactPanel';

describe('the event date badge', () => {
  it.each([
    ['15-Dec-2026', { top: '15 DEC', bottom: '2026' }],
    ['Saturday', { top: 'SATURDAY', bottom: '' }],
    ['03-jan', { top: '03 JAN', bottom: '' }],
    ['', { top: '', bottom: '' }],
    [undefined, { top: '', bottom: '' }],
    ['1-2-3-4', { top: '1 2', bottom: '3' }],
  ])('%j shows %j', (date, badge) => {
    expect(dateBadge(date)).toEqual(badge);
  });

  it('the detail screen shows every "-" as a space', () => {
    expect(spacedDate('15-Dec-2026')).toBe('15 Dec 2026');
  });
});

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
    const good = readEventPage({ status: true, body: { event_result: [{ id: 1 }, 'x', null] } });
    expect(good).toEqual({ kind: 'page', items: [{ id: 1 }], hasMore: false });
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

  it("a failed page's banner is the server's message, else Technical Error", () => {
    expect(pageFailureText({ status: false, message: 'Events are resting' })).toBe(
      'Events are resting',
    );
    expect(pageFailureText({ status: false, message: '  ' })).toBe('Technical Error');
    expect(pageFailureText(undefined)).toBe('Technical Error');
  });
});

describe('reading an event', () => {
  it('gives the event of a good answer and nothing for a failure', () => {
    expect(readEventDetail({ status: true, body: { event: { title: 'Tasting' } } })).toEqual({
      title: 'Tasting',
    });
    expect(readEventDetail({ status: true, body: { event: 'broken' } })).toEqual({});
    expect(readEventDetail({ status: 0 })).toBeUndefined();
  });
});

describe('the bespoke contacts', () => {
  it('every good page replaces the contacts, a page without them empties the panel', () => {
    const first = readBespokePage({
      status: true,
      body: { bespoket_result: [{ id: 1 }], contact: [{ name: 'Events', contact: '011 2' }] },
    });
    const later = readBespokePage({ status: true, body: { bespoket_result: [{ id: 2 }] } });
    expect(first.kind === 'page' && first.contacts).toEqual([{ name: 'Events', contact: '011 2' }]);
    expect(later.kind === 'page' && later.contacts).toEqual([]);
  });

  it('lays the entries out two to a row', () => {
    expect(pairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    expect(pairs([])).toEqual([]);
  });
});
