import assert from 'node:assert/strict';

import { readRequestTimeout, SETTING_DEFAULTS } from '../../src/lib/settingsDefaults';
import { journey, type JourneyContext } from '../harness';
import {
  CARDS,
  DEMO,
  expectFieldValue,
  firstProductInStock,
  pullDown,
  reachCart,
  reachDelivery,
  reachGiftCard,
  reachLoginForm,
  payWith,
  reachSummary,
  signIn,
} from '../steps';

// The fault matrix: every screen family against every fault the reference server can inject, and
// a lost connection. One runner over (screen, fault, expected outcome) rows: the screen ends in
// its outcome (its technical or network page, a banner, an alert, or nothing but the kept form),
// no loading overlay is left up, what the shopper typed is still there, and once the fault is gone
// the screen recovers by itself or by its own retry.

type Fault = 'http403' | 'html500' | 'not-json' | 'drop' | 'delay' | 'offline';
const FAULTS: Fault[] = ['http403', 'html500', 'not-json', 'drop', 'delay', 'offline'];

/** The app's read time-out: the journeys' web build is always made with the default settings. */
const READ_TIMEOUT_MS = readRequestTimeout(SETTING_DEFAULTS.CALVORA_REQUEST_TIMEOUT_MS);
/** A delay fault holds the answer this much past the time-out (0: no time-out, a short hold). */
const DELAY_MS = READ_TIMEOUT_MS > 0 ? READ_TIMEOUT_MS + 3_000 : 3_000;

type Outcome =
  /** The screen's technical error page (`<id>-technical-error`); its back arrow retries. */
  | { technical: string }
  /** The screen's network error page (`<id>-network-error`). */
  | { network: string }
  | { banner: string | RegExp }
  | { alert: string }
  /** The screen's own failure view (the element of this test id) shows. */
  | { view: string }
  /** Nothing shows: the screen stays as it was, ready for another press. */
  | { nothing: string }
  /** The call is not cut short: it ends as without a fault (a change is never aborted). */
  | { done: true };

interface Family {
  screen: string;
  /** The request the fault is armed for. */
  path: string;
  /** From a blank browser to the screen, right before the request (a loader: already loaded). */
  reach: (ctx: JourneyContext) => Promise<void>;
  /** Sends the request (a loader: loads again; offline, a loader just sits there). */
  send: (ctx: JourneyContext, offline: boolean) => Promise<void>;
  /** What the screen shows once the request succeeded. */
  done: (ctx: JourneyContext) => Promise<unknown>;
  /**
   * Whether the request is still sent while offline (a form whose screen the network page does
   * not cover until the press); otherwise the lost connection alone shows the network page.
   */
  sendsOffline?: boolean;
  /** Fields typed in `reach`, with their text, that a failure must leave as they are. */
  kept?: Record<string, string>;
  /**
   * A drop fault drops every try of the request instead of seven: `send` loads the page, and the
   * connections its pictures and scripts free one after another let Chromium repeat a dropped
   * request more often than the six idle connections of a quiet page. Only for a screen that
   * sends the request once.
   */
  dropsEveryTry?: boolean;
  outcome: (fault: Fault) => Outcome;
  /** The screen's own retry once the fault is gone, for each kind of outcome. */
  retry: (ctx: JourneyContext, outcome: Outcome) => Promise<void>;
}

const backArrow = (ctx: JourneyContext, page: string) => ctx.tap(`${page}-header-left-button`);

/** The retry of most screens: the error page's back arrow, or the same request again. */
const retryBy =
  (again: (ctx: JourneyContext) => Promise<void>) =>
  async (ctx: JourneyContext, outcome: Outcome) => {
    if ('technical' in outcome) return backArrow(ctx, `${outcome.technical}-technical-error`);
    if ('network' in outcome) {
      // A loader reloads by itself once online; a form's page hides and the press is repeated.
      await ctx.expectGone(`${outcome.network}-network-error`);
    }
    await again(ctx);
  };

/** A loader whose network page goes by itself and whose data then loads again. */
const reloadsByItself =
  (again: (ctx: JourneyContext) => Promise<void>) =>
  async (ctx: JourneyContext, outcome: Outcome) => {
    if ('network' in outcome) return ctx.expectGone(`${outcome.network}-network-error`);
    return retryBy(again)(ctx, outcome);
  };

/**
 * Every server fault gives `server`; a delay past the time-out gives `timeout`. A refused access
 * token (403) is renewed by the client and the request sent once more, so it ends as without a
 * fault.
 */
function outcomes(
  id: string,
  server: Outcome,
  timeout: Outcome,
  special: Partial<Record<Fault, Outcome>> = {},
) {
  return (fault: Fault): Outcome =>
    special[fault] ??
    (fault === 'offline'
      ? { network: id }
      : fault === 'delay'
        ? timeout
        : fault === 'http403'
          ? { done: true }
          : server);
}

async function openFromDrawer(ctx: JourneyContext, entry: string) {
  await ctx.tap('home-header-left-button');
  await ctx.tap(`drawer-entry-${entry}`);
}

/** The cart screen again, from the events list's header (as a shopper opens it). */
async function openCart(ctx: JourneyContext) {
  await ctx.open('/?type=event');
  await ctx.expectTestId('events-header-cart-badge', { timeout: 20_000 });
  await ctx.tap('events-header-cart');
}

async function chooseCategory(ctx: JourneyContext, entry: string) {
  await ctx.tap('category-header-left-button');
  await ctx.tap(`drawer-entry-${entry}`);
}

const SIGN_UP = {
  'signup-first_name': 'Nimali',
  'signup-last_name': 'Fernando',
  'signup-email': 'faults.matrix@example.lk',
  'signup-st_address_1': '12 Galle Road',
  'signup-postal_code': '00300',
  'signup-mobile_number': '0771234567',
};
const GIFT = {
  'gift-receiver': 'Ama Silva',
  'gift-sender': 'Kasun Perera',
  'gift-phone': '0771234567',
  'gift-message': 'Cheers!',
};
const CONTACT = {
  'about-name': 'Nimal Perera',
  'about-email': 'nimal.perera@example.lk',
  'about-title': 'Wedding bar',
  'about-message': 'Do you serve Galle in June?',
};

async function fill(ctx: JourneyContext, fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) await ctx.type(id, text);
}

const FAMILIES: Family[] = [
  {
    screen: 'start-up',
    path: 'api/init-first',
    reach: async () => undefined,
    send: (ctx, offline) => (offline ? ctx.openOffline() : ctx.open()),
    sendsOffline: true,
    done: (ctx) => ctx.expectTestId('login-screen', { timeout: 20_000 }),
    // The start-up's call maps the 403 itself, with the token it has just fetched.
    outcome: outcomes(
      'splash',
      { technical: 'splash' },
      { technical: 'splash' },
      { http403: { technical: 'splash' } },
    ),
    retry: reloadsByItself(async () => undefined),
  },
  {
    screen: 'sign-in',
    path: 'api/customer/login',
    reach: async (ctx) => {
      await reachLoginForm(ctx);
      await fill(ctx, { 'login-email': DEMO.email, 'login-password': DEMO.password });
    },
    send: (ctx) => ctx.tap('login-submit'),
    sendsOffline: true,
    done: (ctx) => ctx.expectTestId('home-screen', { timeout: 20_000 }),
    kept: { 'login-email': DEMO.email, 'login-password': DEMO.password },
    // A refused access token is fetched anew once and the login repeated; a login is a change,
    // never cut short.
    outcome: outcomes('login', { technical: 'login' }, { done: true }),
    retry: async (ctx, outcome) => {
      if ('network' in outcome) await backArrow(ctx, 'login-network-error');
      if ('technical' in outcome) await backArrow(ctx, 'login-technical-error');
      await ctx.tap('login-submit');
    },
  },
  {
    screen: 'sign-up',
    path: 'api/customer/register',
    reach: async (ctx) => {
      await reachLoginForm(ctx);
      await ctx.tap('login-create-new');
      await ctx.page
        .locator('[data-testid="signup-province"] option', { hasText: 'Central' })
        .first()
        .waitFor({ state: 'attached' });
      await ctx.byTestId('signup-birth_date').fill('1990-04-12');
      await fill(ctx, SIGN_UP);
      await ctx.byTestId('signup-province').selectOption({ label: 'Central' });
      await fill(ctx, {
        'signup-password': 'Vintage 1990!',
        'signup-confirm_password': 'Vintage 1990!',
      });
    },
    send: (ctx) => ctx.tap('signup-submit'),
    done: (ctx) => ctx.expectText('Your account has been registered successfully'),
    kept: SIGN_UP,
    outcome: outcomes('signup', { banner: 'Something went wrong' }, { done: true }),
    retry: retryBy((ctx) => ctx.tap('signup-submit')),
  },
  {
    screen: 'home',
    path: 'api/init',
    // The first load must have ended before the fault is armed.
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.expectTestId('home-best-sellers', { timeout: 20_000 });
    },
    send: async (ctx, offline) => {
      if (!offline) await ctx.open('/');
    },
    done: (ctx) => ctx.expectTestId('home-best-sellers', { timeout: 20_000 }),
    dropsEveryTry: true,
    outcome: outcomes('home', { technical: 'home' }, { technical: 'home' }),
    retry: reloadsByItself(async () => undefined),
  },
  {
    screen: 'search',
    path: 'api/product/search',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.tap('home-header-search');
      await ctx.expectTestId('home-search-bar-field');
    },
    send: (ctx) => ctx.type('home-search-bar-field', 'Pinot Noir'),
    sendsOffline: true,
    done: (ctx) => ctx.expectTestId('home-search-results-row-0', { timeout: 20_000 }),
    kept: { 'home-search-bar-field': 'Pinot Noir' },
    outcome: outcomes(
      'home',
      { view: 'home-search-results-failed' },
      { view: 'home-search-results-failed' },
    ),
    retry: async (ctx, outcome) => {
      if ('view' in outcome) return ctx.tap('home-search-results-retry');
      // Back online: the search is typed (again) once the network page has gone.
      await ctx.expectGone('home-network-error');
      await ctx.type('home-search-bar-field', 'Merlot');
    },
  },
  {
    screen: 'category',
    path: 'api/product/list',
    reach: async (ctx) => {
      await signIn(ctx);
      await openFromDrawer(ctx, 'Wine');
      await ctx.expectTestId('category-product-0', { timeout: 20_000 });
    },
    // Another category loads its list.
    send: async (ctx, offline) => {
      if (!offline) await chooseCategory(ctx, 'Spirits');
    },
    done: (ctx) => ctx.expectTestId('category-product-0', { timeout: 20_000 }),
    outcome: outcomes('category', { banner: 'Technical Error' }, { banner: 'Technical Error' }),
    retry: reloadsByItself((ctx) => chooseCategory(ctx, 'Wine')),
  },
  {
    screen: 'product detail',
    path: 'api/product/details',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.open(`/?type=product&id=${firstProductInStock(ctx)}`);
      await ctx.expectTestId('detail-cart-button', { timeout: 20_000 });
    },
    send: async (ctx, offline) => {
      if (!offline) await ctx.open(`/?type=product&id=${firstProductInStock(ctx)}`);
    },
    done: (ctx) => ctx.expectTestId('detail-cart-button', { timeout: 20_000 }),
    dropsEveryTry: true,
    outcome: outcomes('detail', { technical: 'detail' }, { technical: 'detail' }),
    retry: reloadsByItself(async () => undefined),
  },
  {
    screen: 'cart',
    path: 'api/cart/view',
    reach: (ctx) => reachCart(ctx),
    send: async (ctx, offline) => {
      if (!offline) await openCart(ctx);
    },
    done: (ctx) => ctx.expectTestId('cart-line-0', { timeout: 20_000 }),
    outcome: outcomes('cart', { banner: 'Technical Error' }, { banner: 'Technical Error' }),
    retry: reloadsByItself(openCart),
  },
  {
    screen: 'delivery',
    path: 'api/cart/check-valid-address',
    reach: (ctx) => reachDelivery(ctx),
    send: (ctx) => ctx.tap('delivery-continue'),
    done: (ctx) => ctx.expectTestId('gift-screen'),
    outcome: outcomes('delivery', { nothing: 'delivery-screen' }, { nothing: 'delivery-screen' }),
    retry: retryBy((ctx) => ctx.tap('delivery-continue')),
  },
  {
    screen: 'gift card',
    path: 'api/cart/gift-card',
    reach: async (ctx) => {
      await reachGiftCard(ctx);
      await fill(ctx, GIFT);
    },
    send: (ctx) => ctx.tap('gift-continue'),
    done: (ctx) => ctx.expectText('Your Gift Card has been added successfully'),
    kept: GIFT,
    outcome: outcomes('gift', { banner: 'Technical Error' }, { done: true }),
    retry: retryBy((ctx) => ctx.tap('gift-continue')),
  },
  {
    screen: 'order summary',
    path: 'api/cart/place-order',
    reach: (ctx) => reachSummary(ctx),
    send: (ctx) => ctx.tap('summary-place-order'),
    done: (ctx) => ctx.expectTestId('payment-view-screen', { timeout: 20_000 }),
    outcome: outcomes('summary', { banner: 'Technical Error' }, { done: true }),
    retry: retryBy((ctx) => ctx.tap('summary-place-order')),
  },
  {
    screen: 'my account',
    path: 'api/cart/order-list',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.tap('home-header-account');
      await ctx.expectTestId('account-name', { timeout: 20_000 });
    },
    send: async (ctx, offline) => {
      if (!offline) await pullDown(ctx, 'order-list');
    },
    done: (ctx) => ctx.expectTestId('account-name'),
    outcome: outcomes('account', { alert: 'Technical Error' }, { alert: 'Technical Error' }),
    retry: reloadsByItself((ctx) => pullDown(ctx, 'order-list')),
  },
  {
    screen: 'edit profile',
    path: 'api/customer/update',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.tap('home-header-account');
      await ctx.tap('account-edit-profile');
      await expectFieldValue(ctx, 'profile-first_name', 'Nadia');
      await ctx.type('profile-first_name', 'Nadee');
    },
    send: (ctx) => ctx.tap('profile-update'),
    done: (ctx) => ctx.expectText('Your profile has been updated successfully.'),
    kept: { 'profile-first_name': 'Nadee' },
    // No answer tells that the update was not sent; a refused access token is renewed by the
    // client and the update sent once more, so it goes through.
    outcome: outcomes('profile', { banner: 'Your changes were not sent.' }, { done: true }),
    retry: retryBy((ctx) => ctx.tap('profile-update')),
  },
  {
    screen: 'events',
    path: 'api/event/list',
    reach: async (ctx) => {
      await signIn(ctx);
      await ctx.open('/?type=event');
      await ctx.expectTestId('event-card-0', { timeout: 20_000 });
    },
    send: async (ctx, offline) => {
      if (!offline) await pullDown(ctx, 'event-list');
    },
    done: (ctx) => ctx.expectTestId('event-card-0', { timeout: 20_000 }),
    outcome: outcomes('event-screen', { banner: 'Technical Error' }, { banner: 'Technical Error' }),
    retry: reloadsByItself((ctx) => pullDown(ctx, 'event-list')),
  },
  {
    screen: 'bespoke services',
    path: 'api/bespoke-service',
    reach: async (ctx) => {
      await signIn(ctx);
      await openFromDrawer(ctx, 'BESPOKE');
      await ctx.expectTestId('bespoke-card-0', { timeout: 20_000 });
    },
    send: async (ctx, offline) => {
      if (!offline) await pullDown(ctx, 'bespoke-list');
    },
    done: (ctx) => ctx.expectTestId('bespoke-card-0', { timeout: 20_000 }),
    outcome: outcomes(
      'bespoke-screen',
      { banner: 'Technical Error' },
      { banner: 'Technical Error' },
    ),
    retry: reloadsByItself((ctx) => pullDown(ctx, 'bespoke-list')),
  },
  {
    screen: 'about us',
    path: 'api/about-us',
    reach: async (ctx) => {
      await signIn(ctx);
      await openFromDrawer(ctx, 'ABOUT_US');
      await ctx.page.getByTestId('about-address').filter({ hasText: /\S/ }).waitFor();
    },
    send: async (ctx, offline) => {
      if (offline) return;
      await ctx.open('/');
      await ctx.expectTestId('home-screen', { timeout: 20_000 });
      await openFromDrawer(ctx, 'ABOUT_US');
    },
    done: (ctx) => ctx.page.getByTestId('about-address').filter({ hasText: /\S/ }).waitFor(),
    outcome: outcomes('about', { alert: 'Technical Error' }, { alert: 'Technical Error' }),
    retry: reloadsByItself(async (ctx) => {
      await ctx.open('/');
      await ctx.expectTestId('home-screen', { timeout: 20_000 });
      await openFromDrawer(ctx, 'ABOUT_US');
    }),
  },
  {
    screen: 'contact form',
    path: 'api/contact-us',
    reach: async (ctx) => {
      await signIn(ctx);
      await openFromDrawer(ctx, 'ABOUT_US');
      await ctx.expectTestId('about-content');
      await fill(ctx, CONTACT);
    },
    send: (ctx) => ctx.tap('about-send'),
    done: (ctx) => ctx.expectText('Your message has been added successfully'),
    kept: CONTACT,
    outcome: outcomes('about', { banner: 'Technical error' }, { done: true }),
    retry: retryBy((ctx) => ctx.tap('about-send')),
  },
];

/** No loading overlay (a "Loading" progress bar) is up. */
async function expectNoOverlay(ctx: JourneyContext) {
  await ctx.page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="progressbar"][aria-label="Loading"]')).every(
      (el) => !el.checkVisibility(),
    ),
  );
}

/** How many technical error pages show. */
function technicalPages(ctx: JourneyContext): Promise<number> {
  return ctx.page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid$="-technical-error"]')).filter((el) =>
        el.checkVisibility(),
      ).length,
  );
}

/** The alerts the page raised, and a wait for one of them (accepted as a shopper would). */
function recordAlerts(ctx: JourneyContext) {
  const seen: string[] = [];
  const waiting: { text: string; resolve: () => void }[] = [];
  ctx.page.on('dialog', (d) => {
    seen.push(d.message());
    for (const w of waiting.filter((x) => x.text === d.message())) w.resolve();
    void d.accept();
  });
  return (text: string) =>
    seen.includes(text)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.push({ text, resolve }));
}

/** Resolves once the request of `path` has ended, answered or failed (its last try). */
function settled(ctx: JourneyContext, path: string): Promise<void> {
  return new Promise((resolve) => {
    const mine = (url: string) => new URL(url).pathname === `/${path}`;
    ctx.page.on('requestfinished', (r) => mine(r.url()) && resolve());
    ctx.page.on('requestfailed', (r) => mine(r.url()) && resolve());
  });
}

async function expectOutcome(
  ctx: JourneyContext,
  outcome: Outcome,
  alert: (text: string) => Promise<void>,
  timeout: number,
) {
  if ('technical' in outcome)
    await ctx.expectTestId(`${outcome.technical}-technical-error`, { timeout });
  else if ('network' in outcome)
    await ctx.expectTestId(`${outcome.network}-network-error`, { timeout });
  else if ('banner' in outcome) await ctx.expectText(outcome.banner, { timeout });
  else if ('alert' in outcome) await alert(outcome.alert);
  else if ('view' in outcome) await ctx.expectTestId(outcome.view, { timeout });
  else if ('nothing' in outcome) await ctx.expectTestId(outcome.nothing);
}

for (const family of FAMILIES) {
  for (const fault of FAULTS) {
    const expected = family.outcome(fault);
    journey(
      `faults: ${family.screen} with ${fault === 'offline' ? 'the connection lost' : `a ${fault} answer`} of ${family.path}`,
      { timeout: fault === 'delay' ? 240_000 : 150_000 },
      async (ctx) => {
        const alert = recordAlerts(ctx);
        await family.reach(ctx);
        const offline = fault === 'offline';
        let ended: Promise<void> | undefined;
        if (offline) {
          if (family.screen !== 'start-up') await ctx.goOffline();
        } else {
          ended = settled(ctx, family.path);
          ctx.server.faults.arm({
            path: family.path,
            kind: fault,
            count: fault !== 'drop' ? 1 : family.dropsEveryTry ? 1_000 : 7,
            delayMs: DELAY_MS,
          });
        }
        if (!offline || family.sendsOffline) await family.send(ctx, offline);
        // The outcome is looked for once the request has ended (a delay: after the time-out).
        if (ended) await ended;
        if ('done' in expected) {
          await family.done(ctx);
          await expectNoOverlay(ctx);
          return;
        }
        // A delay: the outcome may come only after the time-out, whatever ended first.
        await expectOutcome(ctx, expected, alert, fault === 'delay' ? DELAY_MS + 20_000 : 20_000);
        await expectNoOverlay(ctx);
        if (!('technical' in expected))
          assert.equal(await technicalPages(ctx), 0, 'technical page');
        for (const [id, text] of Object.entries(family.kept ?? {})) {
          assert.equal(await ctx.byTestId(id).inputValue(), text, `${id} kept`);
        }
        if (offline) await ctx.goOnline();
        else ctx.server.faults.clear();
        await family.retry(ctx, expected);
        await family.done(ctx);
        await expectNoOverlay(ctx);
      },
    );
  }
}

// The payment screens: the card page is the shop's own, so the fault is on the paid-order check
// the app makes after the page reports a success. The shop has taken the money whatever the
// check meets: the app may say it cannot confirm the payment yet, never that it failed, and once
// the shop answers it shows the paid order, with the cart and its badge as the shop holds them.
const PAID_CHECK = 'api/cart/order-summary';
for (const [times, count] of [
  ['once', 1],
  ['twice', 2],
  ['always', 1_000],
] as const) {
  journey(
    `faults: payment with the paid-order check failing ${times} (${PAID_CHECK})`,
    { timeout: 150_000 },
    async (ctx) => {
      await reachSummary(ctx);
      await ctx.tap('summary-place-order');
      await ctx.expectTestId('payment-view-screen', { timeout: 20_000 });
      ctx.server.faults.arm({ path: PAID_CHECK, kind: 'html500', count });
      await payWith(ctx, CARDS.paid);
      if (times === 'always') {
        await ctx.expectText('Payment Not Confirmed Yet', { timeout: 30_000 });
        await expectNoOverlay(ctx);
        assert.equal(await ctx.page.getByText('Payment Fail').count(), 0, 'no Payment Fail');
        assert.equal(await ctx.byTestId('payment-try-again').count(), 0, 'no Try Again');
        // Asked while the shop still cannot tell: it says so and stays.
        await ctx.tap('payment-check-again');
        await ctx.expectText('We still could not reach the shop.');
        await ctx.expectTestId('payment-check-again');
        ctx.server.faults.clear();
        await ctx.tap('payment-check-again');
      }
      await ctx.expectText('Cheers!', { timeout: 30_000 });
      assert.equal(await ctx.page.getByText('Payment Fail').count(), 0, 'no Payment Fail');
      await ctx.expectTestId('summary-paid-note', { timeout: 20_000 });
      await expectNoOverlay(ctx);
      ctx.server.faults.clear();
      await ctx.tap('summary-home');
      await ctx.page.locator('[data-testid="home-screen"]').first().waitFor();
      await ctx.expectGone('home-header-cart-badge');
    },
  );
}
