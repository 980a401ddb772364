import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { DEMO, expectHome, fillCart, firstProductInStock, signIn } from '../steps';

// The browser build as a web app: an address for every screen, the browser's back and forward
// moving through the app's own history, and a reload that keeps the screen.

/** Waits until the address bar shows this path (and query). */
async function expectPath(ctx: JourneyContext, path: string | RegExp) {
  const wanted = typeof path === 'string' ? { text: path } : { source: path.source };
  try {
    await ctx.page.waitForFunction(
      (w) => {
        const shown = location.pathname + location.search;
        return w.text !== undefined ? shown === w.text : new RegExp(w.source ?? '').test(shown);
      },
      wanted,
      { timeout: 15_000 },
    );
  } catch (e) {
    throw new Error(`the address is ${pathNow(ctx)}, not ${String(path)}`, { cause: e });
  }
}

function pathNow(ctx: JourneyContext): string {
  const url = new URL(ctx.page.url());
  return url.pathname + url.search;
}

function productName(ctx: JourneyContext, id: number): string {
  return (
    ctx.server.handle.db.prepare('SELECT name FROM products WHERE id = ?').get(id) as {
      name: string;
    }
  ).name;
}

async function expectDetailOf(ctx: JourneyContext, id: number) {
  await ctx.expectTestId('detail-name', { timeout: 20_000 });
  await ctx.page
    .locator('[data-testid="detail-name"]', { hasText: productName(ctx, id) })
    .waitFor({ state: 'visible', timeout: 20_000 });
}

journey(
  'addresses: back and forward through home, a category, a product and the cart',
  async (ctx) => {
    await fillCart(ctx, DEMO, [1]);
    await signIn(ctx);
    await expectPath(ctx, '/');

    await ctx.tap('home-row-0-view-all');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
    await expectPath(ctx, /^\/category\/\d+\?CATEGORY_NAME=/);
    const categoryPath = pathNow(ctx);

    await ctx.tap('category-product-0-body');
    await ctx.expectTestId('detail-name', { timeout: 20_000 });
    await expectPath(ctx, /^\/product\/\d+$/);
    const productPath = pathNow(ctx);

    await ctx.expectTestId('detail-header-cart-badge', { timeout: 20_000 });
    await ctx.tap('detail-header-cart');
    await ctx.expectTestId('cart-line-0', { timeout: 20_000 });
    await expectPath(ctx, '/cart');
    // Back, step by step, as the app's own back arrow goes.
    await ctx.page.goBack();
    await expectPath(ctx, productPath);
    await ctx.expectGone('cart-screen');
    await ctx.expectTestId('detail-name');
    await ctx.page.goBack();
    await expectPath(ctx, categoryPath);
    await ctx.expectGone('detail-screen');
    await ctx.expectTestId('category-product-0');
    await ctx.page.goBack();
    await expectPath(ctx, '/');
    await ctx.expectGone('category-screen');
    await expectHome(ctx);

    // Forward again, to the cart, with nothing restarted.
    await ctx.page.goForward();
    await expectPath(ctx, categoryPath);
    await ctx.expectTestId('category-product-0');
    await ctx.page.goForward();
    await expectPath(ctx, productPath);
    await ctx.expectTestId('detail-name');
    await ctx.page.goForward();
    await expectPath(ctx, '/cart');
    await ctx.expectTestId('cart-line-0', { timeout: 20_000 });
    assert.equal(await ctx.byTestId('splash-screen').count(), 0, 'the splash screen came back');

    // The app's own back arrow and the browser's back agree: home from the cart in three steps.
    await ctx.page.goBack();
    await expectPath(ctx, productPath);
    await ctx.tap('detail-header-left-button');
    await expectPath(ctx, categoryPath);
    await ctx.expectGone('detail-screen');
    await ctx.page.goBack();
    await expectPath(ctx, '/');
    await expectHome(ctx);
    await ctx.expectGone('category-screen');
  },
);

journey(
  'addresses: a reload keeps the product, the category, the cart, My Account and an event',
  { timeout: 240_000 },
  async (ctx) => {
    await fillCart(ctx, DEMO, [1]);
    await signIn(ctx);
    const product = firstProductInStock(ctx);
    const event = ctx.server.handle.db
      .prepare('SELECT id, title AS name FROM events ORDER BY id LIMIT 1')
      .get() as {
      id: number;
      name: string;
    };

    const reloadKeeps = async (path: string, check: () => Promise<void>) => {
      await ctx.open(path);
      await check();
      await expectPath(ctx, path);
      await ctx.page.reload();
      await check();
      await expectPath(ctx, path);
      assert.equal(await ctx.byTestId('login-screen').count(), 0, `${path}: the login came back`);
    };

    await reloadKeeps(`/product/${product}`, () => expectDetailOf(ctx, product));
    await reloadKeeps('/category/5?CATEGORY_NAME=Wine', async () => {
      await ctx.expectTestId('category-product-0', { timeout: 20_000 });
      await ctx.page
        .locator('[data-testid="category-title-bar-title"]', { hasText: /wine/i })
        .waitFor({ state: 'visible' });
    });
    await reloadKeeps('/cart', () => ctx.expectTestId('cart-line-0', { timeout: 20_000 }).then());
    await reloadKeeps('/account', () =>
      ctx.expectTestId('order-card-0', { timeout: 20_000 }).then(),
    );
    await reloadKeeps(`/events/${event.id}`, async () => {
      await ctx.expectTestId('event-detail-screen', { timeout: 20_000 });
      await ctx.page
        .locator('[data-testid="event-detail-title"]', { hasText: event.name })
        .waitFor({ state: 'visible', timeout: 20_000 });
    });

    // A step of the checkout needs what the run had: its address opens the cart.
    await ctx.open('/checkout/delivery');
    await ctx.expectTestId('cart-line-0', { timeout: 20_000 });
    await expectPath(ctx, '/cart');
    // The summary of a past order, named by the address, opens from the account screen.
    const order = ctx.server.handle.db
      .prepare(
        'SELECT o.id FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.email = ? ORDER BY o.id LIMIT 1',
      )
      .get(DEMO.email) as { id: string } | undefined;
    assert.ok(order, 'the demo shopper has no order');
    {
      await ctx.open(`/checkout/payment?ORDER_ID=${order.id}`);
      await ctx.expectTestId('summary-screen', { timeout: 20_000 });
      await ctx.tap('summary-header-left-button');
      await ctx.expectTestId('account-screen');
    }
  },
);

journey('addresses: a shared product address opens the product in a fresh browser', async (ctx) => {
  const product = firstProductInStock(ctx);
  // Nothing stored: the age question and the login screen first, then the product.
  await ctx.open(`/product/${product}`);
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.tap('legal-age-popup-right-button');
  await ctx.tap('login-skip');
  await expectDetailOf(ctx, product);
  await expectPath(ctx, `/product/${product}`);
  // A guest opening an account address gets the shop, not the account.
  await ctx.page.reload();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
});

journey('addresses: sign-up and its legal pages keep their addresses', async (ctx) => {
  await ctx.open('/legal/privacy');
  await ctx.expectTestId('login-screen', { timeout: 20_000 }).catch(() => undefined);
  await ctx.expectTestId('term-condition-screen', { timeout: 20_000 });
  await expectPath(ctx, '/legal/privacy');
  // Back from the privacy page is the sign-up form, and back again the login screen.
  await ctx.page.goBack();
  await expectPath(ctx, '/signup');
  await ctx.expectTestId('signup-screen');
  await ctx.type('signup-first_name', 'Nimal');
  await ctx.tap('signup-privacy');
  await ctx.expectTestId('term-condition-screen');
  await expectPath(ctx, '/legal/privacy');
  await ctx.page.goBack();
  await expectPath(ctx, '/signup');
  // The form is where it was.
  assert.equal(await ctx.byTestId('signup-first_name').inputValue(), 'Nimal');
});
