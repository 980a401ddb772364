// The server benchmark: the reference shop server with a file database of 100,000 products in a
// process of its own, loaded at 50 connections. Every figure is a ratio of two lines measured in
// alternating rounds of the same run (a catalogue line and the trivial endpoint, page 1000 and page
// 1, a broad and a narrow search), so a busy machine moves both sides of a ratio alike.
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { likePattern } from '../shop-server/src/routes/catalogueStore';
import {
  type LoadRequest,
  type LoadResult,
  type LoadSamples,
  closeConnections,
  grantAccessToken,
  runLoad,
  summarize,
} from './load';
import { noteGoal, saveFigures } from './results';

/**
 * An unset, zero or non-numeric BENCH_PRODUCTS falls back to 100,000, and anything below 316 is
 * raised to 316: 50 gives 316, 2000 stays 2000.
 */
const PRODUCTS = Math.max(316, Number(process.env.BENCH_PRODUCTS) || 100_000);
const CONNECTIONS = 50;
/**
 * Held between 500 and 50,000: BENCH_SERVER_REQUESTS=100 gives 500, while 0 counts as unset and
 * gives 5000.
 */
const REQUESTS = Math.max(500, Math.min(50_000, Number(process.env.BENCH_SERVER_REQUESTS) || 5000));
/**
 * A tenth of the timed requests, rounded up: 5000 gives 500.
 */
const WARMUP = Math.ceil(REQUESTS / 10);
/** Each line of a ratio is sent in this many parts, taking turns with the other line. */
const ROUNDS = 10;

/** Texts of each kind asked once each (words and pairs, whole names, a mix). */
const SEARCH_TEXTS = Math.max(
  500,
  Math.min(20_000, Number(process.env.BENCH_SEARCH_TEXTS) || 2000),
);
/**
 * These two texts are sent over and over in the plain search lines, unlike the lists of
 * distinctTexts, whose texts are asked once each.
 */
const BROAD_SEARCH = 'Ridge';
const NARROW_SEARCH = 'Maison Galeford Prestige Cuvée 2008';
const CATEGORY_PAGES = [5, 15, 16, 4, 14, 20, 21, 30, 40, 41, 50, 53];
const SPIRITS = 16;

const get = (p: string): LoadRequest => ({ method: 'GET', path: p });
/**
 * Names hold spaces and accented letters, so the key must be encoded; a raw "&" in it would end
 * the parameter early.
 */
const searchOf = (key: string) => get(`api/product/search?key=${encodeURIComponent(key)}&page=1`);

interface Started {
  url: string;
  child: ChildProcess;
}

/**
 * The product count is part of the name, so runs of different sizes keep separate files and never
 * reuse each other's data.
 */
const dbFile = path.join(os.tmpdir(), 'calvora-bench', `shop-${PRODUCTS}.sqlite`);

/** Starts the server child on the cached database file (seeded on first use, then kept). */
function startServer(): Promise<Started> {
  fs.mkdirSync(path.dirname(dbFile), { recursive: true });
  const db = dbFile;
  if (!fs.existsSync(db))
    console.log(`Seeding ${PRODUCTS} products into ${db} (kept for later runs)…`);
  // The 'ipc' entry carries the child's messages and is also its stop signal: the child shuts down
  // when this channel is disconnected.
  const child = fork(path.join(__dirname, 'shopServerChild.ts'), [db, String(PRODUCTS)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // The first outcome settles the promise and later calls do nothing, so the child's exit at the
  // end of a good run raises no error, while an exit before the address arrives rejects.
  return new Promise((resolve, reject) => {
    child.on('message', (m: { url?: string; log?: string; error?: string }) => {
      if (m.log) console.log(`  ${m.log}`);
      if (m.error) reject(new Error(`the shop server did not start: ${m.error}`));
      if (m.url) resolve({ url: m.url, child });
    });
    child.on('exit', (code) => reject(new Error(`the shop server stopped (${code})`)));
  });
}

/**
 * The two parts are joined as they are, and the paths used here have no leading slash, so url has
 * to end in one.
 */
async function getJson(url: string, token: string, p: string): Promise<any> {
  const res = await fetch(url + p, { headers: { Authorization: 'Bearer ' + token } });
  return res.json();
}

interface SearchTexts {
  /** Words and word pairs of names: texts many names hold. */
  broad: string[];
  /** Whole names: texts one name (or a few) holds. */
  narrow: string[];
  /** Words, word pairs and beginnings of names of every length, mixed. */
  mixed: string[];
}

/**
 * Search texts to be asked once each, from pages spread over the catalogue; no text is in two
 * lists, so no line finds an answer another line's request left behind.
 */
async function distinctTexts(url: string, token: string, count: number): Promise<SearchTexts> {
  const seen = new Set<string>();
  const out: SearchTexts = { broad: [], narrow: [], mixed: [] };
  // Spreading the text counts characters by code point, so an accented or rare letter is not
  // counted by its UTF-16 units. A text refused because its list is full is not marked as seen and
  // may still go into another list.
  const take = (list: string[], text: string) => {
    const t = text.trim();
    if ([...t].length < 3 || seen.has(t) || list.length >= count) return;
    seen.add(t);
    list.push(t);
  };
  const lists = [5, 15, 16, 4];
  // Lists and sort filters turn at different rates while the page jumps by 37: k = 20 asks list 5,
  // filter 2, page 141. The bound of 2000 pages ends the loop when the catalogue cannot fill the
  // lists, which may then hold fewer than count texts.
  for (let k = 0; k < 2000 && Object.values(out).some((l) => l.length < count); k++) {
    const id = lists[k % lists.length];
    const json = await getJson(
      url,
      token,
      `api/product/filter?id=${id}&filter=${k % 6}&page=${1 + ((k * 37) % 600)}`,
    );
    // The sum k + j picks the word and the kind of text. For a name of four words a sum of 5 gives
    // w = 1: the second word goes to broad and the first 9 characters of the name to mixed. Where
    // both would take the same text, broad comes first and mixed drops it as seen.
    for (const [j, p] of (json.body.product_list as { name: string }[]).entries()) {
      const words = p.name.split(' ');
      const w = (k + j) % words.length;
      take(out.narrow, p.name);
      take(out.broad, (k + j) % 2 ? words[w] : words.slice(w, w + 2).join(' '));
      take(
        out.mixed,
        [words[w], words.slice(w, w + 2).join(' '), p.name.slice(0, 4 + ((k + j) % 20))][
          (k + j) % 3
        ],
      );
    }
  }
  return out;
}

interface Scenario {
  name: string;
  /**
   * Called with the index of the request within the whole line, not within one round; compare adds
   * the offset.
   */
  make: (i: number) => LoadRequest;
  /** Requests to time (REQUESTS unless given); each request index is used once. */
  requests?: number;
  /**
   * Zero means no warm-up at all; left out, it means WARMUP.
   */
  warmup?: number;
}

/** Two lines timed in alternating rounds after each has warmed up. */
async function compare(
  url: string,
  token: string,
  a: Scenario,
  b: Scenario,
): Promise<[LoadResult, LoadResult]> {
  const samples: [LoadSamples[], LoadSamples[]] = [[], []];
  const lines = [a, b];
  // The warm-up starts at index 0, as the timed rounds do, so it sends requests the timing will
  // send again. A line whose requests must be new to the server therefore has to set its warm-up
  // to 0.
  for (const s of lines) {
    const warmup = s.warmup ?? WARMUP;
    if (warmup > 0) await runLoad(url, token, s.make, warmup, CONNECTIONS);
  }
  for (let round = 0; round < ROUNDS; round++) {
    for (const [k, s] of lines.entries()) {
      const total = s.requests ?? REQUESTS;
      // Both cuts are rounded down from the same formula, so the end of one round is the start of
      // the next and no index is lost or sent twice. With 1003 requests the first round takes 0 to
      // 99 and the last 902 to 1002.
      const from = Math.floor((total * round) / ROUNDS);
      const to = Math.floor((total * (round + 1)) / ROUNDS);
      const part = await runLoad(url, token, (i) => s.make(from + i), to - from, CONNECTIONS);
      // One failed request ends the whole benchmark, since the time of a failed answer would
      // distort the percentiles.
      if (part.failures > 0) throw new Error(`${s.name}: ${part.failures} requests failed`);
      samples[k].push(part);
    }
  }
  return [summarize(samples[0]), summarize(samples[1])];
}

interface Goal {
  what: string;
  value: number;
  limit: number;
  isMet: boolean;
}

/**
 * A ratio over zero or a missing figure is written as a dash instead of Infinity or NaN.
 */
function fmt(n: number, digits = 2): string {
  return Number.isFinite(n) ? n.toFixed(digits) : '-';
}

export async function serverCatalogueBench(): Promise<void> {
  // Taken before the server starts, so the saved seconds include seeding on a first run.
  const started = Date.now();
  const { url, child } = await startServer();
  const results: Record<string, LoadResult> = {};
  const trivialBeside: Record<string, LoadResult> = {};
  const searchTotals: Record<string, number> = {};
  // Declared outside the try because the printed report reads the list lengths after the server
  // has gone.
  let texts: SearchTexts = { broad: [], narrow: [], mixed: [] };
  try {
    const token = await grantAccessToken(url);
    // The matches are counted straight from the file, read-only, so the server is not asked either
    // search before its timing starts. The pattern comes from the server's own likePattern, and
    // the doubled backslash in the template reaches SQL as a single one.
    const file = new Database(dbFile, { readonly: true });
    for (const key of [BROAD_SEARCH, NARROW_SEARCH]) {
      searchTotals[key] = file
        .prepare(`SELECT COUNT(*) FROM products WHERE name LIKE ? ESCAPE '\\'`)
        .pluck()
        .get(likePattern(key)) as number;
    }
    file.close();
    // Gathered before any timing, and through the category lists rather than the search, so the
    // texts are still unasked when their lines begin.
    texts = await distinctTexts(url, token, SEARCH_TEXTS);
    const trivial: Scenario = {
      name: 'trivial',
      make: () => ({ method: 'POST', path: 'api/init-first' }),
    };
    const page = (n: number): Scenario => ({
      name: `sorted page ${n}`,
      // Turns through filters 0 to 5, so page 1 and page 1000 are compared over the same sequence
      // of six filters.
      make: (i) => get(`api/product/filter?id=${SPIRITS}&filter=${i % 6}&page=${n}`),
    });
    const search = (name: string, key: string): Scenario => ({ name, make: () => searchOf(key) });
    // The first half is used beside the trivial endpoint and the second in the narrow and broad
    // pair, so neither asks a text twice. An odd list gives its extra text to the second half:
    // 2001 splits into 1000 and 1001.
    const half = (list: string[], k: 0 | 1) =>
      k === 0 ? list.slice(0, list.length >> 1) : list.slice(list.length >> 1);
    // Each text once, and no warm-up: every request is a text the server has not been asked.
    const eachOnce = (name: string, list: string[]): Scenario => ({
      name,
      // The number of requests equals the list's length, so the index stays inside the list.
      make: (i) => searchOf(list[i]),
      requests: list.length,
      warmup: 0,
    });
    const catalogue: Scenario[] = [
      {
        name: 'category page',
        make: (i) => get(`api/product/list?id=${CATEGORY_PAGES[i % CATEGORY_PAGES.length]}&page=1`),
      },
      page(1),
      page(1000),
      search('search broad', BROAD_SEARCH),
      search('search narrow', NARROW_SEARCH),
      eachOnce('search broad, new texts', half(texts.broad, 0)),
      eachOnce('search narrow, new texts', half(texts.narrow, 0)),
      {
        name: 'product detail',
        // Steps of 7919 spread the ids over the catalogue: i = 0 asks 1001, i = 1 asks 8920, and i
        // = 13 wraps round to 3948 with 100,000 products. Ids stay within 1001 and 1000 +
        // PRODUCTS.
        make: (i) => ({
          method: 'POST',
          path: 'api/product/details',
          body: { id: 1001 + ((i * 7919) % PRODUCTS) },
        }),
      },
      eachOnce('search, each text once', texts.mixed),
    ];
    // The trivial endpoint is timed again for each line, so every ratio has its own denominator
    // from the same minutes.
    for (const s of catalogue) {
      const [t, r] = await compare(url, token, trivial, s);
      results[s.name] = r;
      trivialBeside[s.name] = t;
    }
    // The pairs go into results only, not into trivialBeside, which keeps them out of the ratios
    // and the table below.
    [results['pair: page 1'], results['pair: page 1000']] = await compare(
      url,
      token,
      page(1),
      page(1000),
    );
    [results['pair: narrow search'], results['pair: broad search']] = await compare(
      url,
      token,
      eachOnce('pair: narrow', half(texts.narrow, 1)),
      eachOnce('pair: broad', half(texts.broad, 1)),
    );
  } finally {
    // Runs after a failure too; otherwise the child would go on running with its channel open.
    closeConnections();
    child.disconnect();
  }

  const over = (a: LoadResult, b: LoadResult) => ({ p50: a.p50 / b.p50, p99: a.p99 / b.p99 });
  const ratios: Record<string, { p50: number; p99: number }> = {};
  for (const [name, t] of Object.entries(trivialBeside)) ratios[name] = over(results[name], t);
  const deep = over(results['pair: page 1000'], results['pair: page 1']);
  const broad = over(results['pair: broad search'], results['pair: narrow search']);
  const goals: Goal[] = [];
  // These names must match the scenario names exactly: the ratios are looked up by them, and an
  // unknown name would throw.
  for (const name of [
    'category page',
    'sorted page 1',
    'sorted page 1000',
    'search broad',
    'search narrow',
    'product detail',
    'search broad, new texts',
    'search narrow, new texts',
    'search, each text once',
  ]) {
    goals.push({
      what: `${name} p99 over trivial p99`,
      value: ratios[name].p99,
      limit: 5,
      isMet: ratios[name].p99 <= 5,
    });
  }
  goals.push(
    { what: 'page 1000 over page 1, p50', value: deep.p50, limit: 1.5, isMet: deep.p50 <= 1.5 },
    { what: 'page 1000 over page 1, p99', value: deep.p99, limit: 1.5, isMet: deep.p99 <= 1.5 },
  );

  console.log('');
  console.log(
    `Server: ${PRODUCTS} products in a file database, ${CONNECTIONS} connections, ${REQUESTS} ` +
      `requests per line in ${ROUNDS} rounds taking turns with the trivial endpoint ` +
      `(api/init-first), after ${WARMUP} to warm up; latency in ms, × = over the trivial beside it`,
  );
  console.log(
    `${'line'.padEnd(26)}${'req/s'.padStart(7)}${'p50'.padStart(8)}${'p99'.padStart(8)}` +
      `${'trivial p50'.padStart(13)}${'p99'.padStart(8)}${'p50×'.padStart(7)}${'p99×'.padStart(7)}`,
  );
  for (const [name, t] of Object.entries(trivialBeside)) {
    const r = results[name];
    console.log(
      `${name.padEnd(26)}${fmt(r.requests / r.seconds, 0).padStart(7)}${fmt(r.p50).padStart(8)}` +
        `${fmt(r.p99).padStart(8)}${fmt(t.p50).padStart(13)}${fmt(t.p99).padStart(8)}` +
        `${fmt(ratios[name].p50).padStart(7)}${fmt(ratios[name].p99).padStart(7)}`,
    );
  }
  console.log(
    `Page 1000 over page 1, taking turns: p50 ${fmt(deep.p50)}×, p99 ${fmt(deep.p99)}× ` +
      `(${fmt(results['pair: page 1000'].p50)} / ${fmt(results['pair: page 1'].p50)} ms p50).`,
  );
  console.log(
    `Broad search over narrow, new texts each time (${texts.broad.length >> 1} words and word ` +
      `pairs, ${texts.narrow.length >> 1} whole names), taking turns: p50 ${fmt(broad.p50)}×, p99 ${fmt(broad.p99)}× (no goal). ` +
      `The repeated lines: "${BROAD_SEARCH}" (${searchTotals[BROAD_SEARCH]} found) and a whole name ` +
      `(${searchTotals[NARROW_SEARCH]} found).`,
  );
  console.log(
    `The each-text-once line asks each of its ${results['search, each text once'].requests} texts ` +
      'once (words, word pairs and beginnings of names): no answer can have been kept for it.',
  );
  console.log('Goals:');
  for (const g of goals) {
    noteGoal('server', g.what, g.isMet);
    console.log(
      `  ${g.isMet ? 'met   ' : 'MISSED'} ${g.what.padEnd(46)} ${fmt(g.value).padStart(6)}× (goal ≤ ${g.limit}×)`,
    );
  }

  const file = saveFigures('server-catalogue', {
    suite: 'server catalogue',
    date: new Date().toISOString(),
    products: PRODUCTS,
    connections: CONNECTIONS,
    requests: REQUESTS,
    warmup: WARMUP,
    searches: { broad: BROAD_SEARCH, narrow: NARROW_SEARCH, found: searchTotals },
    results,
    trivialBeside,
    overTrivial: ratios,
    page1000OverPage1: deep,
    broadOverNarrowSearch: broad,
    goals,
    seconds: (Date.now() - started) / 1000,
  });
  console.log(`Figures saved to ${path.relative(process.cwd(), file)}`);
}
