import type { Request, Route } from 'playwright-core';

import { journey } from '../harness';

// The page loads the code of the splash, login and home screens only; every other screen's code is
// a script of its own, fetched while the shopper is idle once the first screen shows, or when the
// screen is first opened.

const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const SIGN_UP_SCRIPT = /\/_expo\/static\/js\/web\/SignUpScreen-[0-9a-f]+\.js$/;

journey(
  'lazy screens: the page loads the first screens only; the others are fetched while the shopper is idle',
  async (ctx) => {
    const fetched: string[] = [];
    ctx.page.on('request', (req: Request) => {
      if (SCRIPTS.test(new URL(req.url()).pathname)) fetched.push(new URL(req.url()).pathname);
    });
    const signUpFetched = ctx.page.waitForRequest((req) =>
      SIGN_UP_SCRIPT.test(new URL(req.url()).pathname),
    );
    await ctx.open();
    const pageScripts = await ctx.page.evaluate(() =>
      Array.from(document.querySelectorAll('script[src]')).map(
        (s) => new URL((s as HTMLScriptElement).src).pathname,
      ),
    );
    ctx.note(`the page's scripts: ${pageScripts.join(', ')}`);
    const later = pageScripts.filter((p) => /Screen-[0-9a-f]+\.js$/.test(p));
    if (later.length > 0) throw new Error(`the page itself loads ${later.join(', ')}`);

    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    // Nothing has been pressed yet: the sign-up screen's code comes while the login screen waits.
    await signUpFetched;
    await ctx.tap('legal-age-popup-right-button');
    await ctx.tap('login-create-new');
    await ctx.expectTestId('signup-screen');
    const signUps = fetched.filter((p) => SIGN_UP_SCRIPT.test(p));
    if (signUps.length !== 1) throw new Error(`the sign-up script was fetched ${signUps.length}×`);
    // Every other screen's script, as the page names them for the service worker, comes too,
    // without a screen being opened.
    const named = await ctx.page.evaluate(
      () => document.querySelector('meta[name="later-scripts"]')?.getAttribute('content') ?? '',
    );
    const screens = named.split(' ').filter((p) => /Screen-[0-9a-f]+\.js$/.test(p));
    if (screens.length < 10) throw new Error(`the page names ${screens.length} screen scripts`);
    for (const script of screens) {
      if (!fetched.includes(script))
        await ctx.page.waitForRequest((req) => new URL(req.url()).pathname === script);
    }
  },
);

journey(
  "lazy screens: offline before a screen's code came, it shows Connection Lost and opens once online",
  async (ctx) => {
    // The screens' scripts are held back until the connection has gone.
    const held: Route[] = [];
    const hold = (route: Route) => {
      held.push(route);
    };
    const LATER = /\/_expo\/static\/js\/web\/[A-Za-z]+Screen-[0-9a-f]+\.js$/;
    await ctx.context.route(LATER, hold);
    await ctx.open();
    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    await ctx.tap('legal-age-popup-right-button');
    await ctx.goOffline();
    await ctx.context.unroute(LATER, hold);
    await Promise.all(held.map((r) => r.abort('internetdisconnected').catch(() => undefined)));

    await ctx.tap('login-create-new');
    await ctx.expectTestId('lazy-SignUpScreen-network-error');
    await ctx.expectText('Connection Lost');
    // Its back arrow tries again; still offline, the page stays.
    await ctx.tap('lazy-SignUpScreen-network-error-header-left-button');
    await ctx.expectTestId('lazy-SignUpScreen-network-error');

    await ctx.goOnline();
    await ctx.expectTestId('signup-screen');
    await ctx.expectGone('lazy-SignUpScreen-network-error');
  },
);
