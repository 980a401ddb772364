import type { Request, Route } from 'playwright-core';

import { journey } from '../harness';

// The page loads the code of the splash screen only. The login and home screens' code is fetched
// as soon as the app starts (with the code the screens share), so it is there when the splash is
// done; every other screen's code is a script of its own, fetched while the shopper is idle once
// the first screen shows, or when the screen is first opened.

const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const SIGN_UP_SCRIPT = /\/_expo\/static\/js\/web\/SignUpScreen-[0-9a-f]+\.js$/;
const START_SCRIPTS = [
  /\/_expo\/static\/js\/web\/LoginScreen-[0-9a-f]+\.js$/,
  /\/_expo\/static\/js\/web\/HomeScreen-[0-9a-f]+\.js$/,
  /\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js$/,
];
const LOGIN_SCRIPT = START_SCRIPTS[0];

journey(
  'lazy screens: the page loads the splash only, the app fetches login and home at start; the others are fetched while the shopper is idle',
  async (ctx) => {
    const fetched: string[] = [];
    ctx.page.on('request', (req: Request) => {
      if (SCRIPTS.test(new URL(req.url()).pathname)) fetched.push(new URL(req.url()).pathname);
    });
    const signUpFetched = ctx.page.waitForRequest((req) =>
      SIGN_UP_SCRIPT.test(new URL(req.url()).pathname),
    );
    await ctx.open();
    // The page's own script tags, as the server sends it (the app adds its screens' scripts).
    const html = await ctx.page.evaluate(() => fetch('/').then((r) => r.text()));
    const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    ctx.note(`the page's scripts: ${pageScripts.join(', ')}`);
    const later = pageScripts.filter((p) => /Screen-[0-9a-f]+\.js$|__common-/.test(p));
    if (later.length > 0) throw new Error(`the page itself loads ${later.join(', ')}`);

    await ctx.expectTestId('login-screen', { timeout: 20_000 });
    // The login and home screens' code (and what the screens share) came without being asked for.
    for (const script of START_SCRIPTS) {
      const times = fetched.filter((p) => script.test(p)).length;
      if (times !== 1) throw new Error(`${script} was fetched ${times}× by the login screen`);
    }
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
    const LATER =
      /\/_expo\/static\/js\/web\/(?!LoginScreen|HomeScreen)[A-Za-z]+Screen-[0-9a-f]+\.js$/;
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

journey(
  "lazy screens: when the login screen's code cannot come, the splash opens Connection Lost, and the login once online",
  async (ctx) => {
    // Every fetch of the login screen's script fails until the connection is back.
    const fail = (route: Route) => route.abort('internetdisconnected');
    await ctx.context.route(LOGIN_SCRIPT, fail);
    await ctx.open();
    await ctx.expectTestId('lazy-LoginScreen-network-error', { timeout: 20_000 });
    await ctx.expectText('Connection Lost');
    await ctx.goOffline();
    await ctx.context.unroute(LOGIN_SCRIPT, fail);
    await ctx.goOnline();
    await ctx.expectTestId('login-screen');
    await ctx.expectGone('lazy-LoginScreen-network-error');
  },
);
