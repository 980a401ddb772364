/**
 * @jest-environment jsdom
 */
import { heldScriptsLoader } from '../../scripts/web-head';

// The page's loader of the app's own scripts: their elements are in the page, held, and run in
// their order once the page's start-up script has sent its start-up calls.
const SOURCES = ['/js/__expo-metro-runtime-0123.js', '/js/index-0123.js'];
const HOLD_MS = 200;

type Early = { requests: unknown[]; sent?: Promise<void>; scriptsRun?: Promise<void> };
const page = window as unknown as { __calvoraEarly?: Early };

function pageWithHeldScripts(early: Early | undefined) {
  document.body.innerHTML = SOURCES.map(
    (src) => `<script type="text/plain" data-held src="${src}"></script>`,
  ).join('');
  if (early) page.__calvoraEarly = early;
  else delete page.__calvoraEarly;
  new Function(heldScriptsLoader(HOLD_MS))();
}

/** The scripts the page runs: the elements the loader added, in the page's order. */
const running = () =>
  [...document.querySelectorAll('script:not([data-held])')].map((s) => ({
    src: s.getAttribute('src')?.replace(location.origin, ''),
    async: (s as HTMLScriptElement).async,
  }));
const IN_ORDER = SOURCES.map((src) => ({ src, async: false }));

/** The page's start-up calls, sent when the test says so. */
function calls() {
  let markSent: () => void = () => {};
  const sent = new Promise<void>((resolve) => (markSent = resolve));
  return { early: { requests: [], sent } as Early, markSent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page’s own scripts', () => {
  it('run in order once the start-up calls are out, once, and tell when they have run', async () => {
    const { early, markSent } = calls();
    pageWithHeldScripts(early);
    await Promise.resolve();
    expect(running()).toEqual([]);

    markSent();
    await early.sent;
    expect(running()).toEqual(IN_ORDER);
    jest.advanceTimersByTime(HOLD_MS);
    expect(running()).toEqual(IN_ORDER);

    let run = false;
    void early.scriptsRun?.then(() => (run = true));
    const [first, last] = document.querySelectorAll('script:not([data-held])');
    first.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(run).toBe(false);
    last.dispatchEvent(new Event('load'));
    await early.scriptsRun;
    expect(run).toBe(true);
  });

  it('run when the calls are still not out at the hold’s end', () => {
    const { early } = calls();
    pageWithHeldScripts(early);
    jest.advanceTimersByTime(HOLD_MS - 1);
    expect(running()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(running()).toEqual(IN_ORDER);
  });

  it('run at once when the page’s start-up script sent nothing (a browser without fetch)', () => {
    pageWithHeldScripts(undefined);
    expect(running()).toEqual(IN_ORDER);
  });

  it('run when the page’s start-up script failed to send its calls', async () => {
    const early: Early = { requests: [], sent: Promise.reject(new Error('no calls')) };
    pageWithHeldScripts(early);
    await early.sent?.catch(() => undefined);
    expect(running()).toEqual(IN_ORDER);
  });
});
