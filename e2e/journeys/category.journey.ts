import assert from 'node:assert/strict';

import type { Request } from 'playwright-core';

import { journey, type JourneyContext } from '../harness';
import { DEMO, enterAsGuest, fillCart, pullDown, scrollListUntil, signIn } from '../steps';

// The category screen and the product detail screen in the browser: paging to the end, a sort
// method of the server, a filter by a chip and a price range (the slider by keys and by drag) with
// its pages, Reset Filter, a product added and a suggestion, sharing, a guest's way to the login
// and back to the category, and a lost connection while paging a filtered list.

interface ListRequest {
  path: string;
  page: string | null;
  body: unknown;
  /** Its answer has come (or it failed). */
  isAnswered: boolean;
}

interface ListRequests {
  seen: ListRequest[];
  /** Resolves once `count` list requests in all have been answered (or have failed). */
  until(count: number): Promise<void>;
  /** The first request from number `from` on (0-based) that `matches`, once it is answered. */
  after(from: number, matches?: (r: ListRequest) => boolean): Promise<ListRequest>;
}

const LIST_PATH = /^\/api\/product\/(list|filter|main-filter)$/;

/** The app's list requests (plain, sorted, filtered) from now on. */
function listRequests(ctx: JourneyContext): ListRequests {
  const seen: ListRequest[] = [];
  const byRequest = new Map<Request, ListRequest>();
  let waiting: (() => boolean)[] = [];
  const check = () => {
    waiting = waiting.filter((w) => !w());
  };
  ctx.page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!LIST_PATH.test(url.pathname)) return;
    const data = r.postData();
    const entry = {
      path: `${url.pathname.slice(1)}${url.search}`,
      page: url.searchParams.get('page'),
      body: data ? (JSON.parse(data) as unknown) : undefined,
      isAnswered: false,
    };
    seen.push(entry);
    byRequest.set(r, entry);
  });
  const settled = (r: Request) => {
    const entry = byRequest.get(r);
    if (!entry) return;
    entry.isAnswered = true;
    check();
  };
  ctx.page.on('requestfinished', settled);
  ctx.page.on('requestfailed', settled);
  const wait = <T>(ready: () => T | undefined) =>
    new Promise<T>((resolve) => {
      const attempt = () => {
        const value = ready();
        if (value === undefined) return false;
        resolve(value);
        return true;
      };
      if (!attempt()) waiting.push(attempt);
    });
  return {
    seen,
    until: (count) =>
      wait(() => (seen.filter((r) => r.isAnswered).length >= count ? true : undefined)).then(
        () => undefined,
      ),
    after: (from, matches = () => true) =>
      wait(() => {
        const hit = seen.slice(from).find(matches);
        return hit?.isAnswered ? hit : undefined;
      }),
  };
}

/** From the home page through the drawer to a category. */
async function openCategory(ctx: JourneyContext, name: string) {
  await ctx.tap('home-header-left-button');
  await ctx.tap(`drawer-entry-${name}`);
  await ctx.expectTestId('category-screen');
  await ctx.expectTestId('category-product-0', { timeout: 20_000 });
  await ctx.expectGone('category-loading');
}

function countIn(ctx: JourneyContext, sql: string, ...params: unknown[]): number {
  return (ctx.server.handle.db.prepare(sql).get(...params) as { n: number }).n;
}

/** The price on the card at `index`, as a number. */
async function cardPrice(ctx: JourneyContext, index: number): Promise<number> {
  const text = (await ctx.byTestId(`category-product-${index}-price`).textContent()) ?? '';
  return Number(text.replace(/^Rs\.\s*/, '').replace(/,/g, ''));
}

const label = async (ctx: JourneyContext, which: 'low' | 'high') =>
  Number(
    ((await ctx.byTestId(`filter-panel-price-${which}-label`).textContent()) ?? '').replace(
      /^Rs\.\s*/,
      '',
    ),
  );

journey('category: pages to its end, then a sort method of the server', async (ctx) => {
  await signIn(ctx);
  const total = countIn(ctx, 'SELECT COUNT(*) AS n FROM products WHERE category_id = 15');
  const { seen, until } = listRequests(ctx);
  await openCategory(ctx, 'Sparkling & Champagne');
  await scrollListUntil(ctx, 'category-list', `category-product-${total - 1}`);
  await ctx.expectTestId(`category-product-${total - 1}`);
  const pages = Math.ceil(total / 10);
  assert.deepEqual(
    seen.map((r) => r.page),
    Array.from({ length: pages }, (_, i) => String(i + 1)),
    'one request per page, in order',
  );
  // The last page named no further one: the end asks for nothing more.
  await ctx.byTestId('category-list').evaluate((el) => el.scrollBy(0, 1000));
  await ctx.expectGone('category-footer-loading');
  assert.equal(seen.length, pages);

  await ctx.tap('category-sort');
  await ctx.expectText('Latest products');
  await ctx.tap('sort_item_2');
  await ctx.expectText('Price: High to Low');
  await until(pages + 1);
  assert.equal(seen[pages].path, 'api/product/filter?id=15&filter=2&page=1');
  await ctx.expectGone('category-loading');
  assert.ok((await cardPrice(ctx, 0)) >= (await cardPrice(ctx, 1)), 'dearest first');
  // Its next page is sorted too.
  await scrollListUntil(ctx, 'category-list', 'category-product-10');
  assert.equal(seen[pages + 1].path, 'api/product/filter?id=15&filter=2&page=2');
});

journey(
  'category: a chip and a price range by keys, finger and mouse, its pages, then Reset Filter',
  async (ctx) => {
    await signIn(ctx);
    const { seen, until, after } = listRequests(ctx);
    await openCategory(ctx, 'Wine');
    await ctx.tap('category-title-bar-filter');
    await ctx.expectText('FILTER BY');
    await ctx.page.getByRole('checkbox', { name: 'Red Wine' }).click();

    // The lowest price two steps up by the arrow key.
    const lowest = await label(ctx, 'low');
    await ctx.byTestId('filter-panel-price-low').focus();
    await ctx.page.keyboard.press('ArrowRight');
    await ctx.page.keyboard.press('ArrowRight');
    await ctx.expectText(`Rs: ${Math.trunc(lowest) + 1000}`);
    // Then a finger drags it a little further up (touch events as the touch screen sends them).
    const low = await ctx.byTestId('filter-panel-price-low').boundingBox();
    assert.ok(low);
    const ly = Math.round(low.y + low.height / 2);
    const lx = Math.round(low.x + low.width / 2);
    const cdp = await ctx.context.newCDPSession(ctx.page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: ly }],
      });
    await touch('touchStart', lx);
    for (let i = 1; i <= 6; i++) await touch('touchMove', lx + i * 5);
    await touch('touchEnd', lx + 30);
    await cdp.detach();
    const chosenLow = await label(ctx, 'low');
    assert.ok(
      chosenLow > Math.trunc(lowest) + 1000,
      `the finger moved the lowest price (${chosenLow})`,
    );
    assert.equal((chosenLow - Math.trunc(lowest)) % 500, 0, 'a step of 500');
    // The highest price dragged a little way down with the mouse.
    const highest = await label(ctx, 'high');
    const thumb = await ctx.byTestId('filter-panel-price-high').boundingBox();
    assert.ok(thumb);
    const y = thumb.y + thumb.height / 2;
    await ctx.page.mouse.move(thumb.x + thumb.width / 2, y);
    await ctx.page.mouse.down();
    await ctx.page.mouse.move(thumb.x + thumb.width / 2 - 30, y, { steps: 4 });
    await ctx.page.mouse.move(thumb.x + thumb.width / 2 - 60, y, { steps: 4 });
    await ctx.page.mouse.up();
    const high = await label(ctx, 'high');
    assert.ok(high < highest, `the drag moved the highest price (${highest} → ${high})`);
    assert.equal(
      (high - Math.trunc(lowest)) % 500 === 0 || high === highest,
      true,
      'a step of 500',
    );

    const before = seen.length;
    await ctx.tap('filter-panel-apply');
    await ctx.expectGone('filter-panel');
    await until(before + 1);
    const filter = seen[before];
    assert.equal(filter.path, 'api/product/main-filter?page=1');
    assert.deepEqual(filter.body, {
      category: [20],
      price: { min: chosenLow, max: high },
      size: [],
      abv: [],
      varietal: [],
      country: [],
    });
    await ctx.expectGone('category-loading');
    const matching = countIn(
      ctx,
      'SELECT COUNT(*) AS n FROM products WHERE sub_category_id = 20 AND price >= ? AND price <= ?',
      chosenLow,
      high,
    );
    assert.ok(matching > 10, `the filter finds more than a page (${matching})`);
    await scrollListUntil(ctx, 'category-list', 'category-product-10');
    assert.equal(seen[before + 1].path, 'api/product/main-filter?page=2');
    assert.deepEqual(seen[before + 1].body, filter.body);

    // Reset Filter: every chip let go, the bounds back, the plain list, the panel still open.
    await ctx.tap('category-title-bar-filter');
    assert.equal(await label(ctx, 'low'), chosenLow);
    const mark = seen.length;
    await ctx.tap('filter-panel-reset');
    const plain = await after(mark, (r) => r.path.startsWith('api/product/list'));
    assert.equal(plain.path, 'api/product/list?id=5&page=1');
    await ctx.expectTestId('filter-panel');
    assert.equal(
      await ctx.page.getByRole('checkbox', { name: 'Red Wine' }).getAttribute('aria-checked'),
      'false',
    );
    assert.equal(await label(ctx, 'low'), lowest);
    assert.equal(await label(ctx, 'high'), highest);
  },
);

journey(
  'category: a product added reads "View cart"; a suggestion reads "Add to cart" again',
  async (ctx) => {
    await signIn(ctx);
    await openCategory(ctx, 'Wine');
    await ctx.tap('category-product-0-body');
    await ctx.expectTestId('detail-name', { timeout: 20_000 });
    const button = ctx.byTestId('detail-cart-button');
    assert.equal(await button.getAttribute('aria-label'), 'Add to cart');
    await ctx.tap('detail-cart-button');
    await ctx.tap('detail-quantity-popup-done');
    await ctx.expectText('THIS PRODUCT HAS BEEN ADDED');
    // Its name says all it shows, the added line too.
    assert.equal(await button.getAttribute('aria-label'), 'View cart, this product has been added');
    const first = await ctx.byTestId('detail-name').textContent();

    await ctx.byTestId('detail-suggestions-card-0-body').scrollIntoViewIfNeeded();
    await ctx.tap('detail-suggestions-card-0-body');
    await ctx.page.waitForFunction(
      (name) => document.querySelector('[data-testid="detail-name"]')?.textContent !== name,
      first,
    );
    await ctx.expectTestId('detail-cart-button');
    assert.equal(
      await ctx.byTestId('detail-cart-button').getAttribute('aria-label'),
      'Add to cart',
    );
    await ctx.expectGone('detail-cart-button-description');
  },
);

journey('category: sharing a product copies its link', async (ctx) => {
  await ctx.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: ctx.server.origin,
  });
  await signIn(ctx);
  await openCategory(ctx, 'Spirits');
  await ctx.tap('category-product-0-body');
  await ctx.expectTestId('detail-name', { timeout: 20_000 });
  const name = ((await ctx.byTestId('detail-name').textContent()) ?? '').trim();
  const { id } = ctx.server.handle.db
    .prepare('SELECT id FROM products WHERE name = ?')
    .get(name) as {
    id: number;
  };
  await ctx.tap('detail-share');
  await ctx.expectText('The link has been copied.');
  const copied = await ctx.page.evaluate(() => navigator.clipboard.readText());
  assert.equal(copied, `${ctx.server.url}product/${id}`);
});

journey(
  'category: a guest’s add asks to log in, and the login returns to the category',
  async (ctx) => {
    await enterAsGuest(ctx);
    await openCategory(ctx, 'Beer & Mixers');
    await ctx.tap('category-product-0-cart');
    await ctx.expectText('Do you want to register or login ?');
    await ctx.expectGone('category-quantity-popup');
    await ctx.tap('category-login-prompt-right-button');
    await ctx.expectTestId('login-screen');
    await ctx.type('login-email', DEMO.email);
    await ctx.type('login-password', DEMO.password);
    await ctx.tap('login-submit');
    await ctx.expectTestId('category-screen', { timeout: 20_000 });
    const title = await ctx.expectTestId('category-title-bar-title');
    assert.equal((await title.textContent())?.trim(), 'BEER & MIXERS');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
  },
);

journey(
  'category: offline while paging a filtered list; online again it shows page 1 of that list',
  async (ctx) => {
    await signIn(ctx);
    const { seen, until, after } = listRequests(ctx);
    await openCategory(ctx, 'Wine');
    await ctx.tap('category-title-bar-filter');
    await ctx.page.getByRole('checkbox', { name: 'Red Wine' }).click();
    await ctx.tap('filter-panel-apply');
    await until(2);
    await ctx.expectGone('category-loading');
    await scrollListUntil(ctx, 'category-list', 'category-product-10');
    const filter = seen[1];
    assert.equal(seen[2].path, 'api/product/main-filter?page=2');
    await ctx.expectGone('category-footer-loading');

    await ctx.goOffline();
    await ctx.expectTestId('category-network-error');
    // Nothing is asked for under the network page; the first request online is the reload.
    const mark = seen.length;
    await ctx.goOnline();
    await ctx.expectGone('category-network-error');
    const again = await after(mark);
    assert.equal(again.path, 'api/product/main-filter?page=1');
    assert.deepEqual(again.body, filter.body);
    await ctx.expectGone('category-loading');
    await ctx.expectTestId('category-product-0');
    // The list starts again at page 1: its next page is page 2, not one after those seen before.
    await scrollListUntil(ctx, 'category-list', 'category-product-10');
    const next = await after(seen.indexOf(again) + 1);
    assert.equal(next.path, 'api/product/main-filter?page=2');
    assert.deepEqual(next.body, filter.body);
  },
);

/** Waits until the home row's cart boxes are on (the header's first cart lookup has answered). */
async function homeCartBoxesOn(ctx: JourneyContext, testID: string) {
  await ctx.byTestId(testID).scrollIntoViewIfNeeded();
  await ctx.page.waitForFunction(
    (id) => !document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled'),
    testID,
  );
}

/** Sets the list's scrolling box to its end (`true`) or its top. */
async function scrollListTo(ctx: JourneyContext, listTestId: string, end: boolean) {
  await ctx.byTestId(listTestId).evaluate((el, toEnd) => {
    const boxes = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    const box = boxes.find((b) => b.scrollHeight > b.clientHeight + 1) ?? (el as HTMLElement);
    box.scrollTop = toEnd ? box.scrollHeight : 0;
  }, end);
}

journey(
  'category: opened at once after an add from a home row, it draws its rows and pages on; a pull refreshes it',
  async (ctx) => {
    await signIn(ctx);
    const { seen, after } = listRequests(ctx);
    await homeCartBoxesOn(ctx, 'home-row-0-card-0-cart');
    await ctx.tap('home-row-0-card-0-cart');
    await ctx.tap('home-quantity-done');
    await ctx.expectGone('home-quantity');
    // The badge bounces while the category opens.
    await ctx.expectTestId('home-header-cart-badge');
    await ctx.tap('home-row-1-view-all');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
    await ctx.expectGone('category-loading');
    // Scrolled to its end at once, every row is drawn and the end asks for page 2.
    await scrollListTo(ctx, 'category-list', true);
    await ctx.expectTestId('category-product-9', { timeout: 20_000 });
    const second = await after(0, (r) => r.page === '2');
    assert.equal(second.path, 'api/product/list?id=15&page=2');
    await ctx.expectTestId('category-product-10', { timeout: 20_000 });
    assert.deepEqual(
      seen.map((r) => r.page),
      ['1', '2'],
    );

    // Back at its top, a pull with one finger loads page 1 again, as on the other lists.
    await scrollListTo(ctx, 'category-list', false);
    await ctx.expectTestId('category-product-0');
    const mark = seen.length;
    await pullDown(ctx, 'category-list');
    const again = await after(mark);
    assert.equal(again.path, 'api/product/list?id=15&page=1');
    await ctx.expectGone('category-loading');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
  },
);

journey(
  'category: Wine from the drawer right after signing in with bottles in the cart pages on',
  async (ctx) => {
    await fillCart(ctx, DEMO, [2]);
    // The header's first cart query brings the count, and the badge bounces: its answer is held
    // until the category asks for its list, so the bounce runs while the list is drawn.
    const listAsked = ctx.page.waitForRequest((r) => r.url().includes('/api/product/list'), {
      timeout: 60_000,
    });
    await ctx.page.route('**/api/get-cart', async (route) => {
      await listAsked;
      await route.continue();
    });
    await signIn(ctx);
    const { seen, after } = listRequests(ctx);
    await ctx.tap('home-header-left-button');
    await ctx.tap('drawer-entry-Wine');
    await ctx.expectTestId('category-product-0', { timeout: 20_000 });
    await ctx.expectGone('category-loading');
    await scrollListTo(ctx, 'category-list', true);
    await ctx.expectTestId('category-product-9', { timeout: 20_000 });
    const second = await after(0, (r) => r.page === '2');
    assert.equal(second.path, 'api/product/list?id=5&page=2');
    await ctx.expectTestId('category-product-10', { timeout: 20_000 });
    assert.deepEqual(
      seen.map((r) => r.page),
      ['1', '2'],
    );
    await ctx.expectTestId('category-header-cart-badge');
  },
);
