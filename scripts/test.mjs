// `npm test`: installs what is missing (the dependencies, Debian's Chromium when running as root),
// then runs the type check, the linter, Jest, the Android and web exports and the browser
// journeys. Every step runs even when an earlier one failed (the journeys need the web build).
// The last line counts the checks: one each for the type check, the lint and the two exports,
// one per Jest test and one per journey or harness self-check.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  ensureChromium,
  ensureDependencies,
  formatDuration,
  nodeProblem,
  recordWebBuild,
  run,
  wasInterrupted,
  withoutSettings,
} from './lib.mjs';

const STEP_TIMEOUT_MS = 20 * 60_000;

// The checks run against the default build settings: a CALVORA_* or SHOP_* value meant for
// `npm start` must not redirect the tests (the journeys serve the web build from their own server).
const stripped = Object.keys(process.env).filter((k) => /^(CALVORA|SHOP)_/.test(k));
const env = { ...withoutSettings(process.env, ['CALVORA_', 'SHOP_']) };

const steps = [];
let passed = 0;
let failed = 0;

function finish() {
  console.log('');
  console.log('Steps:');
  for (const s of steps) {
    const counts =
      s.counts && s.name !== 'dependencies'
        ? ` — ${s.counts.passed} passed, ${s.counts.failed} failed`
        : '';
    console.log(
      `  ${s.ok ? 'ok  ' : 'FAIL'} ${s.name.padEnd(16)} ${formatDuration(s.ms).padStart(9)}${counts}`,
    );
  }
  if (wasInterrupted()) console.log('Interrupted: the remaining steps did not run.');
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && !wasInterrupted() ? 0 : 1);
}

/** Runs one step; `count` turns its outcome into check counts (default: the step is one check). */
async function step(name, body, count) {
  if (wasInterrupted()) return false;
  console.log(`\n==> ${name}`);
  const started = Date.now();
  let code;
  try {
    code = await body();
  } catch (err) {
    console.error(`${name}: ${err instanceof Error ? err.message : err}`);
    code = 1;
  }
  const ms = Date.now() - started;
  const counts = count ? count(code) : null;
  const ok = code === 0 && (!counts || counts.failed === 0);
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  } else if (ok) {
    passed += 1;
  } else {
    failed += 1;
  }
  steps.push({ name, ok, ms, counts });
  console.log(`<== ${name}: ${ok ? 'ok' : `FAILED (exit code ${code})`} in ${formatDuration(ms)}`);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const npmRun = (script, extra = []) =>
  run('npm', ['run', '--silent', script, ...extra], { env, timeoutMs: STEP_TIMEOUT_MS });

process.on('SIGINT', () => {});
if (stripped.length > 0) {
  console.log(`Ignoring ${stripped.join(', ')}: the tests use the default settings.`);
}

// Preparations: without them nothing else can run, so a failure here ends the run.
let chromiumPath;
const prepared = await step(
  'dependencies',
  async () => {
    const oldNode = nodeProblem();
    if (oldNode) throw new Error(oldNode);
    ensureDependencies();
    chromiumPath = ensureChromium(env);
    console.log(`Chromium: ${chromiumPath}`);
    return 0;
  },
  (code) => ({ passed: 0, failed: code === 0 ? 0 : 1 }),
);
if (!prepared) finish();

await step('typecheck', () => npmRun('typecheck'));
await step('lint', () => npmRun('lint'));
await step('script tests', () =>
  run(
    process.execPath,
    [
      '--test',
      'scripts/lib.test.mjs',
      'scripts/readme.test.mjs',
      'scripts/start.test.mjs',
      'scripts/appConfig.test.mjs',
      'scripts/metroConfig.test.mjs',
    ],
    {
      env,
      timeoutMs: STEP_TIMEOUT_MS,
    },
  ),
);

const jestReport = join(tmpdir(), `calvora-jest-${process.pid}.json`);
// Each Jest worker collects its garbage after every file (`--logHeapUsage` calls the `gc` that
// `--expose-gc` gives the workers, and prints each file's heap). Without it a worker ends the run
// holding the garbage of all its files, 600-900 MB, and handing that much back to the system takes
// it longer than the half second Jest waits for a worker to exit when all of them stop at once:
// Jest then kills it and reports a leak that is not there. A real leak (a handle left open) still
// keeps a worker alive and is still reported.
await step(
  'jest',
  () =>
    run(
      process.execPath,
      [
        '--expose-gc',
        'node_modules/jest/bin/jest.js',
        '--ci',
        '--logHeapUsage',
        '--json',
        `--outputFile=${jestReport}`,
      ],
      { env, timeoutMs: STEP_TIMEOUT_MS },
    ),
  (code) => {
    const r = readJson(jestReport);
    rmSync(jestReport, { force: true });
    if (!r) return { passed: 0, failed: 1 };
    // Suites that failed to load count once each; a failing run with nothing else to show, once.
    const broken = r.numRuntimeErrorTestSuites ?? 0;
    const f = r.numFailedTests + broken;
    return { passed: r.numPassedTests, failed: f === 0 && code !== 0 ? 1 : f };
  },
);

await step('android export', () => npmRun('export:android'));
const webBuilt = await step('web export', async () => {
  const code = await npmRun('export:web');
  if (code === 0) recordWebBuild(env);
  return code;
});

const e2eReport = join(tmpdir(), `calvora-e2e-${process.pid}.json`);
if (webBuilt) {
  await step(
    'browser journeys',
    () =>
      run(process.execPath, ['e2e/run.mjs'], {
        env: { ...env, CHROMIUM_PATH: chromiumPath, E2E_REPORT: e2eReport },
        // The fault matrix waits out the app's read time-out in a row per screen family.
        timeoutMs: STEP_TIMEOUT_MS * 2,
      }),
    (code) => {
      const r = readJson(e2eReport);
      rmSync(e2eReport, { force: true });
      if (!r) return { passed: 0, failed: 1 };
      return { passed: r.passed, failed: r.failed === 0 && code !== 0 ? 1 : r.failed };
    },
  );
  // The long shopping run takes minutes: CI runs it (E2E_LONG=1), a developer with
  // `npm run e2e:long`.
  if (process.env.E2E_LONG === '1') {
    await step(
      'long run',
      () =>
        run(process.execPath, ['e2e/run.mjs', '--long'], {
          env: { ...env, CHROMIUM_PATH: chromiumPath, E2E_REPORT: e2eReport },
          timeoutMs: STEP_TIMEOUT_MS * 2,
        }),
      (code) => {
        const r = readJson(e2eReport);
        rmSync(e2eReport, { force: true });
        if (!r) return { passed: 0, failed: 1 };
        return { passed: r.passed, failed: r.failed === 0 && code !== 0 ? 1 : r.failed };
      },
    );
  }
} else if (!wasInterrupted()) {
  console.log('\n==> browser journeys: not run, the web build failed');
  steps.push({ name: 'browser journeys', ok: false, ms: 0, counts: null });
  failed += 1;
}
finish();
