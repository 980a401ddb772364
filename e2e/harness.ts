// The journey harness: every journey gets its own reference shop server (in this process, on an
// ephemeral port, with a fresh in-memory database and the exported web app) and its own browser
// context with a phone-sized viewport. A journey fails on an uncaught page error, on a failed
// request to the app's own origin, on a breach of the server's Content-Security-Policy, or when a
// canary secret shows up in the console or server log.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { test as base, type TestInfo } from '@playwright/test';

import type {
  Browser,
  BrowserContext,
  Locator,
  Page,
  Request,
  Response,
  Route,
} from 'playwright-core';

import {
  startShopServer,
  type FaultSpec,
  type ShopServer,
  type ShopServerOptions,
} from '../shop-server/src/index';
import { appPolicy, inlineScriptHashes } from '../shop-server/src/webApp';
import { SETTING_DEFAULTS } from '../src/lib/settingsDefaults';
import { auditPage, describeFinding, screenSignature } from './audit';
import {
  CanaryScanner,
  carriesTokens,
  customerTokensIn,
  storageLeaks,
  tokensIn,
  type Leak,
  type StorageDump,
} from './canary';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(REPO_ROOT, 'dist');
export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');

/** How long a wait on the screen may take unless a journey says otherwise. */
export const DEFAULT_WAIT_MS = 15_000;
/** How long a whole journey may take unless it says otherwise. */
export const DEFAULT_JOURNEY_MS = 120_000;

/** The client secret of the default web build and of the journeys' servers. */
export const DEFAULT_CLIENT_SECRET: string = SETTING_DEFAULTS.CALVORA_CLIENT_SECRET;

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

// ---------------------------------------------------------------------------------------------
// The server a journey talks to (the handle startShopServer returns, as far as journeys use it)

export type ShopServerHandle = ShopServer;
export type StartServer = (options: ShopServerOptions) => Promise<ShopServerHandle>;

/** The real reference shop server. */
export const startReferenceServer: StartServer = (options) => startShopServer(options);

// ---------------------------------------------------------------------------------------------
// Journeys

export interface WaitOptions {
  timeout?: number;
}

export interface JourneyContext {
  page: Page;
  context: BrowserContext;
  /** The journey's own server: its address, its fault switch and the whole handle. */
  server: {
    url: string;
    origin: string;
    port: number;
    faults: ShopServerHandle['faults'];
    handle: ShopServerHandle;
  };
  /** Opens the app (or another address of its origin) in the page. */
  open(pathname?: string): Promise<void>;
  /** Starts the app while the phone is already offline: the app's files come from dist/. */
  openOffline(pathname?: string): Promise<void>;
  /** The element rendered for a `testID`. */
  byTestId(testID: string): Locator;
  /** Waits until the element with this `testID` is visible. */
  expectTestId(testID: string, options?: WaitOptions): Promise<Locator>;
  /** Waits until the element with this `testID` is gone (hidden or removed). */
  expectGone(testID: string, options?: WaitOptions): Promise<void>;
  /** Waits until the text is visible somewhere on the screen (substring match for a string). */
  expectText(text: string | RegExp, options?: WaitOptions & { exact?: boolean }): Promise<Locator>;
  /** Taps the element with this `testID` (waits for it first). */
  tap(testID: string, options?: WaitOptions): Promise<void>;
  /** Replaces the text of the field with this `testID`. */
  type(testID: string, text: string, options?: WaitOptions): Promise<void>;
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  /** Every address outside the app's origin that was requested (answered by a stand-in page). */
  external: readonly string[];
  /** Registers a value that must never appear in any console or server log line. */
  canary(secret: string): void;
  /** A note printed with the journey's result when it fails. */
  note(text: string): void;
}

export interface JourneyOptions {
  /** Settings of the journey's server (startShopServer options, e.g. { appStatus: 2 }). */
  server?: ShopServerOptions;
  /** Time limit of the whole journey in milliseconds. */
  timeout?: number;
}

export interface JourneyDefinition {
  name: string;
  file: string;
  options: JourneyOptions;
  run: (ctx: JourneyContext) => Promise<void>;
}

/** Time a journey's test has beyond the journey's own limit: closing its server and browser. */
const TEARDOWN_MS = 60_000;

/**
 * Declares a journey: a test of the journey runner (Playwright Test) whose body runs the journey
 * through `runJourney`, with its own server and browser context. `journey(name, fn)` or
 * `journey(name, options, fn)`.
 */
export function journey(name: string, run: (ctx: JourneyContext) => Promise<void>): void;
export function journey(
  name: string,
  options: JourneyOptions,
  run: (ctx: JourneyContext) => Promise<void>,
): void;
export function journey(
  name: string,
  a: JourneyOptions | ((ctx: JourneyContext) => Promise<void>),
  b?: (ctx: JourneyContext) => Promise<void>,
): void {
  const run = typeof a === 'function' ? a : b;
  const options = typeof a === 'function' ? {} : a;
  if (!run) throw new Error(`journey "${name}" has no body`);
  declareAtCaller(name, async ({ runJourneyHere }, testInfo) => {
    testInfo.setTimeout((options.timeout ?? DEFAULT_JOURNEY_MS) + TEARDOWN_MS);
    const file = path.relative(REPO_ROOT, testInfo.file);
    await runJourneyHere({ name, file, options, run });
  });
}

type JourneyTestBody = (args: JourneyFixtures, testInfo: TestInfo) => Promise<void>;

/**
 * Declares the test as if from the line that called `journey()`: the runner takes a test's place
 * from the code that declared it, and the journey's own file and line are what a report should
 * name (and what a file filter picks). The declaration runs in a function that the debugger and
 * the runner see at that file, line and column.
 */
function declareAtCaller(name: string, body: JourneyTestBody): void {
  const oldPrepare = Error.prepareStackTrace;
  const oldLimit = Error.stackTraceLimit;
  let site: NodeJS.CallSite | undefined;
  try {
    Error.prepareStackTrace = (_error, frames) => frames;
    Error.stackTraceLimit = 1;
    const holder: { stack?: NodeJS.CallSite[] } = {};
    Error.captureStackTrace(holder, journey);
    site = holder.stack?.[0];
  } finally {
    Error.prepareStackTrace = oldPrepare;
    Error.stackTraceLimit = oldLimit;
  }
  const file = site?.getFileName();
  const line = site?.getLineNumber() ?? 0;
  const column = site?.getColumnNumber() ?? 0;
  if (!file || line < 3 || column < 1 || /[\r\n]/.test(file)) {
    test(name, body);
    return;
  }
  // A function's body starts on the third line of its source.
  const source = `${'\n'.repeat(line - 3)}${' '.repeat(column - 1)}test(name, body);\n//# sourceURL=${file}`;
  new Function('test', 'name', 'body', source)(test, name, body);
}

// ---------------------------------------------------------------------------------------------
// The runner's fixtures: what is the app's own around a journey

/**
 * The journeys of one run leave their secrets and log lines here, so that each can be checked
 * against the others': a token of one journey in another's console is a leak too. The config
 * names the folder (E2E_LEDGER) for all workers of the run.
 */
function ledgerDir(): string | null {
  const dir = process.env.E2E_LEDGER;
  return dir && existsSync(dir) ? dir : null;
}

interface LedgerEntry {
  name: string;
  secrets: string[];
  consoleLines: string[];
  serverLines: string[];
}

/** Leaks between this journey and the ones of the run that ended before it, both ways. */
function crossLeaks(result: JourneyResult, dir: string): string[] {
  const problems: string[] = [];
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
    let other: LedgerEntry;
    try {
      other = JSON.parse(readFileSync(path.join(dir, file), 'utf8')) as LedgerEntry;
    } catch {
      continue; // Still being written: that journey checks against this one when it ends.
    }
    if (other.name === result.name) continue;
    const theirs = new CanaryScanner();
    for (const secret of other.secrets) theirs.add(secret);
    for (const leak of [
      ...theirs.scan('console', result.consoleLines),
      ...theirs.scan('server log', result.serverLines),
    ]) {
      problems.push(`canary of "${other.name}" leaked into this journey's ${leak.source}`);
    }
    for (const leak of [
      ...result.secrets.scan('console', other.consoleLines),
      ...result.secrets.scan('server log', other.serverLines),
    ]) {
      problems.push(`canary of this journey leaked into the ${leak.source} of "${other.name}"`);
    }
  }
  return problems;
}

function record(result: JourneyResult, dir: string): void {
  const entry: LedgerEntry = {
    name: result.name,
    secrets: result.secrets.values(),
    consoleLines: result.consoleLines,
    serverLines: result.serverLines,
  };
  const file = path.join(dir, `${slug(result.name)}-${process.pid}-${Date.now()}`);
  writeFileSync(`${file}.tmp`, JSON.stringify(entry));
  // Renamed into place whole: a journey reading the folder never sees half an entry.
  renameSync(`${file}.tmp`, `${file}.json`);
}

async function attachArtifacts(result: JourneyResult, testInfo: TestInfo): Promise<void> {
  if (result.screenshot && existsSync(result.screenshot)) {
    await testInfo.attach('screen at the failure', {
      path: result.screenshot,
      contentType: 'image/png',
    });
  }
  const log = result.screenshot?.replace(/\.png$/, '.log');
  if (log && existsSync(log)) {
    await testInfo.attach('console and server log', { path: log, contentType: 'text/plain' });
  }
}

export interface JourneyFixtures {
  /**
   * Runs a journey in this test: its own reference server (fresh in-memory database, faults on,
   * the web app from dist/), its own phone-sized browser context in the worker's Chromium, with
   * the accessibility gate, the policy-breach listener and the secrets canary; then the check
   * against the run's other journeys. Fails the test with every problem found.
   */
  runJourneyHere(def: JourneyDefinition): Promise<JourneyResult>;
}

export const test = base.extend<JourneyFixtures>({
  runJourneyHere: async ({ browser }, provide, testInfo) => {
    await provide(async (def) => {
      const result = await runJourney(def, { browser });
      const dir = ledgerDir();
      if (dir) {
        const leaks = crossLeaks(result, dir);
        result.problems.push(...leaks.map((l) => result.secrets.redact(l)));
        result.ok = result.problems.length === 0;
        record(result, dir);
      }
      await attachArtifacts(result, testInfo);
      for (const n of result.notes) testInfo.annotations.push({ type: 'note', description: n });
      if (!result.ok) {
        const notes = result.notes.map((n) => `note: ${n}`);
        throw new Error([...result.problems, ...notes].join('\n'));
      }
      return result;
    });
  },
});

// ---------------------------------------------------------------------------------------------
// Running one journey

export interface JourneyResult {
  name: string;
  file: string;
  ok: boolean;
  durationMs: number;
  problems: string[];
  notes: string[];
  consoleLines: string[];
  serverLines: string[];
  secrets: CanaryScanner;
  screenshot?: string;
}

export interface RunOptions {
  browser: Browser;
  startServer?: StartServer;
  webDir?: string;
  artifactsDir?: string;
  /** Client secrets that count as canaries in every journey. */
  clientSecrets?: string[];
}

function slug(name: string): string {
  return name.replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'journey';
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The file of the exported web app that answers a path, or null (an API call, say). */
export function webFileFor(webDir: string, pathname: string): string | null {
  const clean = decodeURIComponent(pathname.split('?')[0]);
  if (/^\/(api|oauth)\//.test(clean)) return null;
  const candidate = path.join(webDir, path.normalize(clean).replace(/^([/\\]|\.\.)+/, ''));
  if (!candidate.startsWith(webDir)) return null;
  if (path.extname(candidate) && existsSync(candidate)) return candidate;
  // Addresses without a file extension are the app's own routes: the single page answers them.
  if (!path.extname(candidate)) return path.join(webDir, 'index.html');
  return null;
}

// Chromium reports a page that loads while the context is already offline as online
// (`navigator.onLine` is true until the connection changes). The page served while offline
// carries a mark; where it is, this script (run before the page's own, in every page) reports
// offline until the browser's online event, and then follows the online and offline events.
const STARTED_OFFLINE_MARK = '<meta name="e2e-started-offline" content="1">';
const FOLLOW_OFFLINE_START = `(function () {
  var browserOnLine = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine').get;
  var online;
  addEventListener('online', function () { if (online !== undefined) online = true; }, true);
  addEventListener('offline', function () { if (online !== undefined) online = false; }, true);
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: function () {
      if (online === undefined && document.querySelector('meta[name="e2e-started-offline"]'))
        online = false;
      return online === undefined ? browserOnLine.call(this) : online;
    },
  });
})();`;

/** The app's page as served while offline: marked as started without a network. */
export function startsOffline(html: string): string {
  return html.includes('<head>')
    ? html.replace('<head>', `<head>${STARTED_OFFLINE_MARK}`)
    : STARTED_OFFLINE_MARK + html;
}

/** Fault kinds whose request ends in a server error or a dropped connection. */
const BREAKING_FAULTS: string[] = ['html500', 'drop'];

function faultPath(p: string): string {
  const noQuery = p.split('?')[0].trim();
  const withSlash = noQuery.startsWith('/') ? noQuery : '/' + noQuery;
  return withSlash.length > 1 && withSlash.endsWith('/') ? withSlash.slice(0, -1) : withSlash;
}

/** A Playwright message without colour codes, blank or repeated lines, cut short. */
function plain(message: string, maxLines = 12): string {
  const seen = new Set<string>();
  const lines = message
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((l) => l.trimEnd())
    .filter((l) => {
      // Retries repeat the same steps: keep each step once.
      const key = l.trim().replace(/^(\d+ × )?-?\s*/, '');
      if (key === '' || seen.has(key)) return false;
      seen.add(key);
      return true;
    });
  if (lines.length <= maxLines) return lines.join('\n');
  return [...lines.slice(0, maxLines), `… (${lines.length - maxLines} more lines)`].join('\n');
}

/** Chromium's console report of a blocked load or inline code, and the page's own report below. */
const POLICY_BREACH = /Content Security Policy/i;

/**
 * Runs in every page and frame before its own scripts: reports each breach of the policy to the
 * console (Chromium reports most, but not every kind, there by itself).
 */
const REPORT_POLICY_BREACHES = `document.addEventListener('securitypolicyviolation', function (e) {
  console.error('Content Security Policy breach: ' + e.effectiveDirective + ' blocked ' +
    (e.blockedURI || 'inline code') + ' in ' + e.documentURI);
});`;

/** Errors that are part of the test rather than faults of the app. */
function excusedFailure(errorText: string): boolean {
  return /ERR_INTERNET_DISCONNECTED|ERR_ABORTED/.test(errorText);
}

export async function runJourney(def: JourneyDefinition, opts: RunOptions): Promise<JourneyResult> {
  const started = Date.now();
  const webDir = opts.webDir ?? WEB_DIR;
  const artifactsDir = opts.artifactsDir ?? ARTIFACTS_DIR;
  const problems: string[] = [];
  const notes: string[] = [];
  const consoleLines: string[] = [];
  const serverLines: string[] = [];
  const secrets = new CanaryScanner();
  const customerTokens = new Set<string>();
  let storage: StorageDump | undefined;
  secrets.add(DEFAULT_CLIENT_SECRET);
  for (const s of opts.clientSecrets ?? []) secrets.add(s);
  const captures: Promise<void>[] = [];
  let failNow: (reason: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    failNow = reject;
  });
  failed.catch(() => {});
  const problem = (text: string) => {
    problems.push(text);
    failNow(new Error(text));
  };

  let handle: ShopServerHandle | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let screenshot: string | undefined;
  let offline = false;
  let routed = false;
  const external: string[] = [];
  // Requests that an armed fault is expected to break, by path: those are excused.
  const expectedBreaks = new Map<string, number>();
  const excusedByFault = (url: string) => {
    const key = faultPath(new URL(url).pathname);
    const left = expectedBreaks.get(key) ?? 0;
    if (left <= 0) return false;
    expectedBreaks.set(key, left - 1);
    return true;
  };
  let finishing = false;

  try {
    const serverOptions: ShopServerOptions = {
      port: 0,
      db: ':memory:',
      faults: true,
      webDir,
      clientSecret: DEFAULT_CLIENT_SECRET,
      logSink: (line: string) => {
        serverLines.push(line);
      },
      ...def.options.server,
    };
    if (typeof serverOptions.clientSecret === 'string') secrets.add(serverOptions.clientSecret);
    handle = await (opts.startServer ?? startReferenceServer)(serverOptions);
    // The demo shoppers' password is the test password of every journey that signs in.
    secrets.add(handle.settings?.demoPassword);
    secrets.add(handle.settings?.clientSecret);
    const origin = new URL(handle.url).origin;
    const baseUrl = origin + '/';
    const isOwn = (url: string) => {
      try {
        return new URL(url).origin === origin;
      } catch {
        return false;
      }
    };

    context = await opts.browser.newContext({ ...PHONE, baseURL: baseUrl });
    context.setDefaultTimeout(DEFAULT_WAIT_MS);
    await context.addInitScript({ content: REPORT_POLICY_BREACHES });
    await context.addInitScript({ content: FOLLOW_OFFLINE_START });
    page = await context.newPage();
    const thePage = page;
    const theContext = context;

    thePage.on('pageerror', (err) => {
      consoleLines.push(`[pageerror] ${err.stack ?? err.message}`);
      problem(`uncaught page error: ${err.message}`);
    });
    thePage.on('crash', () => problem('the page crashed'));
    theContext.on('console', (msg) => {
      consoleLines.push(`[console.${msg.type()}] ${msg.text()}`);
      if (POLICY_BREACH.test(msg.text()) && !finishing)
        problem(`content security policy breach: ${msg.text()}`);
    });
    theContext.on('requestfailed', (req: Request) => {
      if (finishing || !isOwn(req.url())) return;
      const errorText = req.failure()?.errorText ?? 'unknown error';
      if (offline || excusedFailure(errorText) || excusedByFault(req.url())) return;
      problem(`request failed: ${req.method()} ${req.url()} (${errorText})`);
    });
    theContext.on('response', (res: Response) => {
      if (!isOwn(res.url())) return;
      if (res.status() >= 500 && !finishing && !excusedByFault(res.url())) {
        problem(`server error ${res.status()}: ${res.request().method()} ${res.url()}`);
      }
      if (carriesTokens(new URL(res.url()).pathname)) {
        captures.push(
          res
            .json()
            .then((body: unknown) => {
              for (const token of tokensIn(body)) secrets.add(token);
              for (const token of customerTokensIn(body)) customerTokens.add(token);
            })
            .catch(() => {}),
        );
      }
    });

    // Addresses outside the app's origin (store pages, the maker's site) never reach the
    // network: a small stand-in page answers them, and the journey can see what was opened.
    await theContext.route(
      (url) => /^https?:$/.test(url.protocol) && !isOwn(url.href),
      async (route) => {
        external.push(route.request().url());
        if (offline) return route.abort('internetdisconnected');
        return route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: '<!DOCTYPE html><title>Outside the app</title><p>An address outside the app.</p>',
        });
      },
    );

    const ownFromDist = (url: URL) => isOwn(url.href);
    const serveOwn = async (route: Route) => {
      const file = webFileFor(webDir, new URL(route.request().url()).pathname);
      if (!file) return route.abort('internetdisconnected');
      const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
      const page = path.extname(file) === '.html' ? readFileSync(file, 'utf8') : undefined;
      const body = page !== undefined ? startsOffline(page) : readFileSync(file);
      // The same policy as the server sends, so that an offline start is held to it as well.
      return route.fulfill({
        status: 200,
        body,
        contentType: type,
        headers: {
          'Content-Security-Policy': appPolicy(origin, page ? inlineScriptHashes(page) : []),
        },
      });
    };
    const serveFromDist = async () => {
      if (routed) return;
      routed = true;
      await theContext.route(ownFromDist, serveOwn);
    };

    // The accessibility gate: each state the journey waits on or acts in is audited once.
    const audited = new Set<string>();
    const audit = async () => {
      if (finishing || thePage.isClosed()) return;
      let state: string;
      try {
        state = await screenSignature(thePage);
      } catch {
        return; // The page is between two documents: the next step audits what it shows.
      }
      if (audited.has(state)) return;
      audited.add(state);
      try {
        for (const finding of await auditPage(thePage)) problem(describeFinding(state, finding));
      } catch (err) {
        // A page that navigated away mid-audit is audited again at the next step.
        if (!/navigat|context was destroyed|Target closed/i.test(String(err))) throw err;
        audited.delete(state);
      }
    };

    const byTestId = (testID: string) => thePage.getByTestId(testID);
    const visible = async (locator: Locator, options?: WaitOptions) => {
      await locator.first().waitFor({ state: 'visible', timeout: options?.timeout });
      await audit();
      return locator.first();
    };

    const faults: ShopServerHandle['faults'] = {
      arm: (spec: FaultSpec) => {
        handle!.faults.arm(spec);
        if (BREAKING_FAULTS.includes(spec.kind)) {
          const key = faultPath(spec.path);
          expectedBreaks.set(key, (expectedBreaks.get(key) ?? 0) + (spec.count ?? 1));
        }
      },
      clear: () => {
        handle!.faults.clear();
        expectedBreaks.clear();
      },
    };

    const ctx: JourneyContext = {
      page: thePage,
      context: theContext,
      server: { url: baseUrl, origin, port: handle.port, faults, handle },
      async open(pathname = '/') {
        await thePage.goto(new URL(pathname, baseUrl).href);
      },
      async openOffline(pathname = '/') {
        offline = true;
        await theContext.setOffline(true);
        await serveFromDist();
        await thePage.goto(new URL(pathname, baseUrl).href);
      },
      byTestId,
      expectTestId: (testID, options) => visible(byTestId(testID), options),
      async expectGone(testID, options) {
        await byTestId(testID).first().waitFor({ state: 'hidden', timeout: options?.timeout });
        await audit();
      },
      expectText: (text, options) =>
        visible(thePage.getByText(text, { exact: options?.exact }), options),
      async tap(testID, options) {
        const target = await visible(byTestId(testID), options);
        await target.tap({ timeout: options?.timeout });
      },
      async type(testID, text, options) {
        const target = await visible(byTestId(testID), options);
        // Whatever goes into a password field is a canary too.
        if ((await target.getAttribute('type')) === 'password') secrets.add(text);
        await target.fill(text, { timeout: options?.timeout });
      },
      async goOffline() {
        offline = true;
        await theContext.setOffline(true);
      },
      async goOnline() {
        if (routed) {
          await theContext.unroute(ownFromDist, serveOwn);
          routed = false;
        }
        await theContext.setOffline(false);
        offline = false;
        // Chromium took a page that started offline for online all along, so it announces no
        // change: the page hears it now, as from the browser (a repeated report changes nothing).
        await thePage
          .evaluate(() => {
            if (!navigator.onLine) window.dispatchEvent(new Event('online'));
            // Where the browser has the connection interface, the app listens to it instead.
            const connection = (navigator as { connection?: EventTarget }).connection;
            connection?.dispatchEvent(new Event('change'));
          })
          .catch(() => {});
      },
      external,
      canary: (secret) => secrets.add(secret),
      note: (text) => notes.push(text),
    };

    const limit = def.options.timeout ?? DEFAULT_JOURNEY_MS;
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`journey took longer than ${limit} ms`)), limit);
    });
    // The state the journey ends in is audited too.
    const body = def.run(ctx).then(audit);
    body.catch(() => {});
    try {
      await Promise.race([body, failed, timedOut]);
    } catch (err) {
      const message = plain(err instanceof Error ? err.message : String(err));
      if (!problems.includes(message)) problems.push(message);
    } finally {
      clearTimeout(timer);
    }
  } catch (err) {
    problems.push(`set-up failed: ${err instanceof Error ? err.message : String(err)}`);
  }

  finishing = true;
  // The device storage as the journey leaves it (the web build keeps it in localStorage).
  if (page && !page.isClosed()) {
    storage = await page
      .evaluate(() => ({
        local: Object.keys(localStorage).map((k): [string, string] => [
          k,
          localStorage.getItem(k) ?? '',
        ]),
        session: Object.keys(sessionStorage).map((k): [string, string] => [
          k,
          sessionStorage.getItem(k) ?? '',
        ]),
        cookie: document.cookie,
      }))
      .catch(() => undefined);
  }
  await Promise.allSettled(captures);
  const leaks: Leak[] = [
    ...secrets.scan('console', consoleLines),
    ...secrets.scan('server log', serverLines),
    ...(storage ? storageLeaks(storage, secrets, customerTokens) : []),
  ];
  for (const leak of leaks) {
    problems.push(`canary ${leak.secret} leaked into the ${leak.source}: ${leak.line}`);
  }

  if (problems.length > 0 && page) {
    try {
      mkdirSync(artifactsDir, { recursive: true });
      screenshot = path.join(artifactsDir, `${slug(def.name)}.png`);
      await page.screenshot({ path: screenshot, timeout: 5_000 });
    } catch {
      screenshot = undefined;
    }
  }
  if (problems.length > 0) {
    try {
      mkdirSync(artifactsDir, { recursive: true });
      const mask = (lines: string[]) => lines.map((l) => secrets.redact(l));
      writeFileSync(
        path.join(artifactsDir, `${slug(def.name)}.log`),
        [
          `journey: ${def.name} (${def.file})`,
          ...problems.map((p) => `problem: ${secrets.redact(p)}`),
          ...notes.map((n) => `note: ${n}`),
          '--- browser console ---',
          ...mask(consoleLines),
          '--- server log ---',
          ...mask(serverLines),
          '',
        ].join('\n'),
      );
    } catch {
      // The artifacts are a courtesy; the result stands without them.
    }
  }

  await context?.close().catch(() => {});
  await handle?.close().catch((err: unknown) => {
    problems.push(`server did not close: ${err instanceof Error ? err.message : String(err)}`);
  });

  return {
    name: def.name,
    file: def.file,
    ok: problems.length === 0,
    durationMs: Date.now() - started,
    problems,
    notes,
    consoleLines,
    serverLines,
    secrets,
    screenshot,
  };
}
