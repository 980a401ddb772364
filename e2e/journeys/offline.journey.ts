import type { Locator } from 'playwright-core';

import { journey, type JourneyContext } from '../harness';

// The pictures of the offline and error views come with the app's code: after the connection
// drops mid-run, or when the server no longer hands out pictures, the error pages still show
// their icon and the back arrow that is their only way on.

/** Waits until the picture drawn inside `holder` has loaded and has a size of its own. */
async function expectPicture(ctx: JourneyContext, holder: Locator, what: string) {
  const img = holder.locator('img').first();
  await img.waitFor({ state: 'attached' });
  const handle = await img.elementHandle();
  await ctx.page.waitForFunction(
    (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
    handle,
  );
  ctx.note(`${what}: loaded`);
}

async function reachLogin(ctx: JourneyContext) {
  await ctx.open();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.tap('legal-age-popup-right-button');
  await ctx.type('login-email', 'demo@calvora.lk');
  await ctx.type('login-password', 'not-sent-at-all');
}

journey(
  'offline: the connection drops mid-run; the network page shows its pictures',
  async (ctx) => {
    await reachLogin(ctx);
    await ctx.goOffline();
    await ctx.tap('login-submit');
    await ctx.expectText('Connection Lost');
    await expectPicture(ctx, ctx.byTestId('login-network-error-icon-no-signal'), 'no-signal icon');
    const back = ctx.byTestId('login-network-error-header-left-button');
    await expectPicture(ctx, back, 'back arrow');
    // The back arrow is the way on: it hides the page.
    await back.tap();
    await ctx.expectGone('login-network-error');
  },
);

journey(
  'offline: with no picture to be had, the technical page still shows its own',
  async (ctx) => {
    await reachLogin(ctx);
    // From here on no picture can be fetched, and the login request fails on the network.
    await ctx.context.route(/\.png(\?|$)/, (route) => route.abort('internetdisconnected'));
    ctx.server.faults.arm({ path: 'api/customer/login', kind: 'drop', count: 7 });
    await ctx.tap('login-submit');
    await ctx.expectText('Something went wrong');
    await expectPicture(
      ctx,
      ctx.byTestId('login-technical-error-icon-broken-glass'),
      'broken-glass icon',
    );
    await expectPicture(
      ctx,
      ctx.byTestId('login-technical-error-header-left-button'),
      'back arrow',
    );
  },
);
