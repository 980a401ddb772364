/*
 * Checks the small rules behind the content screens: splitting and spacing a date, choosing a
 * failure's banner, and pairing contact entries. The failures come from the shop's own reader, so
 * the banner cases cover both steps together.
 */
import { readEventPage } from '../../shop/content';
import { dateBadge, pageFailureText, spacedDate } from './contentPages';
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

/** The failure a page answer reads as (a good page here would be a fault of the fixture). */
function failedPage(answer: unknown) {
  // Reading a raw answer gives the failure the shape the screens receive. The throw also narrows
  // the type, so the return below is a failed page.
  const page = readEventPage(answer);
  if (page.kind !== 'failed') throw new Error('the answer read as a page');
  return page;
}

describe('a failed page', () => {
  it("a failed page's banner is the server's message, else Technical Error", () => {
    expect(pageFailureText(failedPage({ status: false, message: 'Events are resting' }))).toBe(
      'Events are resting',
    );
    // pageFailureText compares only with the empty string, so this case relies on readEventPage
    // reducing a blank message to ''.
    expect(pageFailureText(failedPage({ status: false, message: '  ' }))).toBe('Technical Error');
    expect(pageFailureText(failedPage(undefined))).toBe('Technical Error');
  });
});

describe('the bespoke contacts', () => {
  it('lays the entries out two to a row', () => {
    // An odd count leaves the last entry alone in its row, with no filler beside it.
    expect(pairs([1, 2, 3, 4, 5])).toEqual([[1, 2], [3, 4], [5]]);
    expect(pairs([])).toEqual([]);
  });
});
