import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import {
  DEMO,
  enterAsGuest,
  openedAddresses,
  pullDown,
  recordOpenedAddresses,
  shopCall,
  shopSession,
  signIn,
} from '../steps';

// My Account in the browser: the past orders (one placed during the journey), a past order's
// summary and the way back, pull to refresh, editing the profile with its checks and the web site
// notices, signing out (which a reload of the page keeps), a guest's account button, and a lost
// connection on both screens.

const RED = 'rgb(208, 0, 0)';

/** The demo shopper orders two bottles of the first product in stock, unpaid; its id. */
async function placeOrderThroughShop(ctx: JourneyContext): Promise<string> {
  const { access, customer } = await shopSession(ctx);
  const product = ctx.server.handle.db
    .prepare('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT 1')
    .get() as { id: number };
  const added = await shopCall(ctx, 'api/cart/add-product', access, {
    customer_token: customer,
    cart_id: '',
    product_id: product.id,
    qty: 2,
  });
  const cartId = String(added.body.cart_id);
  const checkout = await shopCall(ctx, 'api/cart/checkout', access, {
    customer_token: customer,
    cart_id: cartId,
    delivery_method: 'collectinstore_collectinstore',
    delivery_charge: '',
  });
  assert.equal(checkout.status, true, 'the set-up could not check the cart out');
  const placed = await shopCall(ctx, 'api/cart/place-order', access, {
    customer_token: customer,
    cart_id: cartId,
    device: 'android',
  });
  assert.equal(placed.status, true, 'the set-up could not place the order');
  return String(placed.body.order_id);
}

/** Opens My Account from the home page's account button and waits for the first order. */
async function openMyAccount(ctx: JourneyContext) {
  await ctx.tap('home-header-account');
  await ctx.expectTestId('account-screen');
  await ctx.expectTestId('order-card-0', { timeout: 20_000 });
}

/** Counts the app's requests to one API path from now on. */
function countRequests(ctx: JourneyContext, path: string): () => number {
  let n = 0;
  ctx.page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/${path}`) n += 1;
  });
  return () => n;
}

const outline = (ctx: JourneyContext, id: string) =>
  ctx.byTestId(id).evaluate((el) => getComputedStyle(el).borderTopColor);

async function expectValue(ctx: JourneyContext, id: string, value: string) {
  await ctx.page.waitForFunction(
    ([testId, wanted]) =>
      (document.querySelector(`[data-testid="${testId}"]`) as HTMLInputElement | null)?.value ===
      wanted,
    [id, value] as const,
  );
}

journey(
  'account: the past orders with one placed just now, its summary and back, pull to refresh',
  async (ctx) => {
    await signIn(ctx);
    const lists = countRequests(ctx, 'api/cart/order-list');
    await openMyAccount(ctx);
    await ctx.expectText('Nadia Perera');
    await ctx.expectText('My Purchases');
    // The seeded orders, newest first: date with spaces, state in capitals, two lines at most.
    await ctx.byTestId('order-card-2').waitFor();
    assert.equal(await ctx.byTestId('order-card-3').count(), 0);
    assert.equal(await ctx.byTestId('order-card-0-date').innerText(), '21 Oct 2026');
    assert.equal(await ctx.byTestId('order-card-1-state').innerText(), 'CANCELED');
    assert.equal(
      await ctx
        .byTestId('order-card-2')
        .getByText(/^x {3}\d+$/)
        .count(),
      2,
    );

    // An order placed meanwhile shows after a pull to refresh, at the top, unpaid.
    const orderId = await placeOrderThroughShop(ctx);
    assert.equal(lists(), 1);
    await pullDown(ctx, 'order-list');
    await ctx.byTestId('order-card-3').waitFor();
    assert.equal(lists(), 2);
    assert.equal(await ctx.byTestId('order-card-0-state').innerText(), 'PENDING');
    assert.equal(await ctx.byTestId('order-card-0').getByText('x   2').count(), 1);

    // Its summary loads by its id alone; the back arrow returns to the account.
    const summaries: string[] = [];
    ctx.page.on('request', (r) => {
      if (r.url().endsWith('api/cart/order-summary')) summaries.push(r.postData() ?? '');
    });
    await ctx.tap('order-card-0');
    await ctx.expectTestId('summary-screen');
    await ctx.expectText('Rs ');
    assert.equal(summaries.length, 1);
    assert.equal(JSON.parse(summaries[0]).order_id, orderId);
    // Still unpaid: its band and the processing note by its state, but no "Paid by".
    await ctx.expectTestId('summary-order-band');
    assert.equal(await ctx.byTestId('summary-ref').innerText(), orderId);
    assert.equal(await ctx.byTestId('summary-order-state').innerText(), 'PENDING');
    await ctx.expectTestId('summary-processing');
    assert.equal(await ctx.byTestId('summary-paid-note').count(), 0);
    await ctx.tap('summary-header-left-button');
    await ctx.expectTestId('account-screen');
    await ctx.expectGone('summary-screen');
    // The same account screen as before, its list kept: nothing is loaded again.
    await ctx.expectTestId('order-card-3');
    assert.equal(await ctx.byTestId('account-screen').count(), 1);
    assert.equal(lists(), 2);
  },
);

journey(
  "account: a canceled and a complete order's summaries show their state, colour and no processing note",
  async (ctx) => {
    await signIn(ctx);
    await openMyAccount(ctx);
    for (const [card, state, colour] of [
      ['order-card-1', 'CANCELED', 'rgb(173, 49, 57)'],
      ['order-card-0', 'COMPLETE', 'rgb(206, 206, 206)'],
    ] as const) {
      await ctx.tap(card);
      await ctx.expectTestId('summary-order-band', { timeout: 20_000 });
      await ctx.page
        .getByTestId('summary-order-state')
        .filter({ hasText: state })
        .waitFor({ timeout: 20_000 });
      const band = await ctx
        .byTestId('summary-order-band')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(band, colour, `${state} band`);
      assert.equal(await ctx.byTestId('summary-processing').count(), 0, `${state} note`);
      await ctx.expectTestId('summary-paid-note');
      await ctx.tap('summary-header-left-button');
      await ctx.expectTestId('account-screen');
      await ctx.expectGone('summary-screen');
    }
  },
);

journey(
  'account: the profile form checks the postal code and the phone, updates, and the name follows a refresh',
  async (ctx) => {
    await recordOpenedAddresses(ctx);
    await signIn(ctx);
    await openMyAccount(ctx);
    await ctx.tap('account-edit-profile');
    await ctx.expectTestId('profile-screen');
    await expectValue(ctx, 'profile-first_name', 'Nadia');
    assert.equal(await ctx.byTestId('profile-email').inputValue(), DEMO.email);
    assert.equal(await ctx.byTestId('profile-country').inputValue(), 'Sri Lanka');
    const updates: string[] = [];
    ctx.page.on('request', (r) => {
      if (r.url().endsWith('api/customer/update')) updates.push(r.postData() ?? '');
    });

    // An empty postal code: its outline and the banner; a digit takes the outline away.
    await ctx.type('profile-postal_code', '');
    await ctx.tap('profile-update');
    await ctx.expectText('Please fill in the required fields');
    assert.equal(await outline(ctx, 'profile-postal_code'), RED);
    assert.notEqual(await outline(ctx, 'profile-first_name'), RED);
    await ctx.type('profile-postal_code', '0');
    assert.notEqual(await outline(ctx, 'profile-postal_code'), RED);

    // A nine-digit phone: the phone banner and its outline.
    await ctx.type('profile-postal_code', '00300');
    await ctx.type('profile-mobile_number', '077123456');
    await ctx.tap('profile-update');
    await ctx.expectText('Please enter a valid phone number (07X XXX XXXX)');
    assert.equal(await outline(ctx, 'profile-mobile_number'), RED);
    assert.deepEqual(updates, []);

    // Both fixed, and a new first name: "Success".
    await ctx.type('profile-mobile_number', '0771234567');
    await ctx.type('profile-first_name', 'Nadee');
    await ctx.tap('profile-update');
    await ctx.expectText('Success');
    await ctx.expectText('Your profile has been updated successfully.');
    assert.equal(updates.length, 1);
    const sent = JSON.parse(updates[0]) as Record<string, unknown>;
    assert.equal(sent.first_name, 'Nadee');
    assert.equal('province' in sent, false);
    assert.equal(sent.street_address_2, '');

    // The e-mail is changed on the shop's web site.
    await ctx.tap('profile-change-email');
    await ctx.expectText('You have to use Calvora web site to change email');
    await ctx.tap('profile-notice-right-button');
    await ctx.expectGone('profile-notice');
    assert.deepEqual(await openedAddresses(ctx), [`${ctx.server.origin}/customer/account/login`]);

    // Back on the account the old name stays until a pull to refresh.
    await ctx.tap('profile-header-left-button');
    await ctx.expectTestId('account-screen');
    await ctx.expectText('Nadia Perera');
    await pullDown(ctx, 'order-list');
    await ctx.expectText('Nadee Perera');
  },
);

/** Back online on Edit Profile: waits for the form's new load to be answered and drawn. */
async function reconnectAndReload(ctx: JourneyContext) {
  const reloaded = ctx.page.waitForResponse((r) =>
    r.url().endsWith('api/customer/get-customer-data'),
  );
  await ctx.goOnline();
  await reloaded;
  await ctx.expectGone('profile-network-error');
  await ctx.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="progressbar"][aria-label="Loading"]')).every(
      (el) => !el.checkVisibility(),
    ),
  );
}

journey(
  'account: Edit Profile keeps typed changes over a lost connection and an update that was not sent',
  async (ctx) => {
    await signIn(ctx);
    await openMyAccount(ctx);
    await ctx.tap('account-edit-profile');
    await expectValue(ctx, 'profile-first_name', 'Nadia');
    await ctx.type('profile-first_name', 'Nadee');
    await ctx.type('profile-city', 'Kandy');

    // A short loss of connection: the form loads again, and what was typed stays.
    await ctx.goOffline();
    await ctx.expectText('Connection Lost');
    await reconnectAndReload(ctx);
    assert.equal(await ctx.byTestId('profile-first_name').inputValue(), 'Nadee');
    assert.equal(await ctx.byTestId('profile-city').inputValue(), 'Kandy');

    // The shop refuses a postal code: its reason shows, nothing typed is lost.
    await ctx.type('profile-postal_code', '#1');
    await ctx.tap('profile-update');
    await ctx.expectText('Please enter a valid postal code.');
    await ctx.type('profile-postal_code', '20000');

    // The update's connection drops: the shopper is told it was not sent; a reload keeps the form.
    ctx.server.faults.arm({ path: 'api/customer/update', kind: 'drop', count: 7 });
    await ctx.tap('profile-update');
    await ctx.expectText('Your changes were not sent.');
    ctx.server.faults.clear();
    await ctx.goOffline();
    await ctx.expectText('Connection Lost');
    await reconnectAndReload(ctx);
    assert.equal(await ctx.byTestId('profile-first_name').inputValue(), 'Nadee');
    assert.equal(await ctx.byTestId('profile-postal_code').inputValue(), '20000');
    await ctx.tap('profile-update');
    await ctx.expectText('Your profile has been updated successfully.');
    const stored = ctx.server.handle.db
      .prepare('SELECT first_name, city, postal_code FROM customers WHERE email = ?')
      .get(DEMO.email);
    assert.deepEqual(stored, { first_name: 'Nadee', city: 'Kandy', postal_code: '20000' });
  },
);

journey(
  'account: signing out asks first, lands on the login screen, and a reload stays there',
  async (ctx) => {
    await signIn(ctx);
    await openMyAccount(ctx);
    await ctx.tap('account-sign-out');
    await ctx.expectText('Do you really want to leave');
    // "No" is the highlighted button on the right.
    assert.equal(await ctx.byTestId('sign-out-popup-right-button').innerText(), 'No');
    await ctx.tap('sign-out-popup-right-button');
    await ctx.expectGone('sign-out-popup');
    await ctx.expectTestId('account-screen');

    await ctx.tap('account-sign-out');
    assert.equal(await ctx.byTestId('sign-out-popup-left-button').innerText(), 'Yes');
    await ctx.tap('sign-out-popup-left-button');
    await ctx.expectTestId('login-screen');
    assert.equal(
      await ctx.page.evaluate(() => localStorage.getItem('@calvora_2020_customer_token')),
      'none',
    );

    await ctx.page.reload();
    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    await ctx.expectGone('home-screen');
  },
);

journey("account: a guest's account button shows the guest banner", async (ctx) => {
  await enterAsGuest(ctx);
  // The events list has the plain header rules (the home page asks a guest to log in instead).
  await ctx.tap('home-header-left-button');
  await ctx.tap('drawer-entry-EVENT');
  await ctx.expectTestId('event-screen');
  await ctx.tap('events-header-account');
  await ctx.expectText('Your are a Guest user. Please create account.');
  assert.equal(await ctx.byTestId('account-screen').count(), 0);
});

journey(
  'account: offline on My Account and Edit Profile shows Connection Lost and recovers',
  async (ctx) => {
    await signIn(ctx);
    await openMyAccount(ctx);
    await ctx.goOffline();
    await ctx.expectTestId('account-network-error');
    await ctx.expectText('Connection Lost');
    await ctx.goOnline();
    await ctx.expectGone('account-network-error');
    await ctx.expectTestId('order-card-0');

    await ctx.tap('account-edit-profile');
    await expectValue(ctx, 'profile-first_name', 'Nadia');
    await ctx.type('profile-first_name', 'Someone');
    await ctx.goOffline();
    await ctx.expectTestId('profile-network-error');
    // Coming back online loads the details again, and what was typed stays.
    await reconnectAndReload(ctx);
    assert.equal(await ctx.byTestId('profile-first_name').inputValue(), 'Someone');
  },
);
