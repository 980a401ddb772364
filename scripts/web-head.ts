// Run by `npm run export:web` after the export, before the compression: adds to the page's head
// the preloads of what the first screens draw, so that the browser fetches them early instead of
// when the app's code asks for them: first the app's own scripts, then the login screen's
// photograph; the WOFF2 fonts, the first screens' scripts and the home screen's pictures once the
// main script has come (WebP, each with its copies at twice and three times the size, of which
// the browser takes the one for the screen, as the app does: src/Image/pixelRatio.ts).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { OAuth2_CREDENTIALS } from '../src/lib/settings';
import { resolveSettings } from '../src/lib/settingsDefaults';
import { LATER_FETCHES_ID, PAGE_CALLS_HOLD_MS } from '../src/platform/earlyAnswers.web';

/** The photographs the first screens draw, the login screen's first (fetched before the rest). */
const FIRST_PICTURES: { file: string; priority: 'high' | 'low' }[] = [
  { file: 'src/Image/web/background/wine_background', priority: 'high' },
  { file: 'src/Image/web/background/home_tile', priority: 'low' },
  { file: 'src/Image/web/background/bottle_card', priority: 'low' },
];
const FONT_DIR = 'src/theme/webFonts';
const JS_DIR = '_expo/static/js/web';
const MARK = '<!-- preloads of the first screens -->';

/** The exported copies of a picture by scale: its name, a scale suffix, Metro's content hash. */
function exported(dist: string, asset: string, ext: string): Map<number, string> {
  const dir = path.join(dist, 'assets', path.dirname(asset));
  const base = path.basename(asset);
  const found = new Map<number, string>();
  const pattern = new RegExp(`^${base}(?:-(\\d)x)?\\.[0-9a-f]+\\.${ext}$`);
  for (const name of readdirSync(dir)) {
    const m = pattern.exec(name);
    if (m) found.set(Number(m[1] ?? 1), `/assets/${path.dirname(asset)}/${name}`);
  }
  return found;
}

/** A value written into the script as a JS literal that cannot end the script element. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Where the browser build keeps the stored customer token (src/storage/DeviceStore.ts). */
export const CUSTOMER_TOKEN_KEY = '@calvora_2020_customer_token';
/** How long the home answer the page asked for may wait for the home screen to take it. */
export const PAGE_HOME_LIFE_MS = 10_000;

/**
 * The page's start-up script: the same two requests the app's start-up sequence sends first, the
 * same way (the token grant's form fields in the app's order; the first-start call with the
 * token of that answer), kept for the app under `window.__calvoraEarly`. `baseUrl` is the
 * server's address the build was given, or none for the page's own origin (as the app does).
 * With a customer stored on the device, whom the splash screen sends straight to the home screen,
 * the page also asks for the home page's content with that token (the request the home screen's
 * first load sends) once the app's scripts have arrived and, once it is there, preloads the first featured product's picture, the
 * largest thing that screen draws (the product's `url`, the address the app draws it from). The
 * customer token stays where it is: it is read from the device's store and sent, and what the page
 * keeps for the app holds no copy of it, only a check that the app's request has the same body.
 */
export function startScript(baseUrl: string | undefined, clientSecret: string): string {
  return `(function () {
  if (typeof fetch !== 'function' || typeof FormData !== 'function') return;
  var base = ${baseUrl ? literal(baseUrl) : "location.origin + '/'"};
  var requests = [];
  var markSent;
  var sent = new Promise(function (resolve) { markSent = resolve; });
  window.__calvoraEarly = { requests: requests, sent: sent };
  var form = new FormData();
  form.append('client_id', ${literal(OAuth2_CREDENTIALS.CLIENT_ID)});
  form.append('client_secret', ${literal(clientSecret)});
  form.append('grant_type', ${literal(OAuth2_CREDENTIALS.GRANT_TYPE)});
  var tokenRequest = { url: base + 'oauth/token', accessToken: undefined, sentAt: performance.now() };
  var firstRequest = { url: base + 'api/init-first' };
  function answered(request) {
    return function (r) { request.answeredAt = performance.now(); return r; };
  }
  var token = fetch(base + 'oauth/token', { method: 'POST', body: form }).then(answered(tokenRequest));
  var accessToken = token
    .then(function (r) { return r.status === 200 ? r.clone().json() : null; })
    .then(function (j) {
      var t = j && j.access_token;
      return typeof t === 'string' && t !== '' ? t : undefined;
    }, function () { return undefined; });
  var first = accessToken.then(function (t) {
    if (!t) {
      markSent();
      return null;
    }
    firstRequest.sentAt = performance.now();
    var answer = fetch(base + 'api/init-first', { method: 'POST', headers: { Authorization: 'Bearer ' + t } })
      .then(answered(firstRequest));
    markSent();
    return answer;
  });
  token.catch(function () {});
  first.catch(function () {});
  tokenRequest.answer = token;
  firstRequest.accessToken = accessToken;
  firstRequest.answer = first;
  requests.push(tokenRequest, firstRequest);
  var customer = null;
  try { customer = localStorage.getItem(${literal(CUSTOMER_TOKEN_KEY)}); } catch (e) {}
  if (!customer || customer === 'none') return;
  var homeBody = JSON.stringify({ customer_token: customer, cart_id: '' });
  customer = null;
  var homeRequest = {
    url: base + 'api/init',
    accessToken: accessToken,
    sameBody: function (body) { return body === homeBody; }
  };
  // Sent once the app's scripts have come and run (the page runs them once the calls above are
  // out: see heldScriptsLoader), so that on a slow link it does not take their bandwidth; the home
  // screen opens only after the splash's wait, long after that.
  var scriptsIn = new Promise(function (resolve) {
    if (document.readyState !== 'loading') resolve();
    else document.addEventListener('DOMContentLoaded', function () { resolve(); });
  }).then(function () { return window.__calvoraEarly.scriptsRun; });
  var home = Promise.all([accessToken, scriptsIn]).then(function (given) {
    var t = given[0];
    if (!t) return null;
    homeRequest.sentAt = performance.now();
    homeRequest.freshUntil = homeRequest.sentAt + ${PAGE_HOME_LIFE_MS};
    return fetch(base + 'api/init', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer ' + t },
      body: homeBody
    }).then(answered(homeRequest));
  });
  home.then(function (r) { return r && r.status === 200 ? r.clone().json() : null; })
    .then(function (j) {
      var products = j && j.body && j.body.top_banner && j.body.top_banner.products;
      var picture = Array.isArray(products) && products[0] && products[0].url;
      if (typeof picture !== 'string' || picture.trim() === '') return;
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'image';
      link.setAttribute('fetchpriority', 'high');
      link.href = picture;
      document.head.appendChild(link);
    })
    .catch(function () {});
  homeRequest.answer = home;
  requests.push(homeRequest);
})();`;
}

/** The preload of one of the first screens' photographs, with its copies by pixel ratio. */
function picturePreload(dist: string, { file, priority }: (typeof FIRST_PICTURES)[number]): string {
  const scales = exported(dist, file, 'webp');
  if (!scales.has(1)) throw new Error(`${file}.webp is not in the web build`);
  const set = [...scales]
    .sort(([a], [b]) => a - b)
    .map(([scale, href]) => `${href} ${scale}x`)
    .join(', ');
  return (
    `<link rel="preload" as="image" type="image/webp" fetchpriority="${priority}" ` +
    `href="${scales.get(1)}" imagesrcset="${set}" />`
  );
}

/** The `<link>` lines the page's head starts itself: the login screen's photograph. */
export function headLinks(dist: string): string[] {
  return FIRST_PICTURES.filter((p) => p.priority === 'high').map((p) => picturePreload(dist, p));
}

/**
 * The preloads the page leaves to the app's main script, which starts them as soon as it runs
 * (src/platform/earlyAnswers.web.ts), in a `<template>` (whose content the browser does not
 * fetch): the fonts, the scripts of the screens the splash opens and the home screen's pictures.
 * Fetched from the page's head, they would share a slow link with the main script and take the
 * few connections a browser opens to one server before it, while nothing but the page's own
 * splash can be drawn until that script has come; started when it has come, they arrive while
 * it runs, long before the splash's wait is over.
 */
export function laterFetches(dist: string): string[] {
  const fonts = readdirSync(path.join(dist, 'assets', FONT_DIR))
    .filter((f) => f.endsWith('.woff2'))
    .sort()
    .map(
      (f) =>
        `<link rel="preload" as="font" type="font/woff2" crossorigin href="/assets/${FONT_DIR}/${f}" />`,
    );
  return [
    ...fonts,
    ...startScreenPreloads(dist),
    ...FIRST_PICTURES.filter((p) => p.priority === 'low').map((p) => picturePreload(dist, p)),
  ];
}

/** The screens the splash screen opens (src/screens/index.ts: fetched as soon as the app starts). */
const START_SCREENS = ['LoginScreen', 'HomeScreen'];

/**
 * Preloads of the scripts of the screens the splash screen opens, with the screens' shared script:
 * the app asks for them as soon as its own script has run, and each such ask is one more round
 * trip after that script on a slow link; started with the fonts, they are there when it asks (its
 * script elements take the preloaded answers).
 */
export function startScreenPreloads(dist: string): string[] {
  const files = readdirSync(path.join(dist, JS_DIR));
  const wanted = [
    /^__common-[0-9a-f]+\.js$/,
    ...START_SCREENS.map((n) => new RegExp(`^${n}-[0-9a-f]+\\.js$`)),
  ];
  return wanted.flatMap((pattern) => {
    const found = files.find((f) => pattern.test(f));
    return found
      ? [`<link rel="preload" as="script" fetchpriority="low" href="/${JS_DIR}/${found}" />`]
      : [];
  });
}

/**
 * The scripts of the app that the page does not load itself (the screens fetched on first use),
 * named in a `<meta>` for the service worker, which keeps them with the page's own files so that a
 * screen not opened yet still opens without a connection.
 */
export function laterScripts(dist: string, html: string): string | null {
  const dir = path.join(dist, JS_DIR);
  const later = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `/${JS_DIR}/${f}`)
    .filter((href) => !html.includes(`src="${href}"`))
    .sort();
  return later.length > 0 ? `<meta name="later-scripts" content="${later.join(' ')}" />` : null;
}

/**
 * The script of code the screens fetched apart share (`__common-<hash>.js`), which the export names
 * in the page: nothing the splash screen draws needs it, so the page does not load it; it is named
 * in a `<meta name="shared-script">` instead, and the app fetches it together with the first
 * screen script it asks for (src/platform/sharedScripts.web.ts), as soon as it starts.
 */
export function moveSharedScript(
  dist: string,
  html: string,
): { html: string; meta: string | null } {
  const shared = readdirSync(path.join(dist, JS_DIR)).find((f) =>
    /^__common-[0-9a-f]+\.js$/.test(f),
  );
  if (!shared) return { html, meta: null };
  const href = `/${JS_DIR}/${shared}`;
  const tag = new RegExp(
    `\\s*<script[^>]*\\ssrc="${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*></script>`,
  );
  return {
    html: html.replace(tag, ''),
    meta: `<meta name="shared-script" content="${href}" />`,
  };
}

const FIRST_MARK = "<!-- the app's own scripts, fetched first -->";

/**
 * Preloads of the scripts the page runs itself (the runtime and the app's main script, deferred
 * at the end of the page), at high priority: nothing but the page's own splash is drawn before
 * the main script has run, so on a slow link it is fetched before anything else the page names,
 * not after the pictures and fonts (a browser opens only a few connections to one server at a
 * time, and a deferred script is fetched at low priority).
 */
export function mainScriptPreloads(html: string): string[] {
  return [...html.matchAll(/<script\s[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map(
    (m) => `<link rel="preload" as="script" fetchpriority="high" href="${m[1]}" />`,
  );
}

/** `html` with the preloads of its own scripts right after its charset (replacing earlier ones). */
export function withMainScriptsFirst(html: string): string {
  const page = html.replace(new RegExp(`\\s*${FIRST_MARK}[\\s\\S]*?${FIRST_MARK}`), '');
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(page);
  if (!charset) throw new Error('the page has no <meta charset>');
  const links = mainScriptPreloads(page);
  if (links.length === 0) return page;
  const at = charset.index + charset[0].length;
  const block = `\n    ${FIRST_MARK}\n${links.map((l) => `    ${l}\n`).join('')}    ${FIRST_MARK}`;
  return page.slice(0, at) + block + page.slice(at);
}

const HELD_MARK = "<!-- the app's scripts, run once the page's start-up calls are out -->";
const DEFERRED_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;
const HELD_SCRIPT = /<script type="text\/plain" data-held src="([^"]+)"><\/script>/g;

/**
 * The page's loader of the app's own scripts (the runtime and the main script, preloaded from the
 * head). Their elements stay in the page, held (`type="text/plain"`: the browser neither fetches
 * nor runs them), and the loader runs them in their order once the page's start-up script has
 * sent its start-up calls, or `holdMs` after it at most. The first-start call needs a turn of the
 * main thread once the token's answer is in; a script run before that holds the call back for as
 * long as it takes to run, on a slow phone a few tenths of a second, and the splash's wait then
 * ends that much later. A page whose start-up script sent nothing runs them at once.
 */
export function heldScriptsLoader(holdMs: number): string {
  return `(function () {
  var held = document.querySelectorAll('script[data-held]');
  var early = window.__calvoraEarly;
  var started = false;
  var markRun;
  var run = new Promise(function (resolve) { markRun = resolve; });
  function start() {
    if (started) return;
    started = true;
    var last = null;
    for (var i = 0; i < held.length; i++) {
      last = document.createElement('script');
      last.src = held[i].src;
      last.async = false;
      held[i].parentNode.insertBefore(last, held[i]);
    }
    if (!last) markRun();
    else last.onload = last.onerror = function () { markRun(); };
  }
  if (!early || !early.sent || typeof early.sent.then !== 'function') {
    start();
    return;
  }
  early.scriptsRun = run;
  setTimeout(start, ${holdMs});
  early.sent.then(start, start);
})();`;
}

/** `html` with its deferred scripts held and run by the loader above (a second run: the same). */
export function holdMainScripts(html: string): string {
  const page = releaseMainScripts(html);
  const tags = [...page.matchAll(DEFERRED_SCRIPT)];
  if (tags.length === 0) return page;
  const last = tags[tags.length - 1];
  const at = (last.index ?? 0) + last[0].length;
  const loader = `${HELD_MARK}<script>${heldScriptsLoader(PAGE_CALLS_HOLD_MS)}</script>${HELD_MARK}`;
  return (page.slice(0, at) + loader + page.slice(at)).replace(
    DEFERRED_SCRIPT,
    (_tag, src: string) => `<script type="text/plain" data-held src="${src}"></script>`,
  );
}

/** `html` with its held scripts deferred again, as the export wrote them, and no loader. */
export function releaseMainScripts(html: string): string {
  return html
    .replace(new RegExp(`${HELD_MARK}[\\s\\S]*?${HELD_MARK}`), '')
    .replace(HELD_SCRIPT, (_tag, src: string) => `<script src="${src}" defer></script>`);
}

/** Writes the links and the start-up script into the page's head (a second run replaces them). */
export function addPreloads(dist: string): number {
  const file = path.join(dist, 'index.html');
  const page = releaseMainScripts(readFileSync(file, 'utf8')).replace(
    new RegExp(`\\s*${MARK}[\\s\\S]*?${MARK}`),
    '',
  );
  const moved = moveSharedScript(dist, page);
  const shared = moved.meta;
  const html = withMainScriptsFirst(moved.html);
  const settings = resolveSettings(process.env);
  const given = (process.env.CALVORA_BASE_URL ?? '').trim() !== '';
  const script = startScript(
    given ? settings.CALVORA_BASE_URL : undefined,
    settings.CALVORA_CLIENT_SECRET,
  );
  const later = laterScripts(dist, html);
  const links = [
    ...headLinks(dist),
    `<template id="${LATER_FETCHES_ID}">${laterFetches(dist).join('')}</template>`,
    ...(shared ? [shared] : []),
    ...(later ? [later] : []),
    `<script>${script}</script>`,
  ];
  const block = `  ${MARK}\n${links.map((l) => `    ${l}\n`).join('')}    ${MARK}\n`;
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  writeFileSync(file, holdMainScripts(html.replace('</head>', `${block}  </head>`)));
  return links.length + mainScriptPreloads(html).length;
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  try {
    console.log(
      `Preloads in ${path.relative(process.cwd(), dist) || '.'}/index.html: ${addPreloads(dist)}`,
    );
  } catch (err) {
    console.error(`The preloads could not be written: ${err instanceof Error ? err.message : err}`);
    process.exit(1);
  }
}
