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
    await ctx.expectText('Cheers!', { timeout: 20_000 });
    await ctx.expectText('You have placed your order successfully.');
    await ctx.expectGone('payment-try-again');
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
    await ctx.expectGone('header-cart-badge');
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
  const frame = ctx.page.frames().find((f) => f.url().includes('/payment/'));
  assert.ok(frame, 'the payment page is in its frame');
  await frame.evaluate(() => window.parent.postMessage('{"status":true}', '*'));
  await ctx.expectText('Payment Fail', { timeout: 20_000 });
  await ctx.expectText(/could not confirm your payment/);
  await ctx.expectTestId('payment-try-again');
});
