import { journey, type JourneyContext } from '../harness';

// The root stack's transitions in the browser: from the splash screen the login screen zooms in;
// every other change of the root stack fades in. A script in the page notes, on every frame, how
// far each watched screen is drawn (its opacity) and how large (its scale), from the first frame
// it exists to the last.
const WATCH = `(function () {
  var seen = {};
  window.__transitions = seen;
  var ids = ['login-screen', 'signup-screen'];
  function look(el) {
    var opacity = 1, scale = 1;
    for (var e = el; e && e.nodeType === 1; e = e.parentElement) {
      var style = getComputedStyle(e);
      opacity *= parseFloat(style.opacity || '1');
      var m = /^matrix\\(([^,]+),/.exec(style.transform || '');
      if (m) scale *= parseFloat(m[1]);
    }
    return { opacity: opacity, scale: scale };
  }
  function frame() {
    ids.forEach(function (id) {
      var el = document.querySelector('[data-testid="' + id + '"]');
      if (!el) return;
      var now = look(el);
      var s = seen[id] || (seen[id] = { first: now, minOpacity: 1, minScale: 1, last: now });
      s.minOpacity = Math.min(s.minOpacity, now.opacity);
      s.minScale = Math.min(s.minScale, now.scale);
      s.last = now;
    });
    requestAnimationFrame(frame);
  }
  requestAnimationFrame(frame);
})();`;

interface Seen {
  first: { opacity: number; scale: number };
  minOpacity: number;
  minScale: number;
  last: { opacity: number; scale: number };
}

async function seen(ctx: JourneyContext, id: string): Promise<Seen> {
  const all = await ctx.page.evaluate(
    () => (window as unknown as { __transitions: Record<string, Seen> }).__transitions,
  );
  const s = all[id];
  if (!s) throw new Error(`${id} was never drawn`);
  return s;
}

/** Waits until the screen has arrived: fully drawn at its own size. */
async function arrived(ctx: JourneyContext, id: string): Promise<Seen> {
  await ctx.page.waitForFunction((screen) => {
    const s = (window as unknown as { __transitions: Record<string, Seen> }).__transitions[screen];
    return !!s && s.last.opacity > 0.99 && Math.abs(s.last.scale - 1) < 0.01;
  }, id);
  return seen(ctx, id);
}

journey('transitions: the login screen zooms in from the splash, sign-up fades in', async (ctx) => {
  await ctx.page.addInitScript({ content: WATCH });
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  const login = await arrived(ctx, 'login-screen');
  if (login.minScale > 0.9) {
    throw new Error(`the login screen did not zoom in (smallest scale ${login.minScale})`);
  }
  if (login.first.opacity > 0.5) {
    throw new Error(`the login screen was drawn at once (opacity ${login.first.opacity})`);
  }

  await ctx.tap('legal-age-popup-right-button');
  await ctx.tap('login-create-new');
  await ctx.expectTestId('signup-screen');
  const signUp = await arrived(ctx, 'signup-screen');
  if (signUp.first.opacity > 0.5) {
    throw new Error(`the sign-up screen did not fade in (opacity ${signUp.first.opacity})`);
  }
  if (signUp.minScale < 0.99) {
    throw new Error(
      `the sign-up screen zoomed (smallest scale ${signUp.minScale}) instead of fading`,
    );
  }
});
