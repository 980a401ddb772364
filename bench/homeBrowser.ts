// The home screen and its search in Chromium, through the journey harness (the web build, its own
// shop server, a phone-sized page). Figures:
// - the requests a home page load makes (one for the content, one for the cart count, side by
//   side), and that opening the search, the drawer and scrolling repeat none of them;
// - the home screen's first full draw after its content arrived, over the draw of the same
//   screen whose answer is empty, both timed in the page in alternating rounds of one run;
// - the search: a 12-character word typed at 40 ms a key sends one request; a text that settles
//   twice sends two, and the late answer of the first never shows (frames drawn with results for
//   another text than the field's are counted).
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { runJourney, type JourneyContext, type JourneyDefinition } from '../e2e/harness';
import { ensureChromium } from '../scripts/lib.mjs';
import { noteGoal, RESULTS_DIR } from './results';
import { buildApp } from './web/build';
import { median } from './web/figures';

const ROUNDS = Math.max(3, Math.min(25, Number(process.env.BENCH_HOME_ROUNDS) || 7));
const WORD = 'Sauvignon Bl';
const KEY_DELAY_MS = 40;

// Runs in the page before the app: notes when the home answer has been read and when the screen
// that shows it has been drawn (two animation frames after the last piece appeared).
const PAGE_PROBE = `(() => {
  const bench = (window.__bench = { arrived: 0, drawn: 0, want: [] });
  const isHome = (input) => {
    try {
      const url = typeof input === 'string' ? input : input && input.url;
      return new URL(url, location.href).pathname === '/api/init';
    } catch (e) { return false; }
  };
  const fetchFirst = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const res = await fetchFirst(...args);
    if (isHome(args[0])) {
      const text = res.text.bind(res);
      res.text = async () => { const body = await text(); bench.arrived = performance.now(); return body; };
      const json = res.json.bind(res);
      res.json = async () => { const body = await json(); bench.arrived = performance.now(); return body; };
    }
    return res;
  };
  const check = () => {
    if (bench.drawn || !bench.arrived || bench.want.length === 0) return;
    if (!bench.want.every((s) => document.querySelector(s))) return;
    const seen = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      if (!bench.drawn) { bench.drawn = performance.now(); bench.seen = seen; }
    }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  bench.check = check;
})();`;

const FULL = ['[data-testid="home-row-3"]', '[data-testid="home-help"]'];
const EMPTY = ['[data-testid="home-help"]'];

interface Timed {
  path: string;
  start: number;
  end: number;
}

/** Every request to the app's API from now on, with its start and end on one clock. */
function watchRequests(page: Page): Timed[] {
  const seen: Timed[] = [];
  const open = new Map<object, Timed>();
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (!p.startsWith('/api/')) return;
    const t = { path: p.slice(1), start: performance.now(), end: Infinity };
    open.set(r, t);
    seen.push(t);
  });
  const done = (r: object) => {
    const t = open.get(r);
    if (t) t.end = performance.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

async function drawOnce(ctx: JourneyContext, want: string[]): Promise<number> {
  await ctx.page.goto(ctx.server.url);
  await ctx.page.evaluate((w) => {
    const b = (window as unknown as { __bench: { want: string[]; check: () => void } }).__bench;
    b.want = w;
    b.check();
  }, want);
  await ctx.page.waitForFunction(
    () => (window as unknown as { __bench: { drawn: number } }).__bench.drawn > 0,
    undefined,
    { timeout: 30_000 },
  );
  return ctx.page.evaluate(() => {
    const b = (window as unknown as { __bench: { drawn: number; arrived: number } }).__bench;
    return b.drawn - b.arrived;
  });
}

// Samples every drawn frame while typing: the field's text and the text the shown results answer.
const FRAME_SAMPLER = `(() => {
  const s = (window.__frames = { listFrames: 0, stale: 0, staleSeen: [], run: true });
  const tick = () => {
    const field = document.querySelector('[data-testid="home-search-bar-field"]');
    const list = document.querySelector('[data-testid="home-search-results-list"]');
    if (field && list) {
      s.listFrames += 1;
      const label = list.getAttribute('aria-label') || '';
      if (label !== 'Results for ' + field.value.trim()) {
        s.stale += 1;
        if (s.staleSeen.length < 5) s.staleSeen.push(field.value + ' | ' + label);
      }
    }
    if (s.run) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface HomeFigures {
  homeRequests: { content: number; cartCount: number; parallel: boolean; afterUse: number };
  drawMs: { full: number[]; empty: number[]; fullMedian: number; emptyMedian: number };
  drawRatio: number;
  search: {
    word: string;
    keyDelayMs: number;
    requestsForWord: number;
    requestsForTwoSettledTexts: number;
    listFrames: number;
    staleFrames: number;
  };
}

async function measureHome(ctx: JourneyContext): Promise<HomeFigures> {
  const page = ctx.page;
  await page.addInitScript(PAGE_PROBE);

  // Sign in once; the stored customer token opens the home page on every later load.
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 30_000 });
  await ctx.tap('legal-age-popup-right-button');
  await ctx.type('login-email', ctx.server.handle.settings.demoEmail);
  await ctx.type('login-password', ctx.server.handle.settings.demoPassword);
  await ctx.tap('login-submit');
  await ctx.expectTestId('featured-carousel', { timeout: 30_000 });

  // One fresh load: which requests the home page makes, and whether using it repeats any.
  const requests = watchRequests(page);
  await drawOnce(ctx, FULL);
  await ctx.expectTestId('home-header-cart-icon');
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
  const content = requests.filter((r) => r.path === 'api/init');
  const cart = requests.filter((r) => r.path === 'api/get-cart');
  const parallel =
    content.length === 1 &&
    cart.length === 1 &&
    content[0].start < cart[0].end &&
    cart[0].start < content[0].end;
  const before = requests.length;
  await ctx.tap('home-header-search');
  await ctx.tap('home-search-bar-back');
  await ctx.tap('home-header-left-button');
  await ctx.tap('drawer-outside');
  await page.mouse.wheel(0, 1500);
  await page.mouse.wheel(0, -1500);
  // Nothing to wait for but time: a request the use caused would have started by now.
  await page.waitForTimeout(1000);
  const afterUse = requests
    .slice(before)
    .filter((r) => r.path === 'api/init' || r.path === 'api/get-cart').length;

  // The first full draw, and the draw of the same screen with an empty answer, in turns.
  const isHome = (url: URL) => url.pathname === '/api/init';
  const emptyAnswer = JSON.stringify({ status: true, body: {} });
  const full: number[] = [];
  const empty: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    full.push(await drawOnce(ctx, FULL));
    await page.route(isHome, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: emptyAnswer }),
    );
    empty.push(await drawOnce(ctx, EMPTY));
    await page.unroute(isHome);
  }

  // The search: a word typed at 40 ms a key.
  await drawOnce(ctx, FULL);
  await page.evaluate(FRAME_SAMPLER);
  const searches = () => requests.filter((r) => r.path === 'api/product/search').length;
  const before1 = searches();
  await ctx.tap('home-header-search');
  const field = await ctx.expectTestId('home-search-bar-field');
  await field.pressSequentially(WORD, { delay: KEY_DELAY_MS });
  await page.waitForSelector(`[aria-label="Results for ${WORD}"]`);
  const requestsForWord = searches() - before1;

  // Two settled texts, the first one's answer held back until after the second's.
  await field.fill('');
  ctx.server.faults.arm({ path: 'api/product/search', kind: 'delay', delayMs: 1500, count: 1 });
  const before2 = searches();
  const firstSent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/product/search');
  await field.pressSequentially('Chard', { delay: KEY_DELAY_MS });
  // "Chard" has settled once its request is out; the shopper types on.
  await firstSent;
  await field.pressSequentially('onnay', { delay: KEY_DELAY_MS });
  await page.waitForSelector('[aria-label="Results for Chardonnay"]');
  // The held-back answer for "Chard" arrives after this one; give it time to (not) show.
  await page.waitForTimeout(2000);
  const requestsForTwo = searches() - before2;
  const frames = await page.evaluate(() => {
    const f = (
      window as unknown as { __frames: { listFrames: number; stale: number; run: boolean } }
    ).__frames;
    f.run = false;
    return { listFrames: f.listFrames, stale: f.stale };
  });

  const fullMedian = median(full);
  const emptyMedian = median(empty);
  return {
    homeRequests: { content: content.length, cartCount: cart.length, parallel, afterUse },
    drawMs: { full, empty, fullMedian, emptyMedian },
    drawRatio: fullMedian / emptyMedian,
    search: {
      word: WORD,
      keyDelayMs: KEY_DELAY_MS,
      requestsForWord,
      requestsForTwoSettledTexts: requestsForTwo,
      listFrames: frames.listFrames,
      staleFrames: frames.stale,
    },
  };
}

/** The `home` suite: the home screen's requests and first draw, and the search, in Chromium. */
export async function homeBrowserBench(): Promise<void> {
  const executablePath = ensureChromium();
  // The code as it is: a build left from earlier could be older.
  console.log('home: making the web build (npm run export:web) …');
  await buildApp();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let figures: HomeFigures | undefined;
  try {
    const def: JourneyDefinition = {
      name: 'bench: home screen and search',
      file: 'bench/homeBrowser.ts',
      options: { timeout: 300_000 },
      run: async (ctx) => {
        figures = await measureHome(ctx);
      },
    };
    const result = await runJourney(def, { browser });
    if (!result.ok || !figures) {
      throw new Error(`the home run failed: ${result.problems.join('; ')}`);
    }
  } finally {
    await browser.close().catch(() => {});
  }

  const f = figures;
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  console.log('');
  console.log(`Home screen and search in Chromium (phone viewport, ${ROUNDS} rounds each)`);
  console.log(
    `  home load requests: content ${f.homeRequests.content}, cart count ${f.homeRequests.cartCount}` +
      `, side by side: ${f.homeRequests.parallel ? 'yes' : 'no'}; after search, drawer and scrolling: ${f.homeRequests.afterUse} more`,
  );
  console.log(
    `  first full draw after the answer: median ${ms(f.drawMs.fullMedian)}; ` +
      `empty screen: median ${ms(f.drawMs.emptyMedian)}; ratio ${f.drawRatio.toFixed(2)}×`,
  );
  console.log(
    `  search "${f.search.word}" typed at ${f.search.keyDelayMs} ms a key: ${f.search.requestsForWord} request(s); ` +
      `two settled texts (the first answer held back): ${f.search.requestsForTwoSettledTexts} request(s); ` +
      `frames with results for another text: ${f.search.staleFrames} of ${f.search.listFrames}`,
  );
  console.log('Goals:');
  const goal = (ok: boolean, text: string) =>
    console.log(`  ${noteGoal('home', text, ok) ? 'met   ' : 'MISSED'} ${text}`);
  goal(
    f.homeRequests.content === 1 && f.homeRequests.cartCount === 1 && f.homeRequests.parallel,
    'one content and one cart-count request per home load, side by side',
  );
  goal(f.homeRequests.afterUse === 0, 'no request repeated by using the page');
  goal(f.search.requestsForWord === 1, 'one search request for the whole word');
  goal(f.search.requestsForTwoSettledTexts === 2, 'one search request per settled text');
  goal(f.search.staleFrames === 0, 'no frame shows results for another text than the field’s');

  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, 'home.json');
  fs.writeFileSync(file, JSON.stringify({ at: new Date().toISOString(), ...f }, null, 2));
  console.log(`  figures saved to ${path.relative(process.cwd(), file)}`);
}
