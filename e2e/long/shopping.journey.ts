import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { CARDS, DEMO, expectFieldValue, payWith, signIn } from '../steps';

// One long shopping run over the whole app, three laps: browse the categories and products,
// search, add to the cart and change and remove lines, check out and pay, read the events, edit
// the profile, sign out and in again. It fails on any page error or failed request the harness
// sees, when the JS heap after the run is more than 1.5 times the heap after the first lap, or
// when the cart count the app shows differs from the server's.

const LAPS = 3;
const MIN_SCREEN_CHANGES = 300;
const BROWSED_PRODUCTS = 40;
const READ_EVENTS = 5;

/** Counts the screens the run passes through: each wait for a screen other than the last. */
function screens(ctx: JourneyContext) {
  let last = '';
  let changes = 0;
  return {
    async at(testID: string, timeout = 20_000) {
      await ctx.expectTestId(testID, { timeout });
      if (testID !== last) changes += 1;
      last = testID;
    },
    get changes() {
      return changes;
    },
  };
}

/** The page's JS heap in use after a full garbage collection. */
async function heapAfterCollection(ctx: JourneyContext): Promise<number> {
  const cdp = await ctx.context.newCDPSession(ctx.page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

/** The bottles in the demo shopper's open cart, as the server holds them. */
function serverCartCount(ctx: JourneyContext): number {
  const row = ctx.server.handle.db
    .prepare(
      `SELECT COALESCE(SUM(i.qty), 0) AS n FROM carts c JOIN customers u ON u.id = c.customer_id
       LEFT JOIN cart_items i ON i.cart_id = c.id
       WHERE u.email = ? AND c.status = 'open'`,
    )
    .get(DEMO.email) as { n: number };
  return row.n;
}

/** The count in a header's cart badge (no badge: 0). */
async function badgeCount(ctx: JourneyContext, header: string): Promise<number> {
  const badge = ctx.byTestId(`${header}-cart-badge`);
  if ((await badge.count()) === 0) return 0;
  return Number((await badge.first().textContent())?.trim() ?? '0');
}

journey(
  'long run: three laps of browsing, searching, buying, events, the profile and signing in again',
  { timeout: 30 * 60_000 },
  async (ctx) => {
    const run = screens(ctx);
    await signIn(ctx);
    await run.at('home-screen');
    let firstLapHeap = 0;

    for (let lap = 1; lap <= LAPS; lap++) {
      // Browse a category: products open and close one after another.
      await ctx.tap('home-header-left-button');
      await ctx.tap('drawer-entry-Wine');
      await run.at('category-screen');
      await ctx.expectTestId('category-product-0', { timeout: 20_000 });
      for (let i = 0; i < BROWSED_PRODUCTS; i++) {
        const card = `category-product-${i % 4}-body`;
        await ctx.byTestId(card).scrollIntoViewIfNeeded();
        await ctx.tap(card);
        await run.at('detail-screen');
        await ctx.expectTestId('detail-cart-button');
        await ctx.tap('detail-header-left-button');
        await run.at('category-screen');
      }
      await ctx.tap('category-header-left-button');
      await ctx.tap('drawer-entry-HOME');
      await run.at('home-screen');

      // Search from the home page and open a result.
      await ctx.tap('home-header-search');
      await ctx.byTestId('home-search-bar-field').fill(lap % 2 === 0 ? 'Merlot' : 'Pinot Noir');
      await ctx.expectTestId('home-search-results-row-0');
      await ctx.tap('home-search-results-row-0');
      await run.at('detail-screen');

      // Add two products to the cart, change one line and remove the other.
      await ctx.tap('detail-cart-button');
      await ctx.tap('detail-quantity-popup-plus');
      await ctx.tap('detail-quantity-popup-done');
      await ctx.expectText('View cart');
      await ctx.tap('detail-suggestions-card-0', { timeout: 20_000 }).catch(async () => {
        // No suggestions for this product: the first card of the home page instead.
        await ctx.tap('detail-header-left-button');
        await run.at('home-screen');
        await ctx.tap('best-seller-card-0');
      });
      await run.at('detail-screen');
      await ctx.expectText('Add to cart');
      await ctx.tap('detail-cart-button');
      await ctx.tap('detail-quantity-popup-done');
      await ctx.expectText('View cart');
      await ctx.tap('detail-cart-button');
      await run.at('cart-screen');
      await ctx.expectTestId('cart-line-1', { timeout: 20_000 });
      await ctx.tap('cart-line-0-change');
      await ctx.tap('cart-quantity-popup-plus');
      await ctx.tap('cart-quantity-popup-done');
      await ctx.expectGone('cart-quantity-popup');
      await ctx.tap('cart-line-1-remove');
      await ctx.tap('cart-remove-popup-right-button');
      await ctx.expectGone('cart-line-1');
      assert.equal(await badgeCount(ctx, 'cart-header'), serverCartCount(ctx), 'cart count');

      // Check out, collect in store, pay, and back home with an empty cart.
      await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
      await ctx.tap('cart-checkout');
      await run.at('delivery-screen');
      await ctx.tap('delivery-continue');
      await run.at('gift-screen');
      await ctx.tap('gift-skip');
      await run.at('summary-screen');
      await ctx.tap('summary-place-order');
      await run.at('payment-view-screen');
      await payWith(ctx, CARDS.paid);
      await ctx.expectText('Cheers!', { timeout: 20_000 });
      await run.at('summary-order-band');
      await ctx.tap('summary-home');
      await run.at('home-screen');
      assert.equal(serverCartCount(ctx), 0, 'the paid cart is closed');
      assert.equal(await badgeCount(ctx, 'home-header'), 0, 'an empty badge');

      // Read the events.
      await ctx.tap('home-header-left-button');
      await ctx.tap('drawer-entry-EVENT');
      await run.at('event-screen');
      for (let i = 0; i < READ_EVENTS; i++) {
        await ctx.tap(`event-card-${i}`);
        await run.at('event-detail-screen');
        await ctx.tap('event-detail-header-left-button');
        await run.at('event-screen');
      }

      // Edit the profile.
      await ctx.tap('events-header-account');
      await run.at('account-screen');
      await ctx.tap('account-edit-profile');
      await run.at('profile-screen');
      await expectFieldValue(ctx, 'profile-postal_code', lap === 1 ? '00300' : `0030${lap - 1}`);
      await ctx.type('profile-postal_code', `0030${lap}`);
      await ctx.tap('profile-update');
      await ctx.expectText('Your profile has been updated successfully.');
      await ctx.tap('profile-header-left-button');
      await run.at('account-screen');

      // Sign out and in again.
      await ctx.tap('account-sign-out');
      await ctx.tap('sign-out-popup-left-button');
      await run.at('login-screen');
      await ctx.type('login-email', DEMO.email);
      await ctx.type('login-password', DEMO.password);
      await ctx.tap('login-submit');
      await run.at('home-screen');
      assert.equal(await badgeCount(ctx, 'home-header'), serverCartCount(ctx), 'cart count');

      if (lap === 1) firstLapHeap = await heapAfterCollection(ctx);
    }

    const lastHeap = await heapAfterCollection(ctx);
    ctx.note(
      `screen changes: ${run.changes}; heap after lap 1: ${firstLapHeap}, at the end: ${lastHeap}`,
    );
    assert.ok(run.changes >= MIN_SCREEN_CHANGES, `only ${run.changes} screen changes`);
    assert.ok(
      lastHeap <= firstLapHeap * 1.5,
      `the heap grew from ${firstLapHeap} to ${lastHeap} bytes`,
    );
  },
);
