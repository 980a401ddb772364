import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { reachCart } from '../steps';

// Placing the order and paying on the shop's card page inside the app: a paid order ends on its
// summary and "Home" empties the cart; a declined card ends on "Payment Fail" and "Try Again".

const CARDS = { paid: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' } as const;

/** From a filled cart, collected in store, to the order summary with "Place Order". */
async function reachSummary(ctx: JourneyContext) {
  await reachCart(ctx);
  await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
  await ctx.tap('cart-checkout');
  await ctx.expectTestId('delivery-screen');
  await ctx.tap('delivery-continue');
  await ctx.expectTestId('gift-screen');
  await ctx.tap('gift-skip');
  await ctx.expectTestId('summary-place-order', { timeout: 20_000 });
  await ctx.expectTestId('cart-info-line-1');
}

async function payWith(ctx: JourneyContext, card: string) {
  const page = ctx.page.frameLocator('[data-testid="payment-web-view"]');
  await page.locator('#card_name').fill('Nimal Perera');
  await page.locator('#card_number').fill(card);
  await page.locator('#expiry').fill('12/30');
  await page.locator('#cvv').fill('123');
  await page.locator('#pay').click();
}

function ordersOf(ctx: JourneyContext) {
  return ctx.server.handle.db
    .prepare(
      "SELECT id, paid_at FROM orders WHERE customer_id = (SELECT id FROM customers WHERE email = 'demo@calvora.lk') ORDER BY id",
    )
    .all() as { id: number; paid_at: string | null }[];
}

journey(
  'payment: place the order, pay, see Cheers!, the paid order, then Home empties the cart',
  async (ctx) => {
    await reachSummary(ctx);
    const before = ordersOf(ctx).length;
    // A second press while the first is out places one order.
    await ctx.byTestId('summary-place-order').dblclick();
    await ctx.expectTestId('payment-loader-screen');
    await ctx.expectText('Please Wait');
    await ctx.expectTestId('payment-view-screen', { timeout: 20_000 });
    await payWith(ctx, CARDS.paid);
    // One look at the success screen (it returns to the summary by itself 2 s later).
    await ctx.page.waitForFunction(
      () => {
        const result = document.querySelector('[data-testid="payment-result-screen"]');
        const text = result?.textContent ?? '';
        return (
          text.includes('Cheers!') &&
          text.includes('You have placed your order successfully.') &&
          result?.querySelector('[data-testid="payment-try-again"]') === null
        );
      },
      undefined,
      { timeout: 30_000 },
    );
    // Back on the summary by itself, with the order the shop holds as paid.
    await ctx.expectTestId('summary-order-band', { timeout: 20_000 });
    await ctx.expectTestId('summary-paid-note');
    await ctx.expectText('Paid by VISA/Mastercard');
    const orders = ordersOf(ctx);
    assert.equal(orders.length, before + 1, 'one order placed');
    assert.ok(orders[orders.length - 1].paid_at, 'the order is paid');
    await ctx.expectText(String(orders[orders.length - 1].id));
    await ctx.tap('summary-home');
    await ctx.page.locator('[data-testid="home-screen"]').first().waitFor();
    await ctx.expectGone('home-header-cart-badge');
  },
);

journey(
  'payment: a declined card ends on Payment Fail, and Try Again offers Place Order',
  async (ctx) => {
    await reachSummary(ctx);
    const before = ordersOf(ctx).length;
    await ctx.tap('summary-place-order');
    await ctx.expectTestId('payment-view-screen', { timeout: 20_000 });
    await payWith(ctx, CARDS.declined);
    await ctx.expectText('Payment Fail', { timeout: 20_000 });
    await ctx.expectText('Your card was declined by the issuing bank.');
    await ctx.expectText('Keep calm and try again');
    await ctx.tap('payment-try-again');
    await ctx.expectTestId('summary-place-order');
    await ctx.expectGone('summary-paid-note');
    assert.ok(
      ordersOf(ctx)
        .slice(before)
        .every((o) => !o.paid_at),
      'a declined card pays nothing',
    );
  },
);

journey('payment: a success message for an unpaid order is not believed', async (ctx) => {
  await reachSummary(ctx);
  await ctx.tap('summary-place-order');
  await ctx.expectTestId('payment-view-screen', { timeout: 20_000 });
  // A page that claims success without the shop having been paid (the frame's own window).
  const frame = ctx.page
    .frames()
    .find((f) => f !== ctx.page.mainFrame() && f.url().includes('/payment/'));
  assert.ok(frame, 'the payment page is in its frame');
  await frame.evaluate(() => window.parent.postMessage('{"status":true}', '*'));
  await ctx.expectText('Payment Fail', { timeout: 20_000 });
  await ctx.expectText(/could not confirm your payment/);
  await ctx.expectTestId('payment-try-again');
});

journey(
  'payment: a paid order the shop cannot confirm yet: no Payment Fail, and home shows the cart the shop holds',
  { timeout: 150_000 },
  async (ctx) => {
    await reachSummary(ctx);
    await ctx.tap('summary-place-order');
    await ctx.expectTestId('payment-view-screen', { timeout: 20_000 });
    ctx.server.faults.arm({ path: 'api/cart/order-summary', kind: 'html500', count: 1_000 });
    await payWith(ctx, CARDS.paid);
    await ctx.expectText('Payment Not Confirmed Yet', { timeout: 30_000 });
    await ctx.expectText('Please do not pay again.');
    assert.equal(await ctx.byTestId('payment-try-again').count(), 0);
    const orders = ordersOf(ctx);
    assert.ok(orders[orders.length - 1].paid_at, 'the shop holds the order as paid');
    await ctx.tap('payment-unconfirmed-home');
    await ctx.page.locator('[data-testid="home-screen"]').first().waitFor();
    // The order closed the cart: the badge is gone, and the next bottle goes into a new cart.
    await ctx.expectGone('home-header-cart-badge');
    ctx.server.faults.clear();
    await ctx.tap('home-header-cart');
    await ctx.expectText('Your cart is empty. Please add items to view your cart.');
  },
);

journey(
  'payment: a connection lost on the loader or the payment page, once back, shows the card form',
  { timeout: 150_000 },
  async (ctx) => {
    // The page's clock runs as usual; the loader's wait is then run out at once while offline.
    await ctx.page.clock.install();
    const pageLoads: string[] = [];
    ctx.page.on('requestfinished', (r) => {
      if (new URL(r.url()).pathname.startsWith('/payment/')) pageLoads.push(r.method());
    });
    await reachSummary(ctx);
    await ctx.tap('summary-place-order');
    await ctx.expectTestId('payment-loader-screen');
    await ctx.goOffline();
    await ctx.page.clock.runFor(5_000);
    await ctx.expectTestId('payment-loader-network-error');
    assert.equal(await ctx.byTestId('payment-view-screen').count(), 0, 'no page opened offline');
    await ctx.goOnline();
    await ctx.expectGone('payment-loader-network-error');
    const form = ctx.page.frameLocator('[data-testid="payment-web-view"]').locator('#card_number');
    await form.waitFor({ timeout: 20_000 });
    assert.deepEqual(pageLoads, ['GET']);

    // On the payment page: the network page, and back online the page loads again.
    await ctx.goOffline();
    await ctx.expectTestId('payment-view-network-error');
    await ctx.goOnline();
    await ctx.expectGone('payment-view-network-error');
    await form.waitFor({ timeout: 20_000 });
    assert.equal(pageLoads.length, 2, 'the payment page loaded again');
    await payWith(ctx, CARDS.paid);
    await ctx.expectTestId('summary-paid-note', { timeout: 30_000 });
  },
);
