// `BENCH_ONLY=web npm run bench`: the app as a shopper's browser gets it. It makes the web build,
// serves it from the reference shop server on loopback and measures, in Debian's Chromium:
// start to a usable login screen and to the home screen over their floors, the web scripts'
// gzip bytes over a blank Expo app's, the JavaScript heap after 20 navigations over the heap
// after the first, and Lighthouse on the login and home screens. Figures go to
// bench/results/web-<time>.json; the table names each goal. See bench/README.md.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { configureShopClient, getAccessToken, userLogin } from '../../src/api';
import { setLogSink } from '../../src/lib/log';
import { SETTING_DEFAULTS } from '../../src/lib/settingsDefaults';
import { startShopServer } from '../../shop-server/src/index';
import { ensureChromium, ROOT } from '../../scripts/lib.mjs';
import { noteGoal, saveFigures } from '../results';
import { APP_DIST, buildApp, buildBlankApp, scriptBytes, type ScriptBytes } from './build';
import { formatTable, median, meetsGoal, type Row } from './figures';
import { lighthouseRun, type LighthouseScores } from './lighthouse';
import { measureHeap, type HeapFigures } from './memory';
import { clockScript, CONDITIONS, measureStart, type Condition, type StartRun } from './startup';

/**
 * An odd default makes each median a value that was really measured. BENCH_WEB_RUNS is held
 * between 1 and 25, and 0 counts as unset.
 */
const RUNS = Math.max(1, Math.min(25, Number(process.env.BENCH_WEB_RUNS) || 7));
/**
 * Here ?? keeps a given 0, which skips Lighthouse altogether; unset gives 3, and 20 is cut to 9.
 */
const LIGHTHOUSE_RUNS = Math.max(0, Math.min(9, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3)));
/** Where the browser build keeps the customer token (the device key "customer_token"). */
const CUSTOMER_TOKEN_KEY = '@calvora_2020_customer_token';
/**
 * Switching off background networking keeps the browser's own traffic out of the measurements.
 */
const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** The splash screen's fixed wait before it opens the next screen, read from the app's code. */
function fixedWaitMs(): number {
  const source = readFileSync(
    path.join(ROOT, 'src', 'screens', 'startup', 'splashSequence.ts'),
    'utf8',
  );
  // The source is searched as text, so the constant has to keep its name and be written as plain
  // digits; an expression would not be worked out. No match throws rather than letting the floors
  // be built on a guess.
  const found = /ROUTING_DELAY_MS\s*=\s*(\d+)/.exec(source);
  if (!found) throw new Error('the splash screen’s wait (ROUTING_DELAY_MS) was not found');
  return Number(found[1]);
}

const say = (line: string) => console.log(`web bench: ${line}`);

type LighthouseScreen = 'login' | 'home' | 'homeDecember';

/**
 * What a login call costs on top of a trivial round trip (the server checks the password), from
 * this process over loopback, medians of five: the part of the home floor no app can take away.
 */
async function loginExtraMs(baseUrl: string, email: string, password: string): Promise<number> {
  // The answer may be something other than an object. The token is then empty, and the check after
  // userLogin decides whether the run can go on.
  const grant = await getAccessToken();
  const token = (grant && typeof grant === 'object' ? grant.access_token : '') ?? '';
  const logins: number[] = [];
  const trivial: number[] = [];
  for (let i = 0; i < 5; i++) {
    // Logins and trivial requests take turns, so a slow moment on the machine touches both lists,
    // and a median of five ignores a stray slow call.
    let started = performance.now();
    const answer = await userLogin(token, email, password, '');
    logins.push(performance.now() - started);
    // A refused login may answer sooner than a real one and would make the extra cost look too
    // small, so it stops the run.
    if (!(answer && typeof answer === 'object' && answer.body?.customer_token)) {
      throw new Error('the demo customer could not sign in');
    }
    started = performance.now();
    // The changing query makes each address new, and reading the whole body makes the time cover
    // the complete answer.
    await (await fetch(new URL(`/metadata.json?round-trip=${i}`, baseUrl))).arrayBuffer();
    trivial.push(performance.now() - started);
  }
  // Medians of 62 and 2 ms give 60. Noise could make the difference negative, which would lower
  // the floor, so it stops at 0.
  return Math.max(0, median(logins) - median(trivial));
}

interface ConditionFigures {
  runs: number;
  loginUsableMs: number;
  loginSettledMs: number;
  loginFloorMs: number;
  loginRatio: number;
  homeUsableMs: number;
  homeFloorMs: number;
  homeRatio: number;
  afterLoginMs: number;
  afterLoginFloorMs: number;
  afterLoginRatio: number;
  roundTripMs: number;
  loginChain: number;
  homeChain: number;
}

/**
 * Each figure is its own median over the runs, so a median ratio need not equal the quotient of
 * the two medians beside it. Runs of 110 over 100, 150 over 120 and 130 over 125 ms have a median
 * ratio of 1.10, while their medians give 130 / 120 = 1.08. A mark that was not reached counts as
 * NaN, not as 0 ms.
 */
function summarise(runs: StartRun[]): ConditionFigures {
  const m = (f: (r: StartRun) => number) => median(runs.map(f));
  return {
    runs: runs.length,
    loginUsableMs: m((r) => r.marks.loginUsable ?? NaN),
    loginSettledMs: m((r) => r.marks.loginSettled ?? NaN),
    loginFloorMs: m((r) => r.loginFloorMs),
    loginRatio: m((r) => r.loginRatio),
    homeUsableMs: m((r) => r.marks.homeUsable ?? NaN),
    homeFloorMs: m((r) => r.homeFloorMs),
    homeRatio: m((r) => r.homeRatio),
    afterLoginMs: m((r) => r.afterLoginMs),
    afterLoginFloorMs: m((r) => r.afterLoginFloorMs),
    afterLoginRatio: m((r) => r.afterLoginRatio),
    roundTripMs: m((r) => r.roundTripMs),
    loginChain: m((r) => r.loginChain),
    homeChain: m((r) => r.homeChain),
  };
}

/**
 * The scores are medians taken one by one, but a list of audits has no median, so it comes from
 * the run in the middle by performance; with four runs that is the third. No runs give undefined,
 * and the table then leaves the screen out.
 */
function medianScores(runs: LighthouseScores[]): LighthouseScores | undefined {
  if (runs.length === 0) return undefined;
  // Sorted as a copy, because the runs are saved in the order they were made.
  const byPerformance = [...runs].sort((a, b) => a.performance - b.performance);
  const middle = byPerformance[Math.floor(byPerformance.length / 2)];
  return {
    performance: median(runs.map((r) => r.performance)),
    accessibility: median(runs.map((r) => r.accessibility)),
    bestPractices: median(runs.map((r) => r.bestPractices)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    failing: middle.failing,
  };
}

export async function webBench(): Promise<void> {
  const chromePath = ensureChromium();
  // Lighthouse's launcher looks for the browser in this variable.
  process.env.CHROME_PATH = chromePath;
  // Read before the two long builds, so a missing constant stops the run at once.
  const waitMs = fixedWaitMs();

  say('making the web build (npm run export:web) …');
  // Must come before scriptBytes and the server, since both read the folder this build fills.
  await buildApp();
  const appBytes = scriptBytes(APP_DIST);
  say('making a blank Expo app with the same navigation libraries …');
  const blankBytes = scriptBytes(await buildBlankApp());

  // setLogSink hands back the sink it replaces; it is kept here and put back in the finally block.
  // The shop client's log lines would otherwise mix with the progress lines.
  const quiet = setLogSink(() => {});
  // Port 0 lets the system choose a free port, so the address has to be read from the server. The
  // in-memory database starts afresh on every run, and the secret is the default one because the
  // build was made with default settings.
  const server = await startShopServer({
    port: 0,
    db: ':memory:',
    webDir: APP_DIST,
    clientSecret: SETTING_DEFAULTS.CALVORA_CLIENT_SECRET,
    logSink: () => {},
  });
  // Ensures exactly the ending that relative paths need, whether or not the server reports a final
  // slash.
  const baseUrl = server.url.endsWith('/') ? server.url : `${server.url}/`;
  const starts = Object.fromEntries(CONDITIONS.map((c) => [c.name, [] as StartRun[]])) as Record<
    Condition['name'],
    StartRun[]
  >;
  // Set only inside the inner try; any error before that leaves the function, so the code after it
  // can rely on a value.
  let heap: HeapFigures;
  const lighthouse: Record<LighthouseScreen, LighthouseScores[]> = {
    login: [],
    home: [],
    homeDecember: [],
  };
  try {
    // The client used in this process must know the address before loginExtraMs asks for a token.
    // That measurement is made before the browser starts, so the two do not compete for the
    // processor.
    configureShopClient({ baseUrl });
    const customer = {
      email: server.settings.demoEmail,
      password: server.settings.demoPassword,
      loginExtraMs: await loginExtraMs(
        baseUrl,
        server.settings.demoEmail,
        server.settings.demoPassword,
      ),
    };
    const browser = await chromium.launch({
      executablePath: chromePath,
      headless: true,
      args: LAUNCH_ARGS,
    });
    try {
      say(`start-up: ${RUNS} runs of each condition side by side (and one to warm up) …`);
      // The warm-up run's result is dropped, so the costs of a newly started browser do not fall
      // on the first timed run.
      await measureStart(browser, baseUrl, CONDITIONS[0], waitMs, customer, 120_000);
      for (let i = 0; i < RUNS; i++) {
        // Conditions alternate inside each run instead of being measured in blocks, so a slow
        // spell of the machine is shared between them.
        for (const condition of CONDITIONS) {
          starts[condition.name].push(
            await measureStart(browser, baseUrl, condition, waitMs, customer, 120_000),
          );
        }
      }
      say('memory: 20 rounds through login, sign-up and the terms page …');
      heap = await measureHeap(browser, baseUrl);
    } finally {
      // An error while closing is swallowed, because thrown from a finally block it would replace
      // the error that ended the measurements.
      await browser.close().catch(() => {});
    }

    if (LIGHTHOUSE_RUNS > 0) {
      const grant = await getAccessToken();
      const accessToken = (grant && typeof grant === 'object' ? grant.access_token : '') ?? '';
      // Signing in here gives a token that can be put into the browser's storage, so the home
      // screen is measured without going through the login form.
      const login = await userLogin(
        accessToken,
        server.settings.demoEmail,
        server.settings.demoPassword,
        '',
      );
      const customerToken =
        login && typeof login === 'object' ? login.body?.customer_token : undefined;
      if (!customerToken) throw new Error('the demo customer could not sign in');
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        say(
          `Lighthouse run ${i + 1} of ${LIGHTHOUSE_RUNS} (login screen, home screen in June and in December) …`,
        );
        // The login screen's run gets no stored values; the two home runs share this token and
        // differ only in the clock script.
        const stored = { [CUSTOMER_TOKEN_KEY]: customerToken };
        lighthouse.login.push(
          await lighthouseRun(chromePath, baseUrl, undefined, clockScript('june')),
        );
        lighthouse.home.push(await lighthouseRun(chromePath, baseUrl, stored, clockScript('june')));
        lighthouse.homeDecember.push(
          await lighthouseRun(chromePath, baseUrl, stored, clockScript('december')),
        );
      }
    }
  } finally {
    await server.close();
    setLogSink(quiet);
  }

  const byCondition = Object.fromEntries(
    CONDITIONS.map((c) => [c.name, summarise(starts[c.name])]),
  ) as Record<Condition['name'], ConditionFigures>;
  const scores = {
    login: medianScores(lighthouse.login),
    home: medianScores(lighthouse.home),
    homeDecember: medianScores(lighthouse.homeDecember),
  };
  const rows = tableRows(byCondition, appBytes, blankBytes, heap, scores);

  const figures = {
    when: new Date().toISOString(),
    runs: RUNS,
    fixedWaitMs: waitMs,
    conditions: CONDITIONS,
    startup: byCondition,
    startupRuns: starts,
    scripts: { app: appBytes, blank: blankBytes },
    heap,
    lighthouse: { median: scores, runs: lighthouse },
    goals: rows.map((r) => ({ ...r, met: meetsGoal(r) })),
  };
  // The file gets the same moment that is saved in the figures, not a second, later reading of the
  // clock.
  const file = saveFigures('web', figures, new Date(figures.when));

  console.log('');
  for (const line of formatTable(
    `Web app in Chromium (phone screen, fresh visitor; medians of ${RUNS} runs)`,
    rows,
  ))
    console.log(line);
  for (const row of rows) {
    const met = meetsGoal(row);
    // Rows without a goal give undefined and are not noted; a goal whose value is not a finite
    // number counts as missed.
    if (met !== undefined) noteGoal('web', row.figure, met);
  }
  if (starts.plain.some((r) => r.marks.homeWasPlaceholder)) {
    console.log('  The home screen is still a placeholder: its figures measure what is there.');
  }
  if (scores.login) console.log(`  Lighthouse, login screen: ${describe(scores.login)}`);
  if (scores.home) console.log(`  Lighthouse, home screen in June: ${describe(scores.home)}`);
  if (scores.homeDecember) {
    console.log(`  Lighthouse, home screen in December: ${describe(scores.homeDecember)}`);
  }
  console.log(`  Figures: ${path.relative(ROOT, file)}`);
}

/**
 * Either part may be empty and is then left out, so no stray separator is printed: an LCP of 2345
 * ms with no failing audits gives just "LCP 2.3 s".
 */
function describe(s: LighthouseScores): string {
  const lcp = Number.isFinite(s.lcpMs) ? `LCP ${(s.lcpMs / 1000).toFixed(1)} s` : '';
  return [lcp, s.failing.length ? `audits below 0.9: ${s.failing.join(', ')}` : '']
    .filter(Boolean)
    .join('; ');
}

/** The goals, as the figures were set to reach them. */
const GOALS = {
  loginPlain: 1.1,
  loginCpu4: 1.4,
  homePlain: 1.2,
  startupJs: 1.25,
  lighthouseLogin: 95,
  lighthouseHome: 90,
  lighthouseOther: 95,
};

function tableRows(
  c: Record<Condition['name'], ConditionFigures>,
  app: ScriptBytes,
  blank: ScriptBytes,
  heap: HeapFigures,
  lh: Partial<Record<LighthouseScreen, LighthouseScores>>,
): Row[] {
  const ms = (x: number) => `${Math.round(x)} ms`;
  const loginNote = (f: ConditionFigures) =>
    `${ms(f.loginUsableMs)} over ${ms(f.loginFloorMs)} (${f.loginChain} round trips of ${ms(f.roundTripMs)}); settled at ${ms(f.loginSettledMs)}`;
  const homeNote = (f: ConditionFigures) =>
    `${ms(f.homeUsableMs)} over ${ms(f.homeFloorMs)}; after pressing Login ${ms(f.afterLoginMs)} ` +
    `over ${ms(f.afterLoginFloorMs)} (${f.homeChain} ${f.homeChain === 1 ? 'round trip' : 'round trips'}, ` +
    `the login call's password check included): ${f.afterLoginRatio.toFixed(2)}×`;
  // Without a limit the goal key is left out entirely, so the row is shown for information and
  // gets no verdict. The unrounded ratio is judged: 1.104 is printed as 1.10× and still misses a
  // limit of 1.1.
  const login = (name: Condition['name'], label: string, limit?: number): Row => ({
    figure: `usable login / floor, ${label}`,
    value: c[name].loginRatio,
    unit: 'ratio',
    ...(limit === undefined ? {} : { goal: { limit, comparison: 'max' as const } }),
    note: loginNote(c[name]),
  });
  const home = (name: Condition['name'], label: string, limit?: number): Row => ({
    figure: `home after login / floor, ${label}`,
    value: c[name].homeRatio,
    unit: 'ratio',
    ...(limit === undefined ? {} : { goal: { limit, comparison: 'max' as const } }),
    note: homeNote(c[name]),
  });
  // The order here is the order of the printed table and of the saved goals.
  const rows: Row[] = [
    login('plain', 'plain', GOALS.loginPlain),
    login('cpu4', '4× CPU', GOALS.loginCpu4),
    login('latency100', '+100 ms'),
    home('plain', 'plain', GOALS.homePlain),
    home('cpu4', '4× CPU'),
    home('latency100', '+100 ms'),
    home('decemberPlain', 'December, plain', GOALS.homePlain),
    home('decemberCpu4', 'December, 4× CPU'),
    {
      figure: 'start-up JS gzip / blank app',
      value: app.startGzip / blank.startGzip,
      unit: 'ratio',
      goal: { limit: GOALS.startupJs, comparison: 'max' },
      note:
        `${(app.startGzip / 1024).toFixed(1)} kB over ${(blank.startGzip / 1024).toFixed(1)} kB ` +
        '(the scripts the page loads before it draws; the blank app built as the app is)',
    },
    {
      figure: 'all JS gzip / blank app',
      value: app.allGzip / blank.allGzip,
      unit: 'ratio',
      note: `${(app.allGzip / 1024).toFixed(1)} kB in ${app.files} files (later ones load when first needed)`,
    },
    {
      figure: `JS heap after ${heap.navigations} / after 1`,
      value: heap.ratio,
      unit: 'ratio',
      note: `${(heap.afterLastBytes / 1048576).toFixed(1)} MB over ${(heap.afterFirstBytes / 1048576).toFixed(1)} MB; no goal set`,
    },
  ];
  for (const [screen, label, performanceGoal] of [
    ['login', 'login', GOALS.lighthouseLogin],
    ['home', 'home', GOALS.lighthouseHome],
    ['homeDecember', 'home in December', GOALS.lighthouseHome],
  ] as const) {
    const s = lh[screen];
    // A screen has no scores when Lighthouse was skipped, and then adds no rows.
    if (!s) continue;
    // Scores must reach their limit, unlike the ratios, which must stay under theirs; a score
    // equal to the limit is enough.
    rows.push(
      {
        figure: `Lighthouse ${label}: performance`,
        value: s.performance,
        unit: 'score',
        goal: { limit: performanceGoal, comparison: 'min' },
        note: Number.isFinite(s.lcpMs) ? `LCP ${(s.lcpMs / 1000).toFixed(2)} s` : undefined,
      },
      {
        figure: `Lighthouse ${label}: accessibility`,
        value: s.accessibility,
        unit: 'score',
        goal: { limit: GOALS.lighthouseOther, comparison: 'min' },
      },
      {
        figure: `Lighthouse ${label}: best practices`,
        value: s.bestPractices,
        unit: 'score',
        goal: { limit: GOALS.lighthouseOther, comparison: 'min' },
      },
    );
  }
  return rows;
}
