// `npm run bench`: a short, bounded look at how fast things are. It starts the reference shop
// server in memory on a loopback port, times the app's own catalogue list, search and product
// detail calls against it, times a few of the app's pure helpers, the catalogue during a login
// flood (loginFlood.ts), real logins during a junk-login flood and the catalogue during a
// token-grant flood (securityFloods.ts), then the other suites. Every goal is printed beside its figure as met or
// MISSED, and the run exits non-zero when one was missed (a refused call stops the run, as it
// would time the wrong thing).
import path from 'node:path';

import {
  configureShopClient,
  getAccessToken,
  getHomeData,
  getIndividualProductByID,
  getProductListByID,
  getSearchList,
  isSuccess,
} from '../src/api';
import { protectSecret, redact, setLogSink } from '../src/lib/log';
import { OAuth2_CREDENTIALS } from '../src/lib/settings';
import { resolveSettings } from '../src/lib/settingsDefaults';
import { check_email, check_password, isPhoneValid } from '../src/lib/validators';
import { startShopServer } from '../shop-server/src/index';
import { categoryScreenBench } from './categoryScreen';
import { homeBrowserBench } from './homeBrowser';
import { FLOOD_GOAL, formatLoginFlood, loginFlood } from './loginFlood';
import { formatTiming, measure, measureSync, type Timing } from './measure';
import { goalOutcomes, noteGoal, saveFigures } from './results';
import {
  GRANT_FLOOD_GOAL,
  JUNK_LOGIN_GOAL,
  formatGrantFlood,
  formatJunkLoginFlood,
  grantFlood,
  junkLoginFlood,
} from './securityFloods';
import { serverCatalogueBench } from './serverCatalogue';
import { webBench } from './web';

/**
 * The suites, run in turn; `BENCH_ONLY=server` (a comma-separated list of names) runs only those.
 * A suite prints its own table and saves its figures under bench/results/.
 */
const SUITES: { name: string; run: () => Promise<void> }[] = [
  { name: 'client', run: main },
  { name: 'server', run: serverCatalogueBench },
  { name: 'web', run: webBench },
  { name: 'category', run: categoryScreenBench },
  { name: 'home', run: homeBrowserBench },
];

const REQUESTS = Math.max(10, Math.min(2000, Number(process.env.BENCH_REQUESTS) || 200));
const SEARCH_KEYS = ['wine', 'red', 'gin', 'champagne', 'beer', 'whisky', 'xyz-no-match'];

/** The list's entries in turn. */
function pick<T>(list: readonly T[], i: number): T {
  return list[i % list.length] as T;
}

/** The answer, or a thrown error when the server refused: a refusal would time the error path. */
function success<T>(what: string, result: T): T {
  if (!isSuccess(result)) throw new Error(`${what} was refused: ${JSON.stringify(result)}`);
  return result;
}

async function main(): Promise<void> {
  const results: Timing[] = [];
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    clientSecret: OAuth2_CREDENTIALS.CLIENT_SECRET,
    logSink: () => {},
  });
  const quiet = setLogSink(() => {});
  try {
    // The app's own ShopClient, as the screens call it, against the server on loopback.
    configureShopClient({ baseUrl: server.url });
    const grant = await getAccessToken();
    const token = grant && typeof grant === 'object' ? grant.access_token : undefined;
    if (!token) throw new Error(`no access token (${String(grant)})`);

    const home = success('api/init', await getHomeData(token, ''));
    const rows = (home as { body?: { product_data?: unknown } }).body?.product_data;
    const categories: string[] = [];
    const products: string[] = [];
    for (const row of Array.isArray(rows) ? rows : []) {
      if (row?.category_id !== undefined && row.category_id !== '') {
        categories.push(String(row.category_id));
      }
      for (const p of Array.isArray(row?.products) ? row.products : []) {
        const id = p?.product_id ?? p?.id;
        if (id !== undefined && id !== '') products.push(String(id));
      }
    }
    if (categories.length === 0 || products.length === 0) {
      throw new Error('the home answer named no category or product to ask for');
    }

    results.push(
      await measure('getHomeData (api/init)', REQUESTS, async () =>
        success('api/init', await getHomeData(token, '')),
      ),
      await measure('getProductListByID, first page', REQUESTS, async (i) =>
        success('api/product/list', await getProductListByID(token, pick(categories, i), 1)),
      ),
      await measure('getProductListByID, second page', REQUESTS, async (i) =>
        success('api/product/list', await getProductListByID(token, pick(categories, i), 2)),
      ),
      await measure('getSearchList', REQUESTS, async (i) =>
        success('api/product/search', await getSearchList(token, pick(SEARCH_KEYS, i), 1)),
      ),
      await measure('getIndividualProductByID', REQUESTS, async (i) =>
        success('api/product/details', await getIndividualProductByID(token, pick(products, i))),
      ),
    );
  } finally {
    setLogSink(quiet);
    await server.close();
  }

  const emails = ['shopper@example.com', 'not an email', 'a..b@example.com', 'x@y.z', ''];
  results.push(
    await measureSync('check_email', 50, 2000, (i) => check_email(pick(emails, i))),
    await measureSync('check_password', 50, 2000, (i) =>
      check_password(i % 2 ? '  abc  ' : 'secret1'),
    ),
    await measureSync('isPhoneValid', 50, 2000, (i) =>
      isPhoneValid(i % 2 ? '0771234567' : '+94 77'),
    ),
    await measureSync('resolveSettings', 50, 500, () => resolveSettings(process.env)),
  );
  protectSecret('bench-secret-value-0123456789');
  const line =
    'Authorization: Bearer abcdefghijklmnop token bench-secret-value-0123456789 and more';
  results.push(await measureSync('redact (log line masking)', 50, 2000, () => redact(line)));

  console.log(
    `Benchmarks (${REQUESTS} requests per server call through the ShopClient, loopback, in-memory database)`,
  );
  for (const t of results) console.log(formatTiming(t));
  const flood = await loginFlood(OAuth2_CREDENTIALS.CLIENT_SECRET);
  for (const line of formatLoginFlood(flood)) console.log(line);
  noteGoal('client', 'catalogue p99 during a login flood over idle p99', flood.ratio <= FLOOD_GOAL);
  const junk = await junkLoginFlood(OAuth2_CREDENTIALS.CLIENT_SECRET);
  for (const line of formatJunkLoginFlood(junk)) console.log(line);
  noteGoal(
    'client',
    "real logins' p99 during a junk-login flood over their p99 alone",
    junk.ratio <= JUNK_LOGIN_GOAL,
  );
  const grants = await grantFlood(OAuth2_CREDENTIALS.CLIENT_SECRET);
  for (const line of formatGrantFlood(grants)) console.log(line);
  noteGoal(
    'client',
    'catalogue p99 during a token-grant flood over idle p99',
    grants.ratio <= GRANT_FLOOD_GOAL,
  );
  noteGoal('client', 'real tokens lost during a token-grant flood', grants.realTokensLost === 0);

  const file = saveFigures('client', {
    suite: 'client',
    date: new Date().toISOString(),
    requests: REQUESTS,
    timings: results,
    loginFlood: flood,
    junkLoginFlood: junk,
    grantFlood: grants,
  });
  console.log(`Figures saved to ${path.relative(process.cwd(), file)}`);
}

async function runSuites(): Promise<void> {
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
  for (const suite of SUITES) {
    if (only.length === 0 || only.includes(suite.name)) await suite.run();
  }
  const goals = goalOutcomes();
  const missed = goals.filter((g) => !g.isMet);
  console.log('');
  console.log(`Goals: ${goals.length - missed.length} met, ${missed.length} missed`);
  for (const g of missed) console.log(`  MISSED (${g.suite}) ${g.what}`);
  // A missed goal is a regression to look at: the run says so in its exit code.
  if (missed.length > 0) process.exitCode = 1;
}

runSuites().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : err}`);
  process.exit(1);
});
