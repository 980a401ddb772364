// The server benchmark: the reference shop server with a file database of 100,000 products in a
// process of its own, loaded at 50 connections. Every catalogue figure is a ratio over a trivial
// endpoint measured in the same run, so a busy machine moves both sides alike.
import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_CLIENT_SECRET } from '../shop-server/src/settings';
import { type LoadRequest, type LoadResult, runLoad } from './load';

const PRODUCTS = Math.max(316, Number(process.env.BENCH_PRODUCTS) || 100_000);
const CONNECTIONS = 50;
const REQUESTS = Math.max(500, Math.min(50_000, Number(process.env.BENCH_SERVER_REQUESTS) || 5000));
const WARMUP = Math.ceil(REQUESTS / 10);
export const RESULTS_DIR = path.join(__dirname, 'results');

const BROAD_SEARCH = 'Ridge';
const NARROW_SEARCH = 'Maison Galeford Prestige Cuvée 2008';
const CATEGORY_PAGES = [5, 15, 16, 4, 14, 20, 21, 30, 40, 41, 50, 53];
const SPIRITS = 16;

const get = (p: string): LoadRequest => ({ method: 'GET', path: p });
const searchOf = (key: string) => get(`api/product/search?key=${encodeURIComponent(key)}&page=1`);

interface Started {
  url: string;
  child: ChildProcess;
}

/** Starts the server child on the cached database file (seeded on first use, then kept). */
function startServer(): Promise<Started> {
  const dir = path.join(os.tmpdir(), 'calvora-bench');
  fs.mkdirSync(dir, { recursive: true });
  const db = path.join(dir, `shop-${PRODUCTS}.sqlite`);
  if (!fs.existsSync(db))
    console.log(`Seeding ${PRODUCTS} products into ${db} (kept for later runs)…`);
  const child = fork(path.join(__dirname, 'shopServerChild.ts'), [db, String(PRODUCTS)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.on('message', (m: { url?: string; log?: string; error?: string }) => {
      if (m.log) console.log(`  ${m.log}`);
      if (m.error) reject(new Error(`the shop server did not start: ${m.error}`));
      if (m.url) resolve({ url: m.url, child });
    });
    child.on('exit', (code) => reject(new Error(`the shop server stopped (${code})`)));
  });
}

async function accessToken(url: string): Promise<string> {
  const form = new FormData();
  form.append('client_id', '1');
  form.append('client_secret', DEFAULT_CLIENT_SECRET);
  form.append('grant_type', 'client_credentials');
  const res = await fetch(url + 'oauth/token', { method: 'POST', body: form });
  const json = (await res.json()) as { access_token?: string };
  if (!json.access_token) throw new Error('no access token from the shop server');
  return json.access_token;
}

async function getJson(url: string, token: string, p: string): Promise<any> {
  const res = await fetch(url + p, { headers: { Authorization: 'Bearer ' + token } });
  return res.json();
}

/** Search texts asked once each: beginnings of product names, 3 to 14 characters long. */
async function distinctTexts(url: string, token: string, count: number): Promise<string[]> {
  const texts = new Set<string>();
  for (let page = 1; texts.size < count && page < 400; page += 7) {
    const json = await getJson(
      url,
      token,
      `api/product/filter?id=${SPIRITS}&filter=3&page=${page}`,
    );
    for (const p of json.body.product_list as { name: string }[]) {
      texts.add(p.name.slice(0, 3 + (texts.size % 12)).trim());
    }
    const wine = await getJson(url, token, `api/product/filter?id=5&filter=4&page=${page}`);
    for (const p of wine.body.product_list as { name: string }[]) {
      texts.add(p.name.slice(0, 3 + (texts.size % 12)).trim());
    }
  }
  return [...texts].filter((t) => t.length >= 3).slice(0, count);
}

interface Scenario {
  name: string;
  make: (i: number) => LoadRequest;
  requests?: number;
  warmup?: number;
}

interface Goal {
  what: string;
  value: number;
  limit: number;
  isMet: boolean;
}

function fmt(n: number, digits = 2): string {
  return Number.isFinite(n) ? n.toFixed(digits) : '-';
}

export async function serverCatalogueBench(): Promise<void> {
  const started = Date.now();
  const { url, child } = await startServer();
  const results: Record<string, LoadResult> = {};
  const searchTotals: Record<string, number> = {};
  try {
    const token = await accessToken(url);
    for (const key of [BROAD_SEARCH, NARROW_SEARCH]) {
      searchTotals[key] = (await getJson(url, token, searchOf(key).path)).body.total;
    }
    const texts = await distinctTexts(url, token, 600);
    const scenarios: Scenario[] = [
      { name: 'trivial', make: () => ({ method: 'POST', path: 'api/init-first' }) },
      {
        name: 'category page',
        make: (i) => get(`api/product/list?id=${CATEGORY_PAGES[i % CATEGORY_PAGES.length]}&page=1`),
      },
      {
        name: 'sorted page 1',
        make: (i) => get(`api/product/filter?id=${SPIRITS}&filter=${i % 6}&page=1`),
      },
      {
        name: 'sorted page 1000',
        make: (i) => get(`api/product/filter?id=${SPIRITS}&filter=${i % 6}&page=1000`),
      },
      { name: 'search broad', make: () => searchOf(BROAD_SEARCH) },
      { name: 'search narrow', make: () => searchOf(NARROW_SEARCH) },
      {
        name: 'product detail',
        make: (i) => ({
          method: 'POST',
          path: 'api/product/details',
          body: { id: 1001 + ((i * 7919) % PRODUCTS) },
        }),
      },
      {
        name: 'search, each text once',
        make: (i) => searchOf(texts[i]),
        requests: texts.length,
        warmup: 0,
      },
      { name: 'trivial again', make: () => ({ method: 'POST', path: 'api/init-first' }) },
    ];
    for (const s of scenarios) {
      const warmup = s.warmup ?? WARMUP;
      if (warmup > 0) await runLoad(url, token, s.make, warmup, CONNECTIONS);
      const r = await runLoad(url, token, s.make, s.requests ?? REQUESTS, CONNECTIONS);
      if (r.failures > 0) throw new Error(`${s.name}: ${r.failures} requests failed`);
      results[s.name] = r;
    }
  } finally {
    child.disconnect();
  }

  const trivial = {
    p50: (results.trivial.p50 + results['trivial again'].p50) / 2,
    p99: (results.trivial.p99 + results['trivial again'].p99) / 2,
  };
  const over = (a: LoadResult, b: { p50: number; p99: number }) => ({
    p50: a.p50 / b.p50,
    p99: a.p99 / b.p99,
  });
  const ratios: Record<string, { p50: number; p99: number }> = {};
  for (const [name, r] of Object.entries(results)) ratios[name] = over(r, trivial);
  const deep = over(results['sorted page 1000'], results['sorted page 1']);
  const broad = over(results['search broad'], results['search narrow']);

  const goals: Goal[] = [];
  for (const name of [
    'category page',
    'sorted page 1',
    'sorted page 1000',
    'search broad',
    'search narrow',
    'product detail',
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
    `Server: ${PRODUCTS} products in a file database, ${CONNECTIONS} connections, ` +
      `${REQUESTS} requests per line after ${WARMUP} to warm up (latency in ms; × = over trivial)`,
  );
  console.log(
    `${'scenario'.padEnd(26)}${'req/s'.padStart(8)}${'p50'.padStart(8)}${'p99'.padStart(8)}` +
      `${'p50×'.padStart(8)}${'p99×'.padStart(8)}`,
  );
  for (const [name, r] of Object.entries(results)) {
    console.log(
      `${name.padEnd(26)}${fmt(r.requests / r.seconds, 0).padStart(8)}${fmt(r.p50).padStart(8)}` +
        `${fmt(r.p99).padStart(8)}${fmt(ratios[name].p50).padStart(8)}${fmt(ratios[name].p99).padStart(8)}`,
    );
  }
  console.log(
    `page 1000 over page 1: p50 ${fmt(deep.p50)}×, p99 ${fmt(deep.p99)}×; ` +
      `broad search ("${BROAD_SEARCH}", ${searchTotals[BROAD_SEARCH]} found) over narrow ` +
      `(${searchTotals[NARROW_SEARCH]} found): p50 ${fmt(broad.p50)}×, p99 ${fmt(broad.p99)}×`,
  );
  console.log('Goals:');
  for (const g of goals) {
    console.log(
      `  ${g.isMet ? 'met   ' : 'MISSED'} ${g.what.padEnd(38)} ${fmt(g.value).padStart(6)}× (goal ≤ ${g.limit}×)`,
    );
  }

  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(
    RESULTS_DIR,
    `server-catalogue-${new Date().toISOString().replace(/[:.]/g, '-')}.json`,
  );
  fs.writeFileSync(
    file,
    JSON.stringify(
      {
        suite: 'server catalogue',
        date: new Date().toISOString(),
        products: PRODUCTS,
        connections: CONNECTIONS,
        requests: REQUESTS,
        warmup: WARMUP,
        searches: { broad: BROAD_SEARCH, narrow: NARROW_SEARCH, found: searchTotals },
        results,
        overTrivial: ratios,
        page1000OverPage1: deep,
        broadOverNarrowSearch: broad,
        goals,
        seconds: (Date.now() - started) / 1000,
      },
      null,
      2,
    ) + '\n',
  );
  console.log(`Figures saved to ${path.relative(process.cwd(), file)}`);
}
