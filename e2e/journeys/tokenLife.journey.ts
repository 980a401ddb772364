import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { DEMO, countRequests, fillCart, signIn } from '../steps';

// A shop left open past its access token's life: the signed-in shopper's token expires, and the
// category, a product, the cart and My Account still show their content, with one token request
// for them all. And a server that refuses every token: one token request, the category's failure
// (never "no products"), and a retry that asks for no further token.

/**
 * Ends the life of every access token the server gave out, as the hours a shop is left open would.
 * The tokens live as long as a shop's until then, so no renewal happens while the journey sets up
 * on a slow machine (one would start the client's pause between renewals early).
 */
function expireEveryToken(ctx: JourneyContext): void {
  ctx.server.handle.db.prepare('UPDATE access_tokens SET expires_at = ?').run(Date.now() - 1);
}

/** No loading overlay (a "Loading" progress bar) is up. */
async function expectNoOverlay(ctx: JourneyContext) {
  await ctx.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="progressbar"][aria-label="Loading"]')).every(
      (el) => !el.checkVisibility(),
    ),
  );
}

async function expectNoFailure(ctx: JourneyContext) {
  const failures = await ctx.page.evaluate(
    () =>
      Array.from(
        document.querySelectorAll(
          '[data-testid$="-technical-error"], [data-testid$="-list-failed"]',
        ),
      ).filter((el) => el.checkVisibility()).length,
  );
  assert.equal(failures, 0, 'a failure page or view shows');
}

journey(
  'token life: after the access token expired, a category, a product, the cart and My Account show their content with one token request',
  { timeout: 180_000 },
  async (ctx) => {
    await fillCart(ctx, DEMO, [2]);
    await signIn(ctx);
    await ctx.expectTestId('home-best-sellers', { timeout: 20_000 });
    await ctx.expectTestId('home-header-cart-badge', { timeout: 20_000 });

    const requests = countRequests(ctx);
    expireEveryToken(ctx);

    await ctx.tap('home-header-left-button');
    await ctx.tap('drawer-entry-Wine');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
    await expectNoFailure(ctx);
    assert.equal(
      await ctx.page.getByText('There are no products to the selected criteria').count(),
      0,
    );

    await ctx.tap('category-product-0-body');
    await ctx.expectTestId('detail-name', { timeout: 20_000 });
    await expectNoFailure(ctx);

    await ctx.tap('detail-header-cart');
    await ctx.expectTestId('cart-line-0', { timeout: 20_000 });
    await expectNoFailure(ctx);

    await ctx.tap('cart-header-account');
    await ctx.page.getByTestId('account-name').filter({ hasText: /\S/ }).waitFor();
    await expectNoFailure(ctx);

    assert.equal(requests('oauth/token'), 1, 'token requests after the expiry');
  },
);

journey(
  'token life: a server that refuses every token gets one token request, the category shows its failure, no loop',
  async (ctx) => {
    await signIn(ctx);
    await ctx.expectTestId('home-best-sellers', { timeout: 20_000 });
    const requests = countRequests(ctx);
    // Every list request is refused as for a bad token, whatever token it carries.
    ctx.server.faults.arm({ path: 'api/product/list', kind: 'http403', count: 50 });

    await ctx.tap('home-header-left-button');
    await ctx.tap('drawer-entry-Wine');
    await ctx.expectTestId('category-list-failed', { timeout: 20_000 });
    await ctx.expectText('Please try again later.');
    assert.equal(
      await ctx.page.getByText('There are no products to the selected criteria').count(),
      0,
    );
    assert.equal(requests('oauth/token'), 1);
    assert.equal(requests('api/product/list'), 2);

    // Tried again at once: refused, with no further token request.
    const answered = ctx.page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/product/list',
    );
    await ctx.tap('category-list-retry');
    await answered;
    await expectNoOverlay(ctx);
    await ctx.expectTestId('category-list-failed', { timeout: 20_000 });
    assert.equal(requests('oauth/token'), 1);
    assert.equal(requests('api/product/list'), 3);

    // Once the server accepts tokens again, the retry shows the list.
    ctx.server.faults.clear();
    await ctx.tap('category-list-retry');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
  },
);
