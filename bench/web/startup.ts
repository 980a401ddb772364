// Start to a usable login screen and, after a real login, to the home screen, for a fresh visitor
// (a new browser context: nothing stored, nothing cached) with a phone's screen, under conditions
// taken side by side: plain, the CPU slowed four times and 100 ms added to every request, in June,
// and plain and the CPU slowed in December, when the home screen has its snowfall (the page's
// clock is set to the 15th of the month).
import type { Browser, CDPSession, Page } from 'playwright-core';

import { PHONE } from '../../e2e/harness';
import { chainLength, median, type Span } from './figures';
import { PROBE_DONE, probeScript, type ProbeCustomer, type ProbeMarks } from './probe';

export type Season = 'june' | 'december';

export interface Condition {
  name: 'plain' | 'cpu4' | 'latency100' | 'decemberPlain' | 'decemberCpu4';
  label: string;
  cpuRate: number;
  latencyMs: number;
  season: Season;
}

export const CONDITIONS: readonly Condition[] = [
  { name: 'plain', label: 'plain', cpuRate: 1, latencyMs: 0, season: 'june' },
  { name: 'cpu4', label: '4× CPU slowdown', cpuRate: 4, latencyMs: 0, season: 'june' },
  {
    name: 'latency100',
    label: '100 ms added latency',
    cpuRate: 1,
    latencyMs: 100,
    season: 'june',
  },
  { name: 'decemberPlain', label: 'December, plain', cpuRate: 1, latencyMs: 0, season: 'december' },
  {
    name: 'decemberCpu4',
    label: 'December, 4× CPU slowdown',
    cpuRate: 4,
    latencyMs: 0,
    season: 'december',
  },
];

/** The day the page's clock shows in a season (its time of day is the real one). */
export const SEASON_DAY: Record<Season, { month: number; day: number }> = {
  june: { month: 5, day: 15 },
  december: { month: 11, day: 15 },
};

/**
 * A script for the page, run before the app's: its clock (Date) shows the season's day at the
 * real time of day and runs on from there; timers and performance.now() are untouched.
 */
export function clockScript(season: Season): string {
  const { month, day } = SEASON_DAY[season];
  return `(function () {
  var Real = Date;
  var now = new Real();
  var shown = new Real(now.getFullYear(), ${month}, ${day}, now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
  var offset = shown.getTime() - now.getTime();
  function Shifted() {
    if (!(this instanceof Shifted)) return new Real(Real.now() + offset).toString();
    var args = Array.prototype.slice.call(arguments);
    if (args.length === 0) return new Real(Real.now() + offset);
    return new (Function.prototype.bind.apply(Real, [null].concat(args)))();
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = function () { return Real.now() + offset; };
  Shifted.UTC = Real.UTC;
  Shifted.parse = Real.parse;
  window.Date = Shifted;
})();`;
}

export interface StartRun {
  condition: Condition['name'];
  marks: ProbeMarks;
  /** A trivial request's round trip under the same network conditions (CPU not slowed). */
  roundTripMs: number;
  /** Requests the page waited for one after another before the login screen was usable. */
  loginChain: number;
  /** Requests the home screen waited for one after another after Login was pressed. */
  homeChain: number;
  loginFloorMs: number;
  /** The floor of the part after pressing Login: the login call, then the other round trips. */
  afterLoginFloorMs: number;
  afterLoginMs: number;
  homeFloorMs: number;
  loginRatio: number;
  homeRatio: number;
  afterLoginRatio: number;
}

interface Timed {
  name: string;
  initiatorType: string;
  startTime: number;
  responseEnd: number;
}

/** Requests on the way to a screen: the page, its scripts and the shop's API (not pictures or
 * fonts, which load beside them). */
function onTheWay(entry: Timed, origin: string): boolean {
  if (entry.initiatorType === 'navigation' || entry.initiatorType === 'script') return true;
  try {
    const url = new URL(entry.name);
    return url.origin === origin && /^\/(api|oauth)\//.test(url.pathname);
  } catch {
    return false;
  }
}

async function setConditions(cdp: CDPSession, cpuRate: number, latencyMs: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}

async function roundTrip(page: Page): Promise<number> {
  const times = await page.evaluate(async () => {
    const out: number[] = [];
    for (let i = 0; i < 5; i++) {
      const started = performance.now();
      await fetch(`/metadata.json?round-trip=${i}-${Math.random()}`, { cache: 'no-store' });
      out.push(performance.now() - started);
    }
    return out;
  });
  return median(times);
}

/** One start of the app under one condition, from a blank browser to the home screen. */
export async function measureStart(
  browser: Browser,
  baseUrl: string,
  condition: Condition,
  fixedWaitMs: number,
  customer: ProbeCustomer & { loginExtraMs: number },
  timeoutMs: number,
): Promise<StartRun> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  try {
    await context.addInitScript({ content: clockScript(condition.season) });
    await context.addInitScript({ content: probeScript(customer) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await setConditions(cdp, condition.cpuRate, condition.latencyMs);
    // Waiting on the probe's word, not by asking the page: a first question puts the runner's own
    // script into the page (a task of its own, ~0.1 s at 4× CPU) in the middle of the start-up.
    const probeDone = page.waitForEvent('console', {
      predicate: (message) => message.text() === PROBE_DONE,
      timeout: timeoutMs,
    });
    // Together, so that a failed navigation does not leave the wait's rejection unheard.
    await Promise.all([probeDone, page.goto(baseUrl, { waitUntil: 'commit' })]);
    // The floor's round trip: the network as it was, the processor at full speed.
    await setConditions(cdp, 1, condition.latencyMs);
    const roundTripMs = await roundTrip(page);
    const seen = await page.evaluate(() => ({
      marks: (window as unknown as { __benchMarks: ProbeMarks }).__benchMarks,
      entries: [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].map((e) => {
        const t = e as PerformanceResourceTiming;
        return {
          name: t.name,
          initiatorType: t.initiatorType,
          startTime: t.startTime,
          responseEnd: t.responseEnd,
        };
      }),
    }));
    const origin = new URL(baseUrl).origin;
    const spans = (from: number, to: number): Span[] =>
      seen.entries
        .filter((e) => onTheWay(e, origin) && e.startTime >= from && e.responseEnd <= to)
        .map((e) => ({ start: e.startTime, end: e.responseEnd }));
    const { marks } = seen;
    const loginChain = chainLength(spans(0, marks.loginUsable ?? 0));
    const homeChain = chainLength(spans(marks.loginPressed ?? Infinity, marks.homeUsable ?? 0));
    const loginFloorMs = fixedWaitMs + loginChain * roundTripMs;
    // The login call takes the server's password check on top of its round trip.
    const afterLoginFloorMs = homeChain * roundTripMs + customer.loginExtraMs;
    const homeFloorMs = loginFloorMs + afterLoginFloorMs;
    const afterLoginMs = (marks.homeUsable ?? NaN) - (marks.loginPressed ?? NaN);
    return {
      condition: condition.name,
      marks,
      roundTripMs,
      loginChain,
      homeChain,
      loginFloorMs,
      afterLoginFloorMs,
      afterLoginMs,
      homeFloorMs,
      loginRatio: (marks.loginUsable ?? NaN) / loginFloorMs,
      homeRatio: (marks.homeUsable ?? NaN) / homeFloorMs,
      afterLoginRatio: afterLoginMs / afterLoginFloorMs,
    };
  } finally {
    await context.close().catch(() => {});
  }
}
