/*
 * Drives the browser from a filled cart towards the order summary and asserts the texts, fields
 * and amounts shown on the way. Each journey starts with reachCart and then moves on through the
 * screens' own buttons, so a step works only if the screen before it has accepted its input. The
 * waits on test ids and texts keep the steps in order, since the next tap needs the screen it
 * belongs to. Two journeys end in expectSummary; the others stop at the rule they are about. No
 * state is shared between journeys at module level.
 */
import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { DEMO, reachCart } from '../steps';

// Checkout in the browser: the cart screen (activity codes, the estimate, the checkout rules),
// the delivery information, the gift card and the arrival at the order summary; collection in
// store; the restricted registered address; and a lost connection on each of the three screens.

const RESTRICTED = { email: 'demo.north@calvora.lk', password: DEMO.password } as const;
const SUMMARY = '[data-testid="summary-screen"]';

/**
 * Picks an option by its visible label, so the label must match the list exactly. The cart-method
 * list is set by its option value instead.
 */
const choose = (ctx: JourneyContext, testID: string, label: string) =>
  ctx.byTestId(testID).selectOption({ label });

/**
 * The first match is taken because a Playwright locator that matches several elements makes
 * waitFor fail.
 */
async function expectSummary(ctx: JourneyContext) {
  await ctx.page.locator(SUMMARY).first().waitFor({ state: 'visible', timeout: 20_000 });
}

journey(
  'checkout: codes, an estimate, a different address and a gift message reach the order summary',
  async (ctx) => {
    await reachCart(ctx);
    await ctx.expectText('TOTAL');
    // No subtotal row before a code is applied; the same row is expected once CHEERS10 is
    // accepted, so its arrival shows the effect of the code.
    await ctx.expectGone('cart-subtotal');

    await ctx.tap('cart-enter-code');
    await ctx.type('cart-code-field', 'NOPE99');
    await ctx.tap('cart-code-apply');
    await ctx.expectText('The activity code "NOPE99" is not valid.');
    // A refused code stays in the field for correction, and the box stays open for the next try.
    assert.equal(await ctx.byTestId('cart-code-field').inputValue(), 'NOPE99');
    await ctx.type('cart-code-field', 'CHEERS10');
    // The refused code was sent with the button and this one goes by the Enter key, so both ways
    // of applying are covered.
    await ctx.byTestId('cart-code-field').press('Enter');
    await ctx.expectText('Activity code has been applied sucessfully');
    await ctx.expectGone('cart-code-box');
    await ctx.expectTestId('cart-subtotal');
    await ctx.expectText('Redeemed from coupon');

    // "Checkout" needs a province for a delivery; the estimate is a choice.
    await ctx.tap('cart-checkout');
    await ctx.expectText('Select Your Province');
    await choose(ctx, 'cart-province', 'WP Colombo 1 - 15');
    await ctx.tap('cart-estimate');
    await ctx.expectText('Delivery fee (Promo)');
    await ctx.expectText('Rs 250.00');

    await ctx.tap('cart-checkout');
    await ctx.expectTestId('delivery-screen');
    await ctx.tap('delivery-different');
    await ctx.tap('delivery-continue');
    await ctx.expectTestId('delivery-firstName');
    // A street longer than the shop takes is refused with its reason; nothing typed is lost.
    await ctx.type('delivery-firstName', 'Nimal 🍷');
    await ctx.type('delivery-lastName', 'Perera');
    // 46 times 11 characters make 506, cut to 500. The cut falls after "Galle", so no space at the
    // end could be trimmed off and shorten the text.
    await ctx.type('delivery-street_add_1', 'Galle Road '.repeat(46).slice(0, 500));
    await choose(ctx, 'delivery-province', 'WP Colombo Suburbs');
    await ctx.type('delivery-postal_code', '10370');
    // The field takes ten characters: a number with spaces is cut and refused.
    await ctx.type('delivery-teleNumber', '077 123 4567');
    assert.equal(await ctx.byTestId('delivery-teleNumber').inputValue(), '077 123 45');
    await ctx.tap('delivery-continue');
    await ctx.expectText('Please enter a valid phone number (07X XXX XXXX)');
    await ctx.type('delivery-teleNumber', '0771234567');
    await ctx.tap('delivery-continue');
    // The street was already too long at the previous attempt, but its message is awaited after
    // the phone number has been put right.
    await ctx.expectText(/Street address must be at most \d+ characters/);
    assert.equal(await ctx.byTestId('delivery-firstName').inputValue(), 'Nimal 🍷');
    await ctx.type('delivery-street_add_1', '12 Galle Road');
    await ctx.tap('delivery-continue');
    await ctx.expectText('Your Delivery information has been added successfully');

    await ctx.expectTestId('gift-screen');
    await ctx.tap('gift-continue');
    await ctx.type('gift-receiver', 'Ama Silva');
    await ctx.type('gift-sender', 'Kasun Perera');
    await ctx.type('gift-phone', '0771234567');
    // 40 times 8 characters make 320, cut to 300 for a long message that is still accepted.
    await ctx.type('gift-message', 'Cheers! '.repeat(40).slice(0, 300));
    await ctx.tap('gift-continue');
    await ctx.expectText('Your Gift Card has been added successfully');
    await expectSummary(ctx);
  },
);

journey(
  'checkout: the TOTAL holds the delivery fee only while its row shows, also on a new visit',
  async (ctx) => {
    await reachCart(ctx);
    const total = () => ctx.byTestId('cart-total-amount').innerText();
    // Keeps digits and dots, so "Rs 1,850.00" gives 1850. A prefix written "Rs." would leave its
    // own dot in front and turn the result into NaN.
    const rupees = (text: string) => Number(text.replace(/[^\d.]/g, ''));
    await ctx.expectText('TOTAL');
    const goods = await total();

    await choose(ctx, 'cart-province', 'Uva');
    await ctx.tap('cart-estimate');
    await ctx.expectText('Rs 850.00');
    // Compared as numbers, because the fee has to be added; the later checks compare the text
    // itself, which must return to exactly what it was.
    assert.equal(rupees(await total()), rupees(goods) + 850);

    await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
    await ctx.expectGone('cart-fee');
    assert.equal(await total(), goods, 'collect in store');

    // A refused estimate hides the fee row, and its charge goes from the TOTAL.
    await ctx.byTestId('cart-method').selectOption({ value: 'freeshipping_error' });
    // The fee row has to be back before the refused estimate, or the check that it goes away would
    // pass without proving anything.
    await ctx.expectTestId('cart-fee');
    await choose(ctx, 'cart-province', 'Northern');
    await ctx.tap('cart-estimate');
    await ctx.expectText(/we do not deliver to the Northern province/);
    await ctx.expectGone('cart-fee');
    assert.equal(await total(), goods, 'a refused estimate');

    // The cart opened anew: no fee row, and no fee in the TOTAL.
    await ctx.tap('cart-add-more');
    await ctx.page.locator('[data-testid="home-screen"]').first().waitFor();
    await ctx.tap('home-header-cart');
    await ctx.expectTestId('cart-line-0', { timeout: 20_000 });
    // The line can show before the amount is filled in. Waiting for a digit other than zero keeps
    // the checks below from reading an empty or zero total.
    await ctx.page.getByTestId('cart-total-amount').filter({ hasText: /[1-9]/ }).waitFor();
    // count() looks once and does not wait, so it belongs after the wait for the total.
    assert.equal(await ctx.byTestId('cart-fee').count(), 0);
    assert.equal(await total(), goods, 'a new visit');
  },
);

journey('checkout: collect in store needs no estimate and skips the gift card', async (ctx) => {
  await reachCart(ctx);
  await ctx.expectTestId('cart-estimate-panel');
  await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
  // With the estimate panel gone there is no province to choose, and the checkout goes straight
  // on.
  await ctx.expectGone('cart-estimate-panel');
  await ctx.tap('cart-checkout');
  await ctx.expectTestId('delivery-screen');
  await ctx.tap('delivery-continue');
  await ctx.expectTestId('gift-screen');
  await ctx.tap('gift-skip');
  await expectSummary(ctx);
});

journey('checkout: the restricted registered address shows its notice', async (ctx) => {
  await reachCart(ctx, RESTRICTED, [1]);
  // The province meets the cart's own rule, so the refusal comes from the delivery screen and not
  // from the cart.
  await choose(ctx, 'cart-province', 'Central');
  await ctx.tap('cart-checkout');
  await ctx.expectTestId('delivery-screen');
  await ctx.tap('delivery-continue');
  await ctx.expectTestId('delivery-restricted');
  await ctx.expectText('Delivery Restricted');
  await ctx.expectText(/unable to deliver to your registered address/);
  await ctx.tap('delivery-restricted-single-button');
  await ctx.expectGone('delivery-restricted');
  // Closing the notice leaves the customer on the delivery screen; the gift card is not reached.
  await ctx.expectTestId('delivery-screen');
});

journey(
  'checkout: offline on the cart, delivery and gift card screens, each recovers by itself',
  async (ctx) => {
    await reachCart(ctx);
    // Each row pairs a screen with the button that leads to the next one. The gift card is last,
    // so it has none.
    for (const [screen, next] of [
      ['cart-screen', 'cart-checkout'],
      ['delivery-screen', 'delivery-continue'],
      ['gift-screen', null],
    ] as const) {
      await ctx.expectTestId(screen);
      // Collection in store lets the later tap on checkout pass without a province.
      if (screen === 'cart-screen') {
        await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
      }
      await ctx.goOffline();
      await ctx.expectText('Connection Lost');
      await ctx.goOnline();
      // The test id drops the "-screen" ending: "cart-screen" gives "cart-network-error". Nothing
      // is tapped between going online and this wait, so the screen has to recover unaided.
      await ctx.expectGone(`${screen.replace('-screen', '')}-network-error`);
      if (next) await ctx.tap(next);
    }
  },
);
