// Steps that many journeys share: reaching the shop signed in or as a guest.
import assert from 'node:assert/strict';

import { DEFAULT_CLIENT_SECRET, type JourneyContext } from './harness';

export const DEMO = { email: 'demo@calvora.lk', password: 'Cheers#2024' } as const;

const HOME = '[data-testid="home-screen"]';

export async function expectHome(ctx: JourneyContext): Promise<void> {
  await ctx.page.locator(HOME).first().waitFor({ state: 'visible', timeout: 20_000 });
}

/** From a blank browser to the login screen, the age question answered "Yes". */
export async function reachLoginForm(ctx: JourneyContext): Promise<void> {
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.tap('legal-age-popup-right-button');
}

/** Signs the demo shopper (or another) in and waits for the home screen. */
export async function signIn(
  ctx: JourneyContext,
  who: { email: string; password: string } = DEMO,
): Promise<void> {
  await reachLoginForm(ctx);
  await ctx.type('login-email', who.email);
  await ctx.type('login-password', who.password);
  await ctx.tap('login-submit');
  await expectHome(ctx);
}

/** Enters the shop as a guest. */
export async function enterAsGuest(ctx: JourneyContext): Promise<void> {
  await reachLoginForm(ctx);
  await ctx.tap('login-skip');
  await expectHome(ctx);
}

/**
 * Records the addresses the app hands to the browser (new tabs and tel: links) in
 * `window.__opened`, instead of leaving the page; read them with `openedAddresses`.
 */
export async function recordOpenedAddresses(ctx: JourneyContext): Promise<void> {
  // A script text: a compiled function would carry the test runner's helpers into the page.
  await ctx.page.addInitScript(`
    window.__opened = [];
    window.open = function (url) { window.__opened.push(String(url)); return null; };
    HTMLAnchorElement.prototype.click = function () { window.__opened.push(this.href); };
  `);
}

export async function openedAddresses(ctx: JourneyContext): Promise<string[]> {
  return ctx.page.evaluate(() => (window as unknown as { __opened?: string[] }).__opened ?? []);
}

/**
 * Scrolls a list to its end page by page until the element `lastTestId` is there: after each
 * scroll it waits for the list to grow (a new page drawn), never for a fixed time.
 */
export async function scrollListUntil(
  ctx: JourneyContext,
  listTestId: string,
  lastTestId: string,
  maxPages = 50,
): Promise<void> {
  const list = ctx.byTestId(listTestId);
  for (let i = 0; i < maxPages; i++) {
    if ((await ctx.byTestId(lastTestId).count()) > 0) break;
    // The list's own scrolling box: the element of its test id or the first one inside it.
    const before = await list.evaluate((el) => {
      const boxes = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      const box = boxes.find((b) => b.scrollHeight > b.clientHeight + 1) ?? (el as HTMLElement);
      box.scrollTop = box.scrollHeight;
      return box.scrollHeight;
    });
    await ctx.page.waitForFunction(
      ([id, height, last]) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (!el || document.querySelector(`[data-testid="${last}"]`) !== null) return true;
        const boxes = [el, ...Array.from(el.querySelectorAll('*'))];
        return boxes.some((b) => b.scrollHeight > height);
      },
      [listTestId, before, lastTestId] as const,
    );
  }
  await ctx.byTestId(lastTestId).scrollIntoViewIfNeeded();
}

/** A call of the shop API from the journey itself (not the app): set-up only. */
export async function shopCall(ctx: JourneyContext, path: string, token: string, body: object) {
  const answer = await fetch(`${ctx.server.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { status: boolean; body: Record<string, unknown> };
}

/** An access token and the shopper's customer token, straight from the shop (set-up only). */
export async function shopSession(
  ctx: JourneyContext,
  who: { email: string; password: string } = DEMO,
): Promise<{ access: string; customer: string }> {
  const grant = await fetch(`${ctx.server.url}oauth/token`, {
    method: 'POST',
    body: new URLSearchParams({
      client_id: '1',
      client_secret: DEFAULT_CLIENT_SECRET,
      grant_type: 'client_credentials',
    }),
  });
  const access = ((await grant.json()) as { access_token: string }).access_token;
  const login = await shopCall(ctx, 'api/customer/login', access, {
    email: who.email,
    password: who.password,
    firebase_token: '',
  });
  return { access, customer: String(login.body.customer_token) };
}

/** Puts bottles of the first products in stock into the shopper's open cart, through the API. */
export async function fillCart(
  ctx: JourneyContext,
  who: { email: string; password: string },
  bottles: number[],
) {
  const { access, customer } = await shopSession(ctx, who);
  const ids = (
    ctx.server.handle.db
      .prepare('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT ?')
      .all(bottles.length) as { id: number }[]
  ).map((r) => r.id);
  let cartId = '';
  for (const [i, qty] of bottles.entries()) {
    const added = await shopCall(ctx, 'api/cart/add-product', access, {
      customer_token: customer,
      cart_id: cartId,
      product_id: ids[i],
      qty,
    });
    assert.equal(added.status, true, 'the set-up could not fill the cart');
    cartId = String(added.body.cart_id);
  }
}

/**
 * Signs the shopper in, fills the cart through the API and opens the cart screen from the events
 * list's header (the header's first cart query adopts the cart).
 */
export async function reachCart(
  ctx: JourneyContext,
  who: { email: string; password: string } = DEMO,
  bottles = [2, 1],
) {
  await signIn(ctx, who);
  await fillCart(ctx, who, bottles);
  await ctx.open('/?type=event');
  await ctx.expectTestId('events-header-cart-badge', { timeout: 20_000 });
  await ctx.tap('events-header-cart');
  await ctx.expectTestId('cart-line-0', { timeout: 20_000 });
}

/** Pulls a list down from its top with one finger and lets go, as the touch screen reports it. */
export async function pullDown(ctx: JourneyContext, testID: string) {
  const box = await ctx.byTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} has no box`);
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + 20);
  const to = from + 200;
  const steps = 10;
  const cdp = await ctx.context.newCDPSession(ctx.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let i = 1; i <= steps; i++) {
    const y = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** From a filled cart, collected in store, to the delivery information screen. */
export async function reachDelivery(ctx: JourneyContext, who = DEMO, bottles = [2, 1]) {
  await reachCart(ctx, who, bottles);
  await ctx.byTestId('cart-method').selectOption({ value: 'collectinstore_collectinstore' });
  await ctx.tap('cart-checkout');
  await ctx.expectTestId('delivery-screen');
}

/** On to the gift card screen with the registered address. */
export async function reachGiftCard(ctx: JourneyContext, who = DEMO, bottles = [2, 1]) {
  await reachDelivery(ctx, who, bottles);
  await ctx.tap('delivery-continue');
  await ctx.expectTestId('gift-screen');
}

/** On to the order summary with "Place Order", the gift card skipped. */
export async function reachSummary(ctx: JourneyContext, who = DEMO, bottles = [2, 1]) {
  await reachGiftCard(ctx, who, bottles);
  await ctx.tap('gift-skip');
  await ctx.expectTestId('summary-place-order', { timeout: 20_000 });
}

/** The id of the first product in stock. */
export function firstProductInStock(ctx: JourneyContext): number {
  return (
    ctx.server.handle.db
      .prepare('SELECT id FROM products WHERE in_stock = 1 ORDER BY id LIMIT 1')
      .get() as { id: number }
  ).id;
}

/** Counts the app's requests of each API path (e.g. "api/cart/view") from now on. */
export function countRequests(ctx: JourneyContext): (path: string) => number {
  const counts = new Map<string, number>();
  ctx.page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== ctx.server.origin) return;
    const key = url.pathname.replace(/^\//, '');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return (path) => counts.get(path) ?? 0;
}

/** Waits until the field with this test id holds `value` (a form filled from the server). */
export async function expectFieldValue(ctx: JourneyContext, testID: string, value: string) {
  await ctx.page.waitForFunction(
    ([id, wanted]) =>
      (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value ===
      wanted,
    [testID, value] as const,
  );
}

/** The card numbers the shop's test payment page takes. */
export const CARDS = { paid: '4242 4242 4242 4242', declined: '4000 0000 0000 0002' } as const;

/** Fills the shop's card page inside the app and pays. */
export async function payWith(ctx: JourneyContext, card: string) {
  const page = ctx.page.frameLocator('[data-testid="payment-web-view"]');
  await page.locator('#card_name').fill('Nimal Perera');
  await page.locator('#card_number').fill(card);
  await page.locator('#expiry').fill('12/30');
  await page.locator('#cvv').fill('123');
  await page.locator('#pay').click();
}
