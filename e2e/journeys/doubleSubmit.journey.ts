/*
 * Registers one journey for each row of a table that pairs a button with its endpoint, the way to
 * its screen and a sign of success. A journey walks to the screen, creates a request counter, arms
 * a delay on the endpoint, double-clicks, waits for the outcome and compares the count with 1. The
 * delay is armed after the walk, so requests the walk itself sends are not held back. Rows share
 * nothing but the hold time.
 */
import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import {
  countRequests,
  DEMO,
  expectFieldValue,
  expectHome,
  firstProductInStock,
  reachCart,
  reachDelivery,
  reachGiftCard,
  reachLoginForm,
  reachSummary,
  signIn,
} from '../steps';

// Every send button of the app pressed twice quickly sends one request. The server holds the
// first answer back a while, so the second press always lands while the first is out; the count
// is read once the first answer's outcome shows.

interface Row {
  /**
   * Used in the journey's title alone, so wording that tells two similar buttons apart is enough.
   */
  button: string;
  /** The request the button sends. */
  path: string;
  /** From a blank browser to the screen with the button, its form filled. */
  reach: (ctx: JourneyContext) => Promise<void>;
  /**
   * Test id of the button. Two rows may share one: both delivery rows press `delivery-continue`,
   * and the state of the form decides which request goes out.
   */
  press: string;
  /** What the screen shows once the answer has come. */
  outcome: (ctx: JourneyContext) => Promise<unknown>;
}

/**
 * Must outlast the gap between the two clicks, yet stay below the app's read time-out: the fault
 * journeys expect `api/cart/check-valid-address`, also used here, to leave the delivery screen
 * standing when its answer comes later than that.
 */
const HOLD_MS = 2500;

/**
 * A new entry here is all a further button needs. `path` has no leading slash and serves the
 * title, the fault and the count alike.
 */
const ROWS: Row[] = [
  {
    button: 'Login',
    path: 'api/customer/login',
    reach: async (ctx) => {
      await reachLoginForm(ctx);
      await ctx.type('login-email', DEMO.email);
      await ctx.type('login-password', DEMO.password);
    },
    press: 'login-submit',
    outcome: expectHome,
  },
  {
    button: 'Create Account',
    path: 'api/customer/register',
    reach: async (ctx) => {
      await reachLoginForm(ctx);
      await ctx.tap('login-create-new');
      // The screen being up does not show that its province list is filled, so the option itself
      // is awaited next, as `attached` because options of a closed select do not count as visible.
      await ctx.expectTestId('signup-screen');
      await ctx.page
        .locator('[data-testid="signup-province"] option', { hasText: 'Central' })
        .first()
        .waitFor({ state: 'attached' });
      await ctx.byTestId('signup-birth_date').fill('1990-04-12');
      await ctx.type('signup-first_name', 'Nimali');
      await ctx.type('signup-last_name', 'Fernando');
      await ctx.type('signup-email', 'twice.pressed@example.lk');
      await ctx.type('signup-st_address_1', '12 Galle Road');
      await ctx.type('signup-postal_code', '00300');
      await ctx.byTestId('signup-province').selectOption({ label: 'Central' });
      await ctx.type('signup-mobile_number', '0771234567');
      await ctx.type('signup-password', 'Vintage 1990!');
      await ctx.type('signup-confirm_password', 'Vintage 1990!');
    },
    press: 'signup-submit',
    outcome: (ctx) => ctx.expectText('Your account has been registered successfully'),
  },
  {
    button: 'Add to cart (the quantity chooser)',
    path: 'api/cart/add-product',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.open(`/?type=product&id=${firstProductInStock(ctx)}`);
      // This tap only opens the quantity chooser; the request under test belongs to the chooser's
      // own button.
      await ctx.tap('detail-cart-button', { timeout: 20_000 });
      await ctx.expectTestId('detail-quantity-popup-done');
    },
    press: 'detail-quantity-popup-done',
    outcome: (ctx) => ctx.expectText('View cart'),
  },
  {
    button: 'Apply (activity code)',
    path: 'api/cart/add-coupon-code',
    reach: async (ctx) => {
      await reachCart(ctx);
      await ctx.tap('cart-enter-code');
      await ctx.type('cart-code-field', 'CHEERS10');
    },
    press: 'cart-code-apply',
    outcome: (ctx) => ctx.expectText('Activity code has been applied sucessfully'),
  },
  {
    button: 'Estimate',
    path: 'api/cart/shipping-chargers',
    reach: async (ctx) => {
      await reachCart(ctx);
      await ctx.byTestId('cart-province').selectOption({ label: 'WP Colombo 1 - 15' });
    },
    press: 'cart-estimate',
    outcome: (ctx) => ctx.expectText('Delivery fee (Promo)'),
  },
  {
    button: 'Checkout',
    path: 'api/cart/checkout',
    reach: async (ctx) => {
      await reachCart(ctx);
      await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
    },
    press: 'cart-checkout',
    outcome: (ctx) => ctx.expectTestId('delivery-screen'),
  },
  {
    button: 'Continue (registered address)',
    path: 'api/cart/check-valid-address',
    reach: (ctx) => reachDelivery(ctx),
    press: 'delivery-continue',
    outcome: (ctx) => ctx.expectTestId('gift-screen'),
  },
  {
    button: 'Continue (a different address)',
    path: 'api/cart/add-delivery-information',
    reach: async (ctx) => {
      await reachDelivery(ctx);
      // Switches the same screen to a typed address, so that Continue sends
      // `add-delivery-information` instead of `check-valid-address`.
      await ctx.tap('delivery-different');
      await ctx.type('delivery-firstName', 'Nimal');
      await ctx.type('delivery-lastName', 'Perera');
      await ctx.type('delivery-street_add_1', '12 Galle Road');
      await ctx.byTestId('delivery-province').selectOption({ label: 'WP Colombo Suburbs' });
      await ctx.type('delivery-postal_code', '10370');
      await ctx.type('delivery-teleNumber', '0771234567');
    },
    press: 'delivery-continue',
    outcome: (ctx) => ctx.expectTestId('gift-screen'),
  },
  {
    button: 'Continue (gift card)',
    path: 'api/cart/gift-card',
    reach: async (ctx) => {
      await reachGiftCard(ctx);
      await ctx.type('gift-receiver', 'Ama Silva');
      await ctx.type('gift-sender', 'Kasun Perera');
      await ctx.type('gift-phone', '0771234567');
      await ctx.type('gift-message', 'Cheers!');
    },
    press: 'gift-continue',
    outcome: (ctx) => ctx.expectText('Your Gift Card has been added successfully'),
  },
  {
    button: 'Place Order',
    path: 'api/cart/place-order',
    reach: (ctx) => reachSummary(ctx),
    press: 'summary-place-order',
    // The wait starts right after the double click and so includes the hold: of 20 s, 2.5 s are
    // spent on it and 17.5 s remain.
    outcome: (ctx) => ctx.expectTestId('payment-view-screen', { timeout: 20_000 }),
  },
  {
    button: 'Send (contact form)',
    path: 'api/contact-us',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.tap('home-header-left-button');
      await ctx.tap('drawer-entry-ABOUT_US');
      await ctx.expectTestId('about-content');
      await ctx.type('about-name', 'Nimal Perera');
      await ctx.type('about-email', 'nimal.perera@example.lk');
      await ctx.type('about-title', 'Wedding bar');
      await ctx.type('about-message', 'Do you serve Galle in June?');
    },
    press: 'about-send',
    outcome: (ctx) => ctx.expectText('Your message has been added successfully'),
  },
  {
    button: 'Update (profile)',
    path: 'api/customer/update',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.tap('home-header-account');
      await ctx.tap('account-edit-profile');
      await ctx.expectTestId('profile-screen');
      // Waits for the stored name first; a profile arriving after the typing could overwrite the
      // new one.
      await expectFieldValue(ctx, 'profile-first_name', 'Nadia');
      await ctx.type('profile-first_name', 'Nadee');
    },
    press: 'profile-update',
    outcome: (ctx) => ctx.expectText('Your profile has been updated successfully.'),
  },
];

for (const row of ROWS) {
  journey(`double submit: ${row.button} pressed twice sends one ${row.path}`, async (ctx) => {
    await row.reach(ctx);
    const sent = countRequests(ctx);
    // `count: 2` holds a second request as well, should one go out. With 1 it would be answered at
    // once and could bring up the outcome before the first answer.
    ctx.server.faults.arm({ path: row.path, kind: 'delay', delayMs: HOLD_MS, count: 2 });
    // One double click rather than two taps: Playwright checks that the button is ready once, so
    // the second click does not wait for a disabled button to come back.
    await ctx.byTestId(row.press).dblclick();
    await row.outcome(ctx);
    // Exact on purpose: 2 means the second press got through, 0 that the button sent nothing to
    // this path.
    assert.equal(sent(row.path), 1, `${row.path} requests`);
  });
}
