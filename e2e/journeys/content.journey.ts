/*
 * Opens the content screens in the browser and compares what they show, dial or send with the rows
 * in the test server's database. Expected values such as the last card's index or a phone number
 * are read from that database, so the journeys follow the seeded data. Screens are reached through
 * openFromDrawer after signing in, or by an address with a type and an id, as a notification
 * gives. Where a link or number is tapped, recordOpenedAddresses is called before signing in and
 * openedAddresses is read after the tap. The contact form is checked from both ends, by the
 * requests sent and by the rows stored.
 */
import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { openedAddresses, recordOpenedAddresses, scrollListUntil, signIn } from '../steps';

// The shop's content: events (by a notification and from the list), bespoke services and About Us.

function firstEvent(ctx: JourneyContext) {
  // The row must exist, as the result is cast without a check for undefined.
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
    // The address carries no title, so the title expected below has to be looked up by the app
    // from the id.
    await ctx.open(`/?type=event&id=${event.id}`);
    await ctx.expectTestId('event-detail-screen', { timeout: 20_000 });
    await ctx.expectText(event.title);
    await ctx.tap('event-detail-telephone');
    const opened = await openedAddresses(ctx);
    // Spaces are taken out for dialling: "011 234 5678" becomes "tel:0112345678". The whole list
    // is compared, so a second opening from one tap would fail.
    assert.deepEqual(opened, [`tel:${event.telephone_no.replace(/\s+/g, '')}`]);
    // The address is the event's own; the notification data has left it.
    assert.equal(
      new URL(ctx.page.url()).pathname + new URL(ctx.page.url()).search,
      `/events/${event.id}`,
    );
  },
);

journey(
  'content: Event from the drawer pages the list to its end and opens an event',
  async (ctx) => {
    await signIn(ctx);
    const total = (
      ctx.server.handle.db.prepare('SELECT COUNT(*) AS n FROM events').get() as {
        n: number;
      }
    ).n;
    // The function is declared further down; function declarations are hoisted, so the call works
    // here.
    await openFromDrawer(ctx, 'EVENT', 'event-screen');
    // The first card must be there before the wait for page 1 begins, or the list's opening
    // request could satisfy it. That wait in turn starts before the pull, so a quick request is
    // not missed.
    await ctx.expectTestId('event-card-0', { timeout: 20_000 });
    // Pulled down from its top, the list loads page 1 again.
    const firstPage = ctx.page.waitForRequest(
      (r) =>
        r.url().includes('api/event/list') && new URL(r.url()).searchParams.get('page') === '1',
    );
    // With the mouse: a touch pull on a list that can scroll is taken by the browser's own panning.
    const box = await ctx.byTestId('event-list').boundingBox();
    assert.ok(box);
    // Starts 30 pixels inside the list and moves 200 pixels down in ten steps, so the page gets a
    // run of move events as in a real drag.
    await ctx.page.mouse.move(box.x + box.width / 2, box.y + 30);
    await ctx.page.mouse.down();
    await ctx.page.mouse.move(box.x + box.width / 2, box.y + 230, { steps: 10 });
    await ctx.page.mouse.up();
    await firstPage;
    await ctx.expectTestId('event-card-0');
    await scrollListUntil(ctx, 'event-list', `event-card-${total - 1}`);
    await ctx.expectTestId(`event-card-${total - 1}`);
    await ctx.tap('event-card-0');
    await ctx.expectTestId('event-detail-screen');
  },
);

/** Opens the drawer from the home screen and picks an entry. */
async function openFromDrawer(ctx: JourneyContext, key: string, screenTestId: string) {
  // The drawer button belongs to the home screen, which may still be loading after the sign-in;
  // hence the longer timeout.
  await ctx.expectTestId('home-screen', { timeout: 20_000 });
  await ctx.tap('home-header-left-button');
  await ctx.tap(`drawer-entry-${key}`);
  await ctx.expectTestId(screenTestId);
}

journey('content: bespoke services page to the end and a contact dials', async (ctx) => {
  await recordOpenedAddresses(ctx);
  await signIn(ctx);
  const db = ctx.server.handle.db;
  const total = (db.prepare('SELECT COUNT(*) AS n FROM bespoke_services').get() as { n: number }).n;
  // The lowest id is taken as the contact shown at index 0, so the query's order has to match the
  // screen's.
  const contact = db.prepare('SELECT contact FROM bespoke_contacts ORDER BY id LIMIT 1').get() as {
    contact: string;
  };
  await openFromDrawer(ctx, 'BESPOKE', 'bespoke-screen');
  await ctx.expectTestId('bespoke-card-0');
  await scrollListUntil(ctx, 'bespoke-list', `bespoke-card-${total - 1}`);
  await ctx.expectTestId('bespoke-contacts');
  await ctx.expectText('For More Info');
  await ctx.tap('bespoke-contact-0');
  assert.deepEqual(await openedAddresses(ctx), [`tel:${contact.contact.replace(/\s+/g, '')}`]);
});

journey("content: links in a product's HTML open through the app's link guard", async (ctx) => {
  await recordOpenedAddresses(ctx);
  await signIn(ctx);
  const db = ctx.server.handle.db;
  // Needs at least two products in stock; with one, the second name would be undefined and reading
  // its id would throw.
  const [safe, unsafe] = db
    .prepare('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT 2')
    .all() as { id: number }[];
  // Written before the product is opened, so the page loads this description. If the script link
  // ran, it would add "script" to the recorded addresses, where the comparison below would show
  // it.
  db.prepare('UPDATE products SET description = ? WHERE id = ?').run(
    '<p>Ask us: <a href="javascript:window.__opened.push(\'script\')">a script link</a> or ' +
      '<a href="mailto:cellar@calvora.lk">write to the cellar</a>.</p>',
    unsafe.id,
  );
  await ctx.open(`/?type=product&id=${safe.id}`);
  await ctx.page.getByText('Read our responsible drinking pledge').click();
  assert.deepEqual(await openedAddresses(ctx), ['https://calvora.lk/responsible-drinking']);
  await ctx.expectTestId('detail-screen');

  await ctx.open(`/?type=product&id=${unsafe.id}`);
  await ctx.page.getByText('a script link').click();
  await ctx.page.getByText('write to the cellar').click();
  // The address from the first product is not expected here, so the record has to start anew with
  // the second opening. The script link was clicked first and must have left no entry.
  assert.deepEqual(await openedAddresses(ctx), ['mailto:cellar@calvora.lk']);
  await ctx.expectTestId('detail-screen');
});

/**
 * getComputedStyle returns colours in this rgb() form, so the comparison needs the same spelling
 * and not a hex value.
 */
const RED = 'rgb(208, 0, 0)';
const FIELDS = ['about-name', 'about-email', 'about-title', 'about-message'];

journey('content: About Us shows its text and number, and the contact form', async (ctx) => {
  await signIn(ctx);
  // Collects the body of each contact request. The listener is set before the form opens, so an
  // empty list proves that a refused form sent nothing.
  const sent: string[] = [];
  ctx.page.on('request', (r) => {
    if (r.url().includes('api/contact-us')) sent.push(r.postData() ?? '');
  });
  await openFromDrawer(ctx, 'ABOUT_US', 'about-screen');
  await ctx.expectTestId('about-content');
  // The element can be present while still blank; waiting for a visible character means the text
  // has been filled in.
  await ctx.page.getByTestId('about-address').filter({ hasText: /\S/ }).waitFor();
  const outline = (id: string) =>
    ctx.byTestId(id).evaluate((el) => getComputedStyle(el).borderTopColor);

  // Empty: four outlines, nothing sent.
  await ctx.tap('about-send');
  for (const id of FIELDS) assert.equal(await outline(id), RED, id);
  assert.deepEqual(sent, []);

  // A bad e-mail: its banner and its outline only.
  await ctx.type('about-name', 'Nimal Perera');
  // Two dots in a row before the @ make the address invalid although it has the usual overall
  // shape.
  await ctx.type('about-email', 'nimal..perera@example.lk');
  await ctx.type('about-title', 'Wedding bar');
  await ctx.type('about-message', 'Do you serve Galle in June?');
  await ctx.tap('about-send');
  await ctx.expectText('Please enter a valid email address');
  assert.equal(await outline('about-email'), RED);
  // The name was outlined in red by the empty attempt, so this also shows that its mark is cleared
  // once it is filled.
  assert.notEqual(await outline('about-name'), RED);
  assert.deepEqual(sent, []);

  // Filled: the success banner, an empty form and the message kept by the shop.
  await ctx.type('about-email', 'nimal.perera@example.lk');
  await ctx.tap('about-send');
  await ctx.expectText('Your message has been added successfully');
  for (const id of FIELDS) assert.equal(await ctx.byTestId(id).inputValue(), '', id);
  // Reads the whole table without a filter: exactly one row is expected, so neither refused
  // attempt may have stored anything, and the table must start empty.
  const stored = ctx.server.handle.db
    .prepare('SELECT name, email, title, message FROM contact_messages')
    .all();
  assert.deepEqual(stored, [
    {
      name: 'Nimal Perera',
      email: 'nimal.perera@example.lk',
      title: 'Wedding bar',
      message: 'Do you serve Galle in June?',
    },
  ]);
});

// Registers one journey per row when the module loads, so a failure names the screen it happened
// on.
for (const [key, screen] of [
  ['EVENT', 'event-screen'],
  ['BESPOKE', 'bespoke-screen'],
  ['ABOUT_US', 'about-screen'],
] as const) {
  journey(`content: offline on ${screen} shows Connection Lost and recovers`, async (ctx) => {
    await signIn(ctx);
    await openFromDrawer(ctx, key, screen);
    // The error's test id is built unevenly: "about-network-error" for About Us, but
    // "event-screen-network-error" with the full screen name for the events, and likewise for the
    // bespoke services.
    const prefix = screen === 'about-screen' ? 'about' : screen;
    await ctx.goOffline();
    await ctx.expectText('Connection Lost');
    await ctx.goOnline();
    await ctx.expectGone(`${prefix}-network-error`);
    await ctx.expectTestId(screen);
  });
}
