// The content screens' readings of their answers, fed with generated answers (see
// test/answers.ts): no exception escapes, and every reading is one its screen can draw.

import * as fc from 'fast-check';

import { answers } from '../../test/answers';
import { OPTIONS, expectTexts, isRecord } from '../../test/drawable';
import { dateBadge, pageFailureText, spacedDate } from '../screens/content/contentPages';
import { readBespokePage, readEventDetail, readEventPage } from './content';

// Ten minutes in milliseconds, in place of Jest's five-second default, because each test below
// runs its whole series of generated answers inside one `it`.
jest.setTimeout(600_000);

describe('content answers', () => {
  it('event pages read as records with texts, or as a failure with a banner text', () => {
    fc.assert(
      fc.property(answers('events'), (result) => {
        const page = readEventPage(result);
        // A failed page has no `items` or `hasMore`, so only the banner text made from its refusal
        // is checked; the return also narrows the type for the lines after it.
        if (page.kind === 'failed') {
          expectTexts(pageFailureText(page));
          return;
        }
        expect(typeof page.hasMore).toBe('boolean');
        for (const item of page.items) {
          expect(isRecord(item)).toBe(true);
          for (const key of [
            'id',
            'title',
            'image',
            'event_date',
            'event_time',
            'address',
          ] as const)
            expectTexts(item[key]);
          // `readEventPage` keeps any text as `event_date`, even "", without checking for three
          // parts, so the badge has to cope with dates of any shape.
          const badge = dateBadge(item.event_date);
          expectTexts(badge.top, badge.bottom);
        }
      }),
      OPTIONS,
    );
  });

  it('bespoke pages read as records with their contacts', () => {
    fc.assert(
      fc.property(answers('bespoke'), (result) => {
        const page = readBespokePage(result);
        if (page.kind === 'failed') return;
        expect(typeof page.hasMore).toBe('boolean');
        for (const item of page.items) {
          expect(isRecord(item)).toBe(true);
          expectTexts(item.id, item.title, item.image, item.description);
        }
        // Contacts pass through the same record filter as the items, so a stray entry in the
        // server's list must not reach this loop.
        for (const entry of page.contacts) {
          expect(isRecord(entry)).toBe(true);
          expectTexts(entry.name, entry.contact);
        }
      }),
      OPTIONS,
    );
  });

  it('an event detail reads as a record or as nothing', () => {
    fc.assert(
      fc.property(answers('eventDetail'), (result) => {
        const detail = readEventDetail(result);
        // A failure has no `event` member, so there is nothing further to check.
        if (detail.kind === 'failed') return;
        const { event } = detail;
        expect(isRecord(event)).toBe(true);
        // A success without an event still gives a record whose members are all "", so
        // `spacedDate` must accept "" too.
        expectTexts(spacedDate(event.event_date), event.description);
      }),
      OPTIONS,
    );
  });
});
