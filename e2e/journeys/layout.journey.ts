import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { scrollListUntil, signIn } from '../steps';

// Texts that must be read in full on a small phone: a category row's title, an event's title and
// address (with their icons kept on the screen), the bespoke contact numbers; and a product whose
// details fail to load shows one header only.

/** A narrow phone: what fits at the usual width may not fit here. */
const NARROW = { width: 320, height: 740 };

interface TextBox {
  text: string;
  /** Its line is cut (an ellipsis) or runs out of its box. */
  isCut: boolean;
  lines: number;
  left: number;
  right: number;
}

/** How the visible text of a test id is drawn. */
async function textBox(ctx: JourneyContext, testID: string): Promise<TextBox> {
  const el = ctx.byTestId(testID).first();
  await el.waitFor({ state: 'visible' });
  return el.evaluate((node) => {
    const e = node as HTMLElement;
    const style = getComputedStyle(e);
    const lineHeight = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.3;
    const box = e.getBoundingClientRect();
    return {
      text: e.textContent ?? '',
      isCut: e.scrollWidth > e.clientWidth + 1,
      lines: Math.round(box.height / lineHeight),
      left: box.left,
      right: box.right,
    };
  });
}

journey('layout: on a narrow phone long texts are read in full', async (ctx) => {
  await ctx.page.setViewportSize(NARROW);
  const title = 'An Evening of Rare Single Malts and Aged Rums from the Caribbean';
  const address =
    'The Grand Ballroom, CinnamonLakesideHotelColomboResidencesTower, 115 Sir Chittampalam A. Gardiner Mawatha, Colombo 02';
  ctx.server.handle.db
    .prepare('UPDATE events SET title = ?, address = ? WHERE id = 1')
    .run(title, address);
  // A number with its extension: wider than half the panel at full size.
  ctx.server.handle.db
    .prepare('UPDATE bespoke_contacts SET contact = ? WHERE id = 2')
    .run('+94 11 250 5051 / 52');
  await signIn(ctx);

  // The home row of "Sparkling & Champagne": its title on one line, whole.
  await ctx.byTestId('home-row-1').scrollIntoViewIfNeeded();
  await ctx.page.waitForFunction(() => document.fonts.status === 'loaded');
  const row = await textBox(ctx, 'home-row-1-title');
  assert.equal(row.text, 'SPARKLING & CHAMPAGNE');
  assert.equal(row.isCut, false, 'the row title is cut');
  assert.equal(row.lines, 1);

  // An event's title and address wrap; the map pin stays on the screen.
  await ctx.open('/?type=event&id=1');
  const heading = await textBox(ctx, 'event-detail-title');
  assert.equal(heading.text, title);
  assert.equal(heading.isCut, false, 'the event title is cut');
  assert.ok(heading.lines >= 2, `the event title on ${heading.lines} line(s)`);
  const place = await textBox(ctx, 'event-detail-address');
  assert.equal(place.text, address);
  assert.equal(place.isCut, false, 'the address is cut');
  assert.ok(place.right <= NARROW.width, 'the address runs off the screen');
  const pin = await ctx.page.locator('[data-testid="event-detail-address"]').evaluate((el) => {
    const icon = el.parentElement?.firstElementChild?.getBoundingClientRect();
    return icon ? { left: icon.left, right: icon.right, width: icon.width } : null;
  });
  assert.ok(pin, 'no map pin beside the address');
  assert.ok(pin.left >= 0 && pin.right <= NARROW.width && pin.width > 0, 'the map pin is off');

  // The bespoke contact numbers: each whole, on one line.
  await ctx.open('/');
  await ctx.expectTestId('home-screen', { timeout: 20_000 });
  await ctx.tap('home-header-left-button');
  await ctx.tap('drawer-entry-BESPOKE');
  await ctx.expectTestId('bespoke-card-0', { timeout: 20_000 });
  const total = (
    ctx.server.handle.db.prepare('SELECT COUNT(*) AS n FROM bespoke_services').get() as {
      n: number;
    }
  ).n;
  await scrollListUntil(ctx, 'bespoke-list', `bespoke-card-${total - 1}`);
  await ctx.expectTestId('bespoke-contacts', { timeout: 20_000 });
  await ctx.byTestId('bespoke-contacts').scrollIntoViewIfNeeded();
  const numbers = ctx.server.handle.db
    .prepare('SELECT contact FROM bespoke_contacts ORDER BY id')
    .all() as { contact: string }[];
  for (const [i, { contact }] of numbers.entries()) {
    const shown = await textBox(ctx, `bespoke-contact-${i}-number`);
    assert.equal(shown.text, contact);
    assert.equal(shown.lines, 1, `${contact} is broken over ${shown.lines} lines`);
    assert.equal(shown.isCut, false, `${contact} is cut`);
  }
});

journey('layout: a product that fails to load shows one header', async (ctx) => {
  await signIn(ctx);
  const { id } = ctx.server.handle.db
    .prepare('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT 1')
    .get() as { id: number };
  ctx.server.faults.arm({ path: 'api/product/details', kind: 'html500', count: 1 });
  await ctx.open(`/?type=product&id=${id}`);
  await ctx.expectText('Something went wrong', { timeout: 20_000 });
  // Whatever lies where a header's back arrow would be, only one back arrow shows: the page's.
  const backs = await ctx.page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[aria-label="Back"]')).filter((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && el.contains(hit);
      }).length,
  );
  assert.equal(backs, 1, `${backs} back arrows show`);
  // Its back arrow loads the product.
  await ctx.tap('detail-technical-error-header-left-button');
  await ctx.expectTestId('detail-name', { timeout: 20_000 });
});
