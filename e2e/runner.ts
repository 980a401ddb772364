// Runs the browser journeys: `npx tsx e2e/runner.ts [name filter …]` (normally through
// `npm run e2e`, which finds Chromium and makes the web build first). Journeys live in
// e2e/journeys/*.journey.ts; a few run at a time, each with its own server and browser context.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import {
  REPO_ROOT,
  WEB_DIR,
  loadJourneys,
  runJourney,
  type JourneyDefinition,
  type JourneyResult,
} from './harness';
import { runSelfChecks, type SelfCheckResult } from './selfcheck';

// `E2E_SET=long` runs the long journeys of e2e/long instead (`npm run e2e:long`), without the
// harness self-checks.
const LONG_SET = process.env.E2E_SET === 'long';
const JOURNEY_DIR = path.join(REPO_ROOT, 'e2e', LONG_SET ? 'long' : 'journeys');

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * A given `CHROMIUM_PATH` is returned without looking whether the file exists, so a wrong one only
 * shows when the launch in `main` fails. Otherwise the PATH folders are tried in order, `chromium`
 * before `chromium-browser` within each.
 */
function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      // An empty PATH entry, which is also what splitting an unset PATH gives, would make the
      // candidate a bare `chromium` in the working directory; the test of `dir` skips it.
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH.');
}

function seconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}

/**
 * Whether a journey is picked by the filters: a filter naming a journey file (`….journey.ts`)
 * picks that file's journeys only; any other filter, the journeys whose name or file name
 * contains it.
 */
function matches(filters: string[], file: string | null, ...names: string[]): boolean {
  if (filters.length === 0) return true;
  const lower = names.map((n) => n.toLowerCase());
  return filters.some((f) => {
    if (f.endsWith('.journey.ts')) {
      // The self-checks pass null here, so a filter naming a journey file leaves them out.
      if (!file) return false;
      // Relative filters count from the repository root, not from the working directory. A filter
      // without a slash may also be the bare file name: `cart.journey.ts` picks
      // `e2e/journeys/cart.journey.ts`.
      const wanted = path.resolve(REPO_ROOT, f);
      return wanted === file || (!f.includes('/') && path.basename(file) === f);
    }
    return lower.some((n) => n.includes(f.toLowerCase()));
  });
}

/**
 * Results keep the order of `items`, whichever work ends first. If `work` rejects, the pool
 * rejects at once, while the other workers go on taking items.
 */
async function pool<T, R>(items: T[], size: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const workers = Array.from({ length: Math.min(size, items.length) }, async () => {
    while (next < items.length) {
      // Nothing is awaited between the loop's test and this increment, so two workers cannot take
      // the same item. With five items and size 2 they start on 0 and 1, and the first to finish
      // takes 2.
      const index = next++;
      results[index] = await work(items[index]);
    }
  });
  await Promise.all(workers);
  return results;
}

/** Secrets of one journey that turned up in another journey's lines. */
function crossLeaks(results: JourneyResult[]): string[] {
  const problems: string[] = [];
  for (const r of results) {
    for (const other of results) {
      if (other === r) continue;
      for (const leak of [
        ...other.secrets.scan('console', r.consoleLines),
        ...other.secrets.scan('server log', r.serverLines),
      ]) {
        // The problem names the journey whose lines hold the secret, not the one that owns it.
        // Both loops walk the full list, so each pair is compared in both directions.
        problems.push(`${r.name}: canary ${leak.secret} leaked into the ${leak.source}`);
      }
    }
  }
  return problems;
}

function printResult(r: { name: string; ok: boolean; durationMs: number; problems: string[] }) {
  console.log(`  ${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${seconds(r.durationMs)})`);
  for (const p of r.problems) console.log(`         ${p.split('\n').join('\n           ')}`);
  // Self-check results come through here too and have no screenshot or notes, hence the `Partial`
  // view of the fields.
  const shot = (r as Partial<JourneyResult>).screenshot;
  if (shot) console.log(`         screenshot: ${path.relative(REPO_ROOT, shot)}`);
  for (const n of (r as Partial<JourneyResult>).notes ?? []) {
    if (!r.ok) console.log(`         note: ${n}`);
  }
}

async function main(): Promise<number> {
  const args = process.argv.slice(2).filter((a) => a.trim() !== '');
  // `--list` names the journeys the filters pick, by file, and runs none.
  const listOnly = args.includes('--list');
  const filters = args.filter((a) => a !== '--list');
  // An unset, zero or non-numeric value gives 4 workers; a negative one is raised to 1.
  const workers = Math.max(1, Number(process.env.E2E_WORKERS) || 4);

  if (!listOnly && !existsSync(path.join(WEB_DIR, 'index.html'))) {
    console.error('e2e: no web build in dist/ — run `npm run export:web` first.');
    return 1;
  }
  const files = existsSync(JOURNEY_DIR)
    ? readdirSync(JOURNEY_DIR)
        .filter((f) => f.endsWith('.journey.ts'))
        .sort()
        .map((f) => path.join(JOURNEY_DIR, f))
    : [];
  const journeys = loadJourneys(files).filter((j: JourneyDefinition) =>
    matches(filters, path.resolve(REPO_ROOT, j.file), j.name, path.basename(j.file, '.journey.ts')),
  );
  // The self-checks are matched by this one label, not by their own names: "self-check" runs them
  // all.
  const withSelfChecks = !LONG_SET && matches(filters, null, 'harness self-check');
  if (listOnly) {
    if (withSelfChecks) console.log('e2e/selfcheck.ts › harness self-checks');
    for (const j of journeys) console.log(`${j.file} › ${j.name}`);
    return 0;
  }
  // Without this stop a mistyped filter would end in "0 passed, 0 failed" and exit code 0.
  if (journeys.length === 0 && !withSelfChecks) {
    console.error(`e2e: no journey matches ${filters.map((f) => `"${f}"`).join(', ')}.`);
    console.log('0 passed, 1 failed');
    return 1;
  }

  const executablePath = chromiumPath();
  console.log(
    `e2e: ${journeys.length} journey(s)${withSelfChecks ? ' and the harness self-checks' : ''}, ` +
      `${workers} at a time, browser ${executablePath}`,
  );
  let browser: Browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: LAUNCH_ARGS });
  } catch (err) {
    console.error(`e2e: Chromium did not start: ${err instanceof Error ? err.message : err}`);
    console.log('0 passed, 1 failed');
    return 1;
  }

  let selfResults: SelfCheckResult[] = [];
  let results: JourneyResult[] = [];
  try {
    if (withSelfChecks) selfResults = await runSelfChecks({ browser }, printResult);
    // Lines are printed as journeys finish, while `results` stays in the order of `journeys`.
    results = await pool(journeys, workers, async (j) => {
      const r = await runJourney(j, { browser });
      printResult(r);
      return r;
    });
  } finally {
    // A failed close is swallowed so that it neither hides an error thrown above nor spoils a
    // finished run.
    await browser.close().catch(() => {});
  }

  const extra = crossLeaks(results);
  for (const p of extra) console.log(`  FAIL ${p}`);
  const all = [...selfResults, ...results];
  const passed = all.filter((r) => r.ok).length;
  // A leak between journeys counts as a failure of its own, while its journey stays among the
  // passed: ten good journeys and one leak give "10 passed, 1 failed" and exit code 1.
  const failed = all.length - passed + extra.length;
  const report = process.env.E2E_REPORT;
  if (report) writeFileSync(report, JSON.stringify({ passed, failed }));
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
