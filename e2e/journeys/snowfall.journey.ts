import { journey } from '../harness';
import { enterAsGuest } from '../steps';

// The December snowfall in the browser: the flakes fall by the browser's own CSS animations (no
// script animates anything, so the main thread stays free), and no other month has it.

/** Sets the page's clock to the 15th of a month at the real time of day; timers are untouched. */
const clockOn = (month: number) => `(function () {
  var Real = Date;
  var now = new Real();
  var offset = new Real(now.getFullYear(), ${month}, 15, now.getHours(), now.getMinutes()).getTime() - now.getTime();
  function Shifted() {
    if (!(this instanceof Shifted)) return new Real(Real.now() + offset).toString();
    if (arguments.length === 0) return new Real(Real.now() + offset);
    return new (Function.prototype.bind.apply(Real, [null].concat([].slice.call(arguments))))();
  }
  Shifted.prototype = Real.prototype;
  Shifted.now = function () { return Real.now() + offset; };
  Shifted.UTC = Real.UTC;
  Shifted.parse = Real.parse;
  window.Date = Shifted;
})();`;

journey('snowfall: in December the home screen snows by CSS animations alone', async (ctx) => {
  await ctx.page.addInitScript({ content: clockOn(11) });
  await enterAsGuest(ctx);
  await ctx.expectTestId('snowfall');
  const seen = await ctx.page.evaluate(() => {
    const layer = document.querySelector('[data-testid="snowfall"]') as HTMLElement;
    const animations = document.getAnimations();
    return {
      flakes: layer.querySelectorAll(':scope > div').length,
      kinds: [...new Set(animations.map((a) => a.constructor.name))],
      running: animations.filter((a) => a.playState === 'running').length,
      inLayer: animations.filter(
        (a) => a.effect instanceof KeyframeEffect && layer.contains(a.effect.target as Node),
      ).length,
      passesTouches: getComputedStyle(layer).pointerEvents === 'none',
    };
  });
  if (seen.flakes !== 36) throw new Error(`${seen.flakes} flakes, not 36`);
  if (seen.kinds.some((k) => k !== 'CSSAnimation')) {
    throw new Error(`animations other than CSS ones run: ${seen.kinds.join(', ')}`);
  }
  // One animation for every flake: its fall with its sway.
  if (seen.inLayer !== 36 || seen.running < 36) {
    throw new Error(`${seen.inLayer} flake animations (${seen.running} running), not 36`);
  }
  if (!seen.passesTouches) throw new Error('the snowfall catches touches');
});

journey('snowfall: in June the home screen has none', async (ctx) => {
  await ctx.page.addInitScript({ content: clockOn(5) });
  await enterAsGuest(ctx);
  await ctx.page.getByTestId('home-tile').waitFor({ state: 'attached', timeout: 20_000 });
  if ((await ctx.page.locator('[data-testid="snowfall"]').count()) !== 0) {
    throw new Error('the home screen snows in June');
  }
});
