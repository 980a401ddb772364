import { journey } from '../harness';

// What the first screens fetch, and when: the splash screen is drawn while the fonts are held
// back (it does not wait for them); the fonts are the WOFF2 cuts; the login screen's photograph
// is a WebP copy for the screen's pixel ratio, asked for by the page itself (preloaded from its
// head, before the app's script has arrived), and drawn from that one fetch.
const NOTE_FIRST_DRAWN = `(function () {
  var firsts = {};
  window.__firstDrawn = firsts;
  var ids = ['login-screen'];
  function frame() {
    ids.forEach(function (id) {
      if (firsts[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        firsts[id] = performance.now();
      }
    });
    if (firsts['login-screen'] === undefined) requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

// The app's main script: the one the page runs itself whose name is the entry's (index-<hash>.js;
// the page preloads it, so the fetch is the preload's, not the script element's).
const MAIN_SCRIPT = `[...document.scripts]
  .map((s) => (s.src ? new URL(s.src).pathname : ''))
  .find((p) => /\\/index-[0-9a-f]+\\.js$/.test(p))`;

interface Fetched {
  path: string;
  startTime: number;
  responseEnd: number;
  initiatorType: string;
}

journey(
  'startup: the splash draws before the fonts, the login photograph is preloaded by the page',
  async (ctx) => {
    await ctx.page.addInitScript({ content: NOTE_FIRST_DRAWN });
    // No font arrives until the splash screen is drawn: were it waiting for them, it never would.
    let splashDrawn: () => void = () => {};
    const drawn = new Promise<void>((resolve) => {
      splashDrawn = resolve;
    });
    await ctx.page.route(/\.(ttf|otf|woff2?)$/, async (route) => {
      await drawn;
      await route.continue();
    });
    // Holding the first-start answer keeps the splash screen up however long the app's code
    // takes to run (the wait counts from that answer).
    ctx.server.faults.arm({ path: 'api/init-first', kind: 'delay', delayMs: 1500 });
    await ctx.open();
    await ctx.expectTestId('splash-logo');
    splashDrawn();
    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    const { firsts, fetched } = await ctx.page.evaluate(() => ({
      firsts: (window as unknown as { __firstDrawn: Record<string, number> }).__firstDrawn,
      fetched: performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        startTime: e.startTime,
        responseEnd: (e as PerformanceResourceTiming).responseEnd,
        initiatorType: (e as PerformanceResourceTiming).initiatorType,
      })),
    }));
    const fonts = fetched.filter((f: Fetched) => /\.(ttf|otf|woff2?)$/.test(f.path));
    if (fonts.length === 0) throw new Error('no font was fetched');
    const notWoff2 = fonts.filter((f: Fetched) => !f.path.endsWith('.woff2'));
    if (notWoff2.length > 0) throw new Error(`fonts not in WOFF2: ${notWoff2.map((f) => f.path)}`);
    const photos = fetched.filter((f: Fetched) => f.path.includes('wine_background'));
    const [photo] = photos;
    if (!photo) throw new Error('the login photograph was never fetched');
    // The phone's screen has two device pixels to a CSS pixel: the copy at twice the drawn size.
    if (photos.length !== 1 || !/wine_background-2x\.[0-9a-f]+\.webp$/.test(photo.path)) {
      throw new Error(`the login photograph was fetched as ${photos.map((f) => f.path)}`);
    }
    const main = await ctx.page.evaluate(MAIN_SCRIPT);
    const script = fetched.find((f: Fetched) => f.path === main);
    if (!script || photo.startTime >= script.responseEnd) {
      throw new Error(
        `the photograph was asked for at ${photo.startTime} ms, not before the app's script had ` +
          `arrived (${script?.responseEnd} ms): the page does not preload it`,
      );
    }
    if (photo.startTime >= firsts['login-screen']) {
      throw new Error(
        `the photograph was asked for at ${photo.startTime} ms, once the login screen was there ` +
          `(${firsts['login-screen']} ms)`,
      );
    }
  },
);

journey(
  'startup: the page sends the start-up calls, and the app takes their answers',
  async (ctx) => {
    await ctx.open();
    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    const fetched = (await ctx.page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({
        path: new URL(e.name).pathname,
        startTime: e.startTime,
        responseEnd: (e as PerformanceResourceTiming).responseEnd,
        initiatorType: (e as PerformanceResourceTiming).initiatorType,
      })),
    )) as Fetched[];
    const main = await ctx.page.evaluate(MAIN_SCRIPT);
    const script = fetched.find((f) => f.path === main);
    if (!script) throw new Error("the app's script was not fetched");
    for (const call of ['/oauth/token', '/api/init-first']) {
      const sent = fetched.filter((f) => f.path === call);
      // The app took the page's answer instead of asking again.
      if (sent.length !== 1) throw new Error(`${call} was sent ${sent.length} times`);
    }
    // The page's script sent both (it keeps what it sent until the app takes it), and the app
    // took both: nothing the page sent is left over.
    const left = await ctx.page.evaluate(() => {
      const early = (window as unknown as { __calvoraEarly?: { requests: unknown[] } })
        .__calvoraEarly;
      return early ? early.requests.length : -1;
    });
    if (left !== 0) {
      throw new Error(
        left < 0 ? 'the page sent no start-up call' : `${left} of the page's calls were not taken`,
      );
    }
  },
);

journey(
  'startup: the login screen comes 1150 ms after the first-start answer, not before',
  async (ctx) => {
    await ctx.page.addInitScript({ content: NOTE_FIRST_DRAWN });
    await ctx.open();
    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    const { firsts, first } = await ctx.page.evaluate(() => ({
      firsts: (window as unknown as { __firstDrawn: Record<string, number> }).__firstDrawn,
      first: performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname === '/api/init-first')
        .map((e) => ({ responseStart: (e as PerformanceResourceTiming).responseStart })),
    }));
    if (first.length !== 1) throw new Error(`the first-start call was sent ${first.length} times`);
    const waited = firsts['login-screen'] - first[0].responseStart;
    // A millisecond of leeway: the page's clock and its timers are coarse.
    if (!(waited >= 1149)) {
      throw new Error(`the login screen came ${waited} ms after the first-start answer`);
    }
  },
);
