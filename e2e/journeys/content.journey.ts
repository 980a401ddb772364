import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { openedAddresses, recordOpenedAddresses, scrollListUntil, signIn } from '../steps';

// The shop's content: events (by a notification and from the list), bespoke services and About Us.

function firstEvent(ctx: JourneyContext) {
  return ctx.server.handle.db
    .prepare('SELECT id, title, telephone_no FROM events ORDER BY sort_key LIMIT 1')
    .get() as { id: number; title: string; telephone_no: string };
}

journey(
  'content: a notification opens an event by its id alone, and its number dials',
  async (ctx) => {
    await recordOpenedAddresses(ctx);
    await signIn(ctx);
    const event = firstEvent(ctx);
    await ctx.open(`/?type=event&id=${event.id}`);
    await ctx.expectTestId('event-detail-screen', { timeout: 20_000 });
    await ctx.expectText(event.title);
    await ctx.tap('event-detail-telephone');
    const opened = await openedAddresses(ctx);
    assert.deepEqual(opened, [`tel:${event.telephone_no.replace(/\s+/g, '')}`]);
    assert.match(ctx.page.url(), /\/$/, 'the notification data leaves the address');
  },
);

journey('content: the events list pages to its end and opens an event', async (ctx) => {
  await signIn(ctx);
  const total = (
    ctx.server.handle.db.prepare('SELECT COUNT(*) AS n FROM events').get() as {
      n: number;
    }
  ).n;
  // A notification without an id opens the events list.
  await ctx.open('/?type=event');
  await ctx.expectTestId('event-card-0', { timeout: 20_000 });
  await scrollListUntil(ctx, 'event-list', `event-card-${total - 1}`);
  await ctx.expectTestId(`event-card-${total - 1}`);
  await ctx.tap('event-card-0');
  await ctx.expectTestId('event-detail-screen');
});
