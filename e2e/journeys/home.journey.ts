import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { pullDown } from '../steps';

// The home page in the browser: the carousel, best sellers and category rows; adding from a row;
// the side menu; the search with one request per settled text and its paging; a guest's cart box;
// a session that expired on the server; a lost connection and its return.

const DEMO_EMAIL = 'demo@calvora.lk';
const DEMO_PASSWORD = 'Cheers#2024';

async function reachLogin(ctx: JourneyContext) {
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.tap('legal-age-popup-right-button');
}

async function signIn(ctx: JourneyContext) {
  await reachLogin(ctx);
  await ctx.type('login-email', DEMO_EMAIL);
  await ctx.type('login-password', DEMO_PASSWORD);
  await ctx.tap('login-submit');
  await ctx.expectTestId('home-screen', { timeout: 20_000 });
  await ctx.expectTestId('featured-carousel');
}

async function asGuest(ctx: JourneyContext) {
  await reachLogin(ctx);
  await ctx.tap('login-skip');
  await ctx.expectTestId('home-screen', { timeout: 20_000 });
  await ctx.expectTestId('featured-carousel');
}

/** Counts the app's requests to one API path from now on. */
/** The server had ended the customer's session: the app says so, signs out and shows the login. */
async function expectSessionEnded(ctx: JourneyContext) {
  await ctx.expectText('Your session has expired.');
  await ctx.expectText('Please log in again to continue');
  await ctx.expectTestId('login-screen');
  const stored = await ctx.page.evaluate(
    () => Object.entries(localStorage).find(([k]) => k.endsWith('customer_token'))?.[1],
  );
  assert.equal(stored, 'none');
}

function countRequests(ctx: JourneyContext, path: string): { count: () => number; urls: string[] } {
  const urls: string[] = [];
  ctx.page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/${path}`) urls.push(r.url());
  });
  return { count: () => urls.length, urls };
}

/** A sideways swipe with one finger across the element, as the touch screen reports it. */
async function swipeLeft(ctx: JourneyContext, testID: string) {
  const box = await ctx.byTestId(testID).first().boundingBox();
  assert.ok(box, `${testID} has no box`);
  const y = Math.round(box.y + box.height * 0.4);
  const from = Math.round(box.x + box.width * 0.85);
  const to = Math.round(box.x + box.width * 0.2);
  const steps = 10;
  const cdp = await ctx.context.newCDPSession(ctx.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the carousel has come to rest on slide `n` (counted from 1). */
async function expectSlide(ctx: JourneyContext, n: number) {
  await ctx.page.waitForFunction((slide) => {
    const pager = document.querySelector<HTMLElement>('[data-testid="featured-carousel-pager"]');
    const label = document.querySelector('[data-testid="featured-carousel-page"]');
    return (
      !!pager &&
      pager.scrollLeft === (slide - 1) * pager.clientWidth &&
      !!label?.textContent?.startsWith(`${slide} of `)
    );
  }, n);
}

journey(
  'home: a signed-in shopper sees the carousel, swipes it, best sellers and rows',
  async (ctx) => {
    await signIn(ctx);
    await expectSlide(ctx, 1);
    await swipeLeft(ctx, 'featured-carousel-pager');
    await expectSlide(ctx, 2);
    // The arrows move it too, and it stops at the first slide.
    await ctx.tap('featured-carousel-previous');
    await expectSlide(ctx, 1);
    await ctx.expectGone('featured-carousel-previous');

    await ctx.expectText('BEST SELLERS');
    await ctx.expectTestId('best-seller-card-0');
    // One row per category, each with at most six cards and a "VIEW ALL" link.
    for (const name of ['WINE', 'SPARKLING & CHAMPAGNE', 'SPIRITS', 'BEER & MIXERS']) {
      await ctx.expectText(name, { exact: true });
    }
    const cards = await ctx.page
      .locator('[data-testid^="home-row-0-card-"][data-testid$="-body"]')
      .count();
    assert.ok(cards > 0 && cards <= 6, `the first row shows ${cards} cards`);
    await ctx.expectText('Need Help? Call Us');

    // "VIEW ALL" of the second row opens its category in the home stack.
    await ctx.tap('home-row-1-view-all');
    const title = await ctx.expectTestId('category-title-bar-title');
    assert.equal((await title.textContent())?.trim(), 'SPARKLING & CHAMPAGNE');
  },
);

journey(
  'home: a product added from a row through the quantity popup shows in the badge',
  async (ctx) => {
    await signIn(ctx);
    const adds = countRequests(ctx, 'api/cart/add-product');
    await ctx.expectGone('home-header-cart-badge');
    // The cart boxes come on once the header's first cart lookup has answered.
    const box = ctx.byTestId('home-row-0-card-1-cart');
    await box.scrollIntoViewIfNeeded();
    await ctx.page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="home-row-0-card-1-cart"]')
          ?.getAttribute('aria-disabled'),
    );
    await ctx.tap('home-row-0-card-1-cart');
    await ctx.expectTestId('home-quantity');
    await ctx.expectText('How many bottles ?');
    await ctx.tap('home-quantity-plus');
    await ctx.tap('home-quantity-done');
    await ctx.expectGone('home-quantity');
    const badge = await ctx.expectTestId('home-header-cart-badge');
    assert.equal((await badge.textContent())?.trim(), '2');
    assert.equal(adds.count(), 1);
  },
);

journey('home: the drawer opens and "Wine" opens the wine category', async (ctx) => {
  await signIn(ctx);
  await ctx.tap('home-header-left-button');
  await ctx.expectTestId('drawer-menu');
  const home = ctx.byTestId('drawer-entry-HOME');
  assert.equal(await home.getAttribute('aria-current'), 'page');
  await ctx.tap('drawer-entry-Wine');
  await ctx.expectTestId('category-screen');
  const title = await ctx.expectTestId('category-title-bar-title');
  assert.equal((await title.textContent())?.trim(), 'WINE');
  // The menu now marks "Wine"; "Home" leads back to the home page.
  await ctx.tap('category-header-left-button');
  await ctx.expectTestId('drawer-menu');
  assert.equal(await ctx.byTestId('drawer-entry-Wine').getAttribute('aria-current'), 'page');
  assert.equal(await ctx.byTestId('drawer-entry-HOME').getAttribute('aria-current'), null);
  await ctx.tap('drawer-entry-HOME');
  await ctx.expectTestId('featured-carousel');
  await ctx.expectGone('category-screen');
});

journey(
  'home: a search sends one request for the whole word and pages its results',
  async (ctx) => {
    await signIn(ctx);
    const searches = countRequests(ctx, 'api/product/search');
    await ctx.tap('home-header-search');
    const field = await ctx.expectTestId('home-search-bar-field');
    await field.pressSequentially('Pinot Noir', { delay: 40 });
    await ctx.expectTestId('home-search-results-row-0');
    assert.equal(searches.count(), 1, `requests: ${searches.urls.join(', ')}`);
    assert.equal(new URL(searches.urls[0]).searchParams.get('key'), 'Pinot Noir');
    const names = await ctx.page
      .locator('[data-testid^="home-search-results-row-"][role="button"]')
      .allTextContents();
    assert.ok(names.length === 10, `first page shows ${names.length} rows`);
    for (const name of names) assert.match(name, /pinot noir/i);
    // The end of the list asks for the next page.
    await ctx.byTestId('home-search-results-row-9').scrollIntoViewIfNeeded();
    await ctx.expectTestId('home-search-results-row-12');
    assert.equal(searches.count(), 2);
    assert.equal(new URL(searches.urls[1]).searchParams.get('page'), '2');
    // Opening a result closes the search and opens that product; the row's first text is its name.
    const chosen =
      (await ctx
        .byTestId('home-search-results-row-12')
        .locator('[dir="auto"]')
        .first()
        .textContent()) ?? '';
    assert.ok(chosen.trim() !== '');
    await ctx.tap('home-search-results-row-12');
    await ctx.expectTestId('detail-screen');
    await ctx.expectText(chosen.trim());
    await ctx.expectGone('home-search-bar-field');
  },
);

journey(
  'home: a guest’s cart box shows the login prompt, and “Yes” goes to the login',
  async (ctx) => {
    await asGuest(ctx);
    const box = ctx.byTestId('best-seller-card-0-cart');
    await box.scrollIntoViewIfNeeded();
    await ctx.page.waitForFunction(
      () =>
        !document
          .querySelector('[data-testid="best-seller-card-0-cart"]')
          ?.getAttribute('aria-disabled'),
    );
    await ctx.tap('best-seller-card-0-cart');
    await ctx.expectText('Do you want to register or login ?');
    await ctx.expectText('You need to have a registered account to proceed further.');
    assert.equal(await ctx.byTestId('home-quantity').count(), 0);
    await ctx.tap('home-login-prompt-right-button');
    await ctx.expectTestId('login-screen');
  },
);

journey('home: a session expired on the server signs the shopper out to the login', async (ctx) => {
  await signIn(ctx);
  // The server forgets every customer session; the next home load learns of it.
  ctx.server.handle.db.prepare('DELETE FROM customer_tokens').run();
  await ctx.goOffline();
  await ctx.expectText('Connection Lost');
  await ctx.goOnline();
  await expectSessionEnded(ctx);
});

journey(
  'home: offline shows "Connection Lost" and comes back by itself when online; a pull loads again',
  async (ctx) => {
    await signIn(ctx);
    const loads = countRequests(ctx, 'api/init');
    await ctx.goOffline();
    await ctx.expectText('Connection Lost');
    await ctx.expectText(
      'Seems like your smartphone is not connected to any internet source. Check your WiFi or Mobile Data Setting',
    );
    await ctx.goOnline();
    await ctx.expectGone('home-network-error');
    await ctx.expectTestId('featured-carousel');
    assert.equal(loads.count(), 1);
    // Pulling the page down from its top loads it once more.
    const again = ctx.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/init');
    await pullDown(ctx, 'home-scroll');
    await again;
    assert.equal(loads.count(), 2);
    await ctx.expectTestId('featured-carousel');
  },
);

journey(
  'home: a returning customer’s page asks for the home content and its first picture; the app takes that answer',
  async (ctx) => {
    await signIn(ctx);
    const loads = countRequests(ctx, 'api/init');
    const pictures: { url: string; type: string }[] = [];
    ctx.page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/media/')) {
        pictures.push({ url: r.url(), type: r.resourceType() });
      }
    });
    // The customer is stored on the device: the splash opens the home screen at once.
    await ctx.page.reload();
    await ctx.expectTestId('home-screen', { timeout: 20_000 });
    await ctx.expectTestId('featured-carousel');
    await ctx.expectTestId('featured-carousel-slide-0-picture-image');
    // One home request (the page's), none of the page's requests left for the app to take.
    assert.equal(loads.count(), 1);
    const left = await ctx.page.evaluate(
      () =>
        (window as unknown as { __calvoraEarly?: { requests: unknown[] } }).__calvoraEarly?.requests
          .length,
    );
    assert.equal(left, 0);
    // The first featured picture came once, asked for by the page's preload.
    const featured = await ctx.page.evaluate(() => {
      const box = document.querySelector('[data-testid="featured-carousel-slide-0-picture-image"]');
      const img = box?.querySelector('img')?.getAttribute('src');
      const drawn = [box, ...(box ? Array.from(box.querySelectorAll('div')) : [])]
        .map((el) => (el ? getComputedStyle(el).backgroundImage : ''))
        .find((b) => b.startsWith('url('));
      return img ?? drawn?.replace(/^url\("?|"?\)$/g, '') ?? '';
    });
    assert.notEqual(featured, '');
    const fetched = pictures.filter((p) => p.url === new URL(featured, ctx.page.url()).href);
    assert.equal(fetched.length, 1, `${featured} was fetched ${fetched.length} times`);
    const preload = await ctx.page.evaluate(() =>
      document
        .querySelector('link[rel="preload"][as="image"][fetchpriority="high"][href*="/media/"]')
        ?.getAttribute('href'),
    );
    assert.equal(preload, featured);
  },
);

journey(
  'home: a returning customer whose session the server ended is signed out from the page’s answer',
  async (ctx) => {
    await signIn(ctx);
    ctx.server.handle.db.prepare('DELETE FROM customer_tokens').run();
    await ctx.page.reload();
    await expectSessionEnded(ctx);
  },
);

/** The address a drawn picture shows (its image's source or its drawn background), or "". */
async function drawnPicture(ctx: JourneyContext, testID: string): Promise<string> {
  return ctx.page.evaluate((id) => {
    const box = document.querySelector(`[data-testid="${id}"]`);
    const img = box?.querySelector('img')?.getAttribute('src');
    const drawn = [box, ...(box ? Array.from(box.querySelectorAll('div')) : [])]
      .map((el) => (el ? getComputedStyle(el).backgroundImage : ''))
      .find((b) => b.startsWith('url('));
    const address = img ?? drawn?.replace(/^url\("?|"?\)$/g, '') ?? '';
    return address === '' ? '' : new URL(address, location.href).href;
  }, testID);
}

journey(
  'home: a row’s pictures far below are asked for only as the page scrolls near them, then drawn',
  async (ctx) => {
    const pictures: string[] = [];
    ctx.page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/media/')) pictures.push(r.url());
    });
    await signIn(ctx);
    const far = 'home-row-3-card-0-picture';
    await ctx.expectTestId('home-row-3');
    // The first screenful's pictures load; the last row's stay stand-ins, not asked for.
    await ctx.expectTestId('featured-carousel-slide-0-picture-image');
    await ctx.expectGone('best-seller-card-0-picture-loading');
    await ctx.expectTestId(`${far}-loading`);
    await ctx.expectGone(`${far}-image`);
    const before = pictures.length;

    await ctx.byTestId('home-row-3').scrollIntoViewIfNeeded();
    await ctx.expectTestId(`${far}-image`);
    await ctx.expectGone(`${far}-loading`);
    const address = await drawnPicture(ctx, `${far}-image`);
    assert.notEqual(address, '');
    assert.ok(pictures.slice(before).includes(address), `${address} was not asked for on scrolling`);
    assert.ok(!pictures.slice(0, before).includes(address), `${address} was asked for out of sight`);
  },
);
