// The category screen in Chromium: the web build against the reference server, a category of
// about 300 products paged to its end. Every figure is a ratio of two things measured in the same
// page: the JS heap after the last page over the heap after the first, the time to draw an
// appended page over the time to draw the first, and a filter with all six groups set over the
// plain list (from the press to the list drawn). Times are taken inside the page: an answer's
// arrival from the browser's resource timing, a row's or the overlay's coming and going from a
// mutation observer.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { PHONE, WEB_DIR } from '../e2e/harness';
import { ABV_BANDS, abvBand, subCategory } from '../shop-server/src/catalogue';
import { startShopServer, type ShopServer } from '../shop-server/src/index';
import { noteGoal, saveFigures } from './results';

/** A generated catalogue whose wine category holds a little over 300 products. */
const CATALOGUE = 800;
/**
 * The category id used in the SQL below. It has to be the category that the drawer's Wine entry
 * opens, or the page count and the chosen options would belong to another list.
 */
const WINE = 5;
/**
 * Unset, non-numeric and 0 all fall back to 3, and other values are held within 1 to 10: "50"
 * gives 10, "-2" gives 1.
 */
const ROUNDS = Math.max(1, Math.min(10, Number(process.env.BENCH_CATEGORY_ROUNDS) || 3));
const FILTER_ROUNDS = Math.max(2, Math.min(20, Number(process.env.BENCH_FILTER_ROUNDS) || 6));
/**
 * Must equal the number of products the app loads at a time: the page count and the index of each
 * page's first row are worked out from it.
 */
const PAGE_SIZE = 10;
const WAIT_MS = 60_000;

/**
 * Sorts a copy, so the caller's rounds keep their order for the saved figures. With an even count
 * it takes the lower middle value, not the mean: 1, 2, 3, 4 gives index 1, the value 2. An empty
 * list gives NaN.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s[Math.floor((s.length - 1) / 2)];
};
/**
 * NaN and infinite values, from a missing time or a division by zero, print as a dash.
 */
const fmt = (x: number, digits = 2) => (Number.isFinite(x) ? x.toFixed(digits) : '–');

/**
 * A path given in CHROMIUM_PATH is returned without checking that it exists. Otherwise the folders
 * of PATH are tried in order, and within one folder chromium comes before chromium-browser.
 */
function chromiumPath(): string {
  const given = (process.env.CHROMIUM_PATH ?? '').trim();
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      // An empty PATH entry is skipped, since joining it would give a bare name that is looked up
      // in the current folder.
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found: install the "chromium" package or set CHROMIUM_PATH.');
}

/** The default web build: made when dist/ has none. */
function ensureWebBuild(): void {
  // Only the presence of index.html counts, so a build already there is measured as it stands.
  // After changing the app, export it again before comparing figures.
  if (fs.existsSync(path.join(WEB_DIR, 'index.html'))) return;
  console.log('Making the web build (npm run export:web) …');
  const made = spawnSync('npm', ['run', '--silent', 'export:web'], { stdio: 'inherit' });
  // The status is null when npm could not be started or was ended by a signal, so those cases stop
  // here too.
  if (made.status !== 0) throw new Error('the web build failed');
}

// Runs in the page before the app: when each card first appears, when the loading overlay goes,
// when a press on Apply or Reset Filter is let go, and when each list answer arrived.
const PROBE = `
  window.__bench = { rows: {}, overlayGone: [], pressed: [], answers: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (/\\/api\\/product\\/(list|filter|main-filter)\\?/.test(e.name))
        window.__bench.answers.push({ url: e.name, end: e.responseEnd });
    }
  }).observe({ type: 'resource', buffered: true });
  const seen = (node) => {
    if (!(node instanceof Element)) return;
    for (const el of [node, ...node.querySelectorAll('[data-testid^="category-product-"]')]) {
      const m = /^category-product-(\\d+)$/.exec(el.getAttribute('data-testid') || '');
      if (m && window.__bench.rows[m[1]] === undefined) window.__bench.rows[m[1]] = performance.now();
    }
  };
  const gone = (node) =>
    node instanceof Element &&
    (node.getAttribute('data-testid') === 'category-loading' ||
      node.querySelector('[data-testid="category-loading"]') !== null);
  new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      r.addedNodes.forEach(seen);
      r.removedNodes.forEach((n) => { if (gone(n)) window.__bench.overlayGone.push(now); });
    }
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('pointerup', (e) => {
    const el = e.target instanceof Element
      ? e.target.closest('[data-testid="filter-panel-apply"], [data-testid="filter-panel-reset"]')
      : null;
    if (el) window.__bench.pressed.push({ id: el.getAttribute('data-testid'), at: performance.now() });
  }, true);
`;

/**
 * What PROBE gathers in the page, in milliseconds on the page's own clock, so that any two of the
 * times can be subtracted. The rows are keyed by their index in the list and keep the time of
 * their first appearance, even if the row is later removed or drawn again.
 */
interface Probe {
  rows: Record<string, number>;
  overlayGone: number[];
  pressed: { id: string; at: number }[];
  answers: { url: string; end: number }[];
}

/**
 * Hands back a copy taken at this moment, so callers read it again after each wait to see newer
 * entries.
 */
const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);

/**
 * Collects garbage before reading, so the figure is what the page still holds and not what happens
 * to await collection. The second pass can free objects that became unreachable only through the
 * first.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/** A fresh phone-sized page, through the login as a guest and the drawer to the wine list. */
async function openWine(browser: Browser, server: ShopServer) {
  // A new context has no stored login or age answer, which is why the popup and login steps below
  // come up on every call.
  const context = await browser.newContext({ ...PHONE, baseURL: server.url });
  context.setDefaultTimeout(WAIT_MS);
  // Has to be registered before the page is opened: the script runs at the start of each document,
  // so the first answer and the first row are not missed.
  await context.addInitScript({ content: PROBE });
  const page = await context.newPage();
  await page.goto(server.url);
  await byTestId(page, 'legal-age-popup-right-button').click();
  await byTestId(page, 'login-skip').click();
  await byTestId(page, 'home-header-left-button').click();
  await byTestId(page, 'drawer-entry-Wine').click();
  await byTestId(page, 'category-product-0').waitFor();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** When the answer for `page` of a list arrived, by the browser's resource timing. */
function answerFor(p: Probe, pageNumber: number): number | undefined {
  const hit = p.answers.filter(
    (a) => new URL(a.url).searchParams.get('page') === String(pageNumber),
  );
  // When the same page was answered more than once, the latest answer counts. With none, callers
  // turn the undefined into NaN.
  return hit.length > 0 ? hit[hit.length - 1].end : undefined;
}

interface PagingRound {
  firstDrawMs: number;
  appendMs: number[];
  heapFirst: number;
  heapLast: number;
}

/**
 * Measures one run in one fresh page: the heap and draw time of page 1, then each further page in
 * turn, then the heap again.
 */
async function pageToEnd(
  browser: Browser,
  server: ShopServer,
  total: number,
): Promise<PagingRound> {
  const { context, page, cdp } = await openWine(browser, server);
  try {
    // Rounded up so that a partly filled last page is loaded too: 301 wines make 31 pages, the
    // last starting at row 300.
    const pages = Math.ceil(total / PAGE_SIZE);
    let p = await probe(page);
    const firstDrawMs = p.rows['0'] - (answerFor(p, 1) ?? NaN);
    const heapFirst = await heapAfterCollection(cdp);
    const appendMs: number[] = [];
    for (let n = 2; n <= pages; n++) {
      // Rows count from 0 and pages from 1, so page 2 begins at row 10 and page 3 at row 20.
      const firstRow = String((n - 1) * PAGE_SIZE);
      // Reaching the bottom is what makes the list load its next page. The wait below holds the
      // loop until that page has shown its first row, so pages are timed one by one.
      await byTestId(page, 'category-list').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForFunction(
        (row) => (window as unknown as { __bench: Probe }).__bench.rows[row] !== undefined,
        firstRow,
        { timeout: WAIT_MS },
      );
      p = await probe(page);
      appendMs.push(p.rows[firstRow] - (answerFor(p, n) ?? NaN));
    }
    const heapLast = await heapAfterCollection(cdp);
    return { firstDrawMs, appendMs, heapFirst, heapLast };
  } finally {
    await context.close();
  }
}

interface FilterChoice {
  category: string;
  country: string;
  abv: string;
  varietal: string;
  size: string;
}

/** The five options of one real wine above the lowest step of the slider (so the filter finds it). */
function oneWine(server: ShopServer): FilterChoice {
  // Rows with the value 'No' are left out because they offer no varietal or size to choose. The
  // price must be at least 500 above the cheapest wine: if that costs 1000, the row needs 1500 or
  // more. Ordering by id picks the same wine for the same catalogue. The catalogue must hold such
  // a wine, as the row is read without a check.
  const row = server.db
    .prepare(
      `SELECT sub_category_id, country, abv, varietal, size, price FROM products
       WHERE category_id = ? AND varietal <> 'No' AND size <> 'No'
         AND price >= (SELECT MIN(price) FROM products WHERE category_id = ?) + 500
       ORDER BY id LIMIT 1`,
    )
    .get(WINE, WINE) as {
    sub_category_id: number;
    country: string;
    abv: string;
    varietal: string;
    size: string;
    price: number;
  };
  // The panel offers strength as named bands, so the wine's own figure is turned into its band,
  // whose name is the chip's label.
  const band = ABV_BANDS.find((b) => b.id === abvBand(parseFloat(row.abv)));
  return {
    category: subCategory(row.sub_category_id)?.name ?? '',
    country: row.country,
    abv: band?.name ?? '',
    varietal: row.varietal,
    size: row.size,
  };
}

/** Presses a chip of the open panel by its name, unfolding the groups when it is folded away. */
async function choose(page: Page, name: string) {
  const chip = page.getByRole('checkbox', { name, exact: true }).first();
  // Counting does not wait for the chip to appear, so a folded group is noticed at once instead of
  // after the full timeout.
  if ((await chip.count()) === 0) {
    await page
      .getByRole('button', { name: /^Show more/ })
      .first()
      .click();
  }
  await chip.click();
}

/**
 * One turn of Apply followed by Reset. Both times run from the release of the button to the
 * removal of the loading overlay.
 */
interface FilterRound {
  filterMs: number;
  plainMs: number;
  filterRequests: number;
  /** The filter's first page showed a product (the wine the options were taken from). */
  found: boolean;
}

/**
 * Runs all rounds in one page, alternating the filtered and the plain list so that both are timed
 * under like conditions. The request counter runs on across rounds, and each round takes the
 * difference.
 */
async function filterOverPlain(
  browser: Browser,
  server: ShopServer,
  wine: FilterChoice,
): Promise<FilterRound[]> {
  const { context, page } = await openWine(browser, server);
  const rounds: FilterRound[] = [];
  let filterRequests = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/product/main-filter') filterRequests += 1;
  });
  try {
    // Each round begins with the panel open: this press opens it for the first, and the press
    // before Reset does so for the later ones.
    await byTestId(page, 'category-title-bar-filter').click();
    for (let i = 0; i < FILTER_ROUNDS; i++) {
      for (const name of [wine.category, wine.country, wine.abv, wine.varietal, wine.size]) {
        await choose(page, name);
      }
      // The price range: one step up from the lowest, by the arrow key.
      await byTestId(page, 'filter-panel-price-low').focus();
      await page.keyboard.press('ArrowRight');

      // Read before the press, since the overlay could come and go before a later reading. With 3
      // removals so far, the wait ends at the fourth.
      const before = (await probe(page)).overlayGone.length;
      const requestsBefore = filterRequests;
      await byTestId(page, 'filter-panel-apply').click();
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: Probe }).__bench.overlayGone.length > n,
        before,
      );
      let p = await probe(page);
      // Earlier rounds left their presses in the list, so the last one with this id is the current
      // one.
      const applied = p.pressed.filter((x) => x.id === 'filter-panel-apply').pop()?.at ?? NaN;
      const filterMs = p.overlayGone[p.overlayGone.length - 1] - applied;
      const sent = filterRequests - requestsBefore;
      const found = (await byTestId(page, 'category-product-0').count()) > 0;

      await byTestId(page, 'category-title-bar-filter').click();
      const beforeReset = p.overlayGone.length;
      await byTestId(page, 'filter-panel-reset').click();
      await page.waitForFunction(
        (n) => (window as unknown as { __bench: Probe }).__bench.overlayGone.length > n,
        beforeReset,
      );
      p = await probe(page);
      const reset = p.pressed.filter((x) => x.id === 'filter-panel-reset').pop()?.at ?? NaN;
      const plainMs = p.overlayGone[p.overlayGone.length - 1] - reset;
      rounds.push({ filterMs, plainMs, filterRequests: sent, found });
    }
    return rounds;
  } finally {
    await context.close();
  }
}

/**
 * Runs the whole suite in order: web build, server, browser, paging runs, filter rounds, then
 * report and saved figures. The build comes first because the server serves that folder.
 */
export async function categoryScreenBench(): Promise<void> {
  ensureWebBuild();
  // Port 0 lets the system choose a free port, so the pages take their address from the server's
  // url. The database lives in memory and is queried directly below for the wine count and the
  // filter options.
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    webDir: WEB_DIR,
    products: CATALOGUE,
    logSink: () => {},
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const total = (
      server.db.prepare('SELECT COUNT(*) AS n FROM products WHERE category_id = ?').get(WINE) as {
        n: number;
      }
    ).n;
    const paging: PagingRound[] = [];
    // One run at a time, so that runs do not compete for the processor and distort each other's
    // times.
    for (let r = 0; r < ROUNDS; r++) paging.push(await pageToEnd(browser, server, total));
    const filters = await filterOverPlain(browser, server, oneWine(server));

    const heap = median(paging.map((r) => r.heapLast / r.heapFirst));
    const firstDraw = median(paging.map((r) => r.firstDrawMs));
    // Pools the appended pages of all runs. It is only printed; the goal uses the ratio below.
    const append = median(paging.flatMap((r) => r.appendMs));
    // Each run is divided by its own first draw before the median is taken, so a slow run affects
    // both sides alike. Runs of 20/40, 30/50 and 90/60 ms give 0.5, 0.6 and 1.5, hence 0.6.
    const appendOverFirst = median(paging.map((r) => median(r.appendMs) / r.firstDrawMs));
    const filterOverPlainRatio = median(filters.map((f) => f.filterMs / f.plainMs));
    // Sending none fails this as much as sending two, and a single such round is enough.
    const oneRequest = filters.every((f) => f.filterRequests === 1);

    console.log('');
    console.log(
      `Category screen in Chromium: ${total} wines, ${Math.ceil(total / PAGE_SIZE)} pages of ` +
        `${PAGE_SIZE}, ${ROUNDS} runs to the end; the filter and the plain list ${FILTER_ROUNDS} ` +
        `times each, taking turns`,
    );
    console.log(
      `  JS heap after the last page over after the first: ${fmt(heap)}× ` +
        `(${paging.map((r) => `${fmt(r.heapFirst / 1e6, 1)} → ${fmt(r.heapLast / 1e6, 1)} MB`).join(', ')})`,
    );
    console.log(
      `  appending a page over drawing the first: ${fmt(appendOverFirst)}× ` +
        `(answer to rows drawn: first page ${fmt(firstDraw, 1)} ms, appended page median ${fmt(append, 1)} ms)`,
    );
    console.log(
      `  filter with all six groups over the plain list, press to list drawn: ` +
        `${fmt(filterOverPlainRatio)}× (${fmt(median(filters.map((f) => f.filterMs)), 1)} / ` +
        `${fmt(median(filters.map((f) => f.plainMs)), 1)} ms median); requests per filter: ` +
        `${filters.map((f) => f.filterRequests).join(', ')}` +
        (filters.every((f) => f.found) ? '' : ' (a filter found nothing)'),
    );
    const goals = [
      { what: 'heap after the last page over the first', value: heap, limit: 1.5 },
      { what: 'appending a page over the first page', value: appendOverFirst, limit: 1.0 },
    ];
    console.log('Goals:');
    for (const g of goals) {
      // A NaN ratio compares as false, so a figure that could not be measured counts as missed.
      noteGoal('category', g.what, g.value <= g.limit);
      console.log(
        `  ${g.value <= g.limit ? 'met   ' : 'MISSED'} ${g.what.padEnd(42)} ${fmt(g.value).padStart(6)}× (goal ≤ ${g.limit}×)`,
      );
    }
    noteGoal('category', 'one request per applied filter', oneRequest);
    console.log(`  ${oneRequest ? 'met   ' : 'MISSED'} one request per applied filter`);

    // The raw rounds are stored beside the ratios, so the medians can be worked out again from the
    // file.
    const file = saveFigures('category-screen', {
      suite: 'category screen',
      date: new Date().toISOString(),
      products: total,
      ratios: { heap, appendOverFirst, filterOverPlain: filterOverPlainRatio },
      paging,
      filters,
    });
    console.log(`Figures saved in ${path.relative(process.cwd(), file)}`);
  } finally {
    // Runs after a failed measurement as well, and closes the browser before the server its pages
    // talk to.
    await browser.close();
    await server.close();
  }
}
