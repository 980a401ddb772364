/**
 * @jest-environment jsdom
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addPreloads } from '../../scripts/web-head';
import { LATER_FETCHES_ID, startLaterFetches } from './earlyAnswers.web';

// The page's head as the build writes it, and the preloads the app's main script starts: on a
// slow link the main script is fetched first, the login photograph with it, and the fonts, the
// first screens' scripts and the home pictures once the script runs.
const JS = '_expo/static/js/web';
/**
 * The order matters: `PAGE` and the tests pick the runtime, index and shared scripts as
 * `FILES[0]`, `FILES[1]` and `FILES[2]`. CategoryScreen and the `-2x` pictures are in the build
 * too, yet no expected list of preloads names them.
 */
const FILES = [
  `${JS}/__expo-metro-runtime-0123456789abcdef0123.js`,
  `${JS}/index-0123456789abcdef0123.js`,
  `${JS}/__common-0123456789abcdef0123.js`,
  `${JS}/LoginScreen-0123456789abcdef0123.js`,
  `${JS}/HomeScreen-0123456789abcdef0123.js`,
  `${JS}/CategoryScreen-0123456789abcdef0123.js`,
  'assets/src/theme/webFonts/Inter_400Regular.0123456789abcdef0123.woff2',
  'assets/src/theme/webFonts/PlayfairDisplay_700Bold.0123456789abcdef0123.woff2',
  ...['wine_background', 'home_tile', 'bottle_card'].flatMap((name) => [
    `assets/src/Image/web/background/${name}.0123456789abcdef0123.webp`,
    `assets/src/Image/web/background/${name}-2x.0123456789abcdef0123.webp`,
  ]),
];
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Calvora</title>
  </head>
  <body>
    <div id="root"></div>
    <script src="/${FILES[0]}" defer></script><script src="/${FILES[1]}" defer></script><script src="/${FILES[2]}" defer></script>
  </body>
</html>
`;

/**
 * One temporary build folder serves the whole file: it is written once before the tests, which
 * only read its `index.html`, and removed after the last one.
 */
let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'calvora-head-'));
  for (const file of FILES) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), '');
  }
  writeFileSync(path.join(dist, 'index.html'), PAGE);
  addPreloads(dist);
  // A second run (a build made again in place) gives the same page.
  const once = readFileSync(path.join(dist, 'index.html'), 'utf8');
  addPreloads(dist);
  expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(once);
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

/**
 * Replaces the whole jsdom document with the built page, so elements appended by an earlier test
 * are gone.
 */
function openPage() {
  document.open();
  document.write(readFileSync(path.join(dist, 'index.html'), 'utf8'));
  document.close();
}

/**
 * Shortens each address to a readable name, in the order of the head. Only a hash after a dot is
 * cut, so `Inter_400Regular.0123456789abcdef0123.woff2` becomes `Inter_400Regular.woff2`, while
 * the scripts, whose hash follows a dash, keep theirs.
 */
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"]')].map((l) =>
    l
      .getAttribute('href')
      ?.replace(/\.0123456789abcdef0123/, '')
      .replace(/^\/.*\//, ''),
  );

test('the page fetches its own scripts first and the login photograph, nothing else', () => {
  openPage();
  expect(preloads()).toEqual([
    '__expo-metro-runtime-0123456789abcdef0123.js',
    'index-0123456789abcdef0123.js',
    'wine_background.webp',
  ]);
  const links = [...document.head.querySelectorAll('link[rel="preload"]')];
  expect(links.slice(0, 2).map((l) => l.getAttribute('fetchpriority'))).toEqual(['high', 'high']);
  // The shared script is not loaded by the page (the app fetches it with the first screen).
  expect(document.querySelectorAll('script[src*="__common"]')).toHaveLength(0);
});

test('the page holds its own scripts, in their order, for its loader to run', () => {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Matches only script tags with a `src`, so inline scripts are left out. The first group holds
  // what stands before `src`, so a script counts as held only when `type="text/plain" data-held`
  // comes ahead of its address.
  const scripts = [...html.matchAll(/<script([^>]*)\ssrc="([^"]+)"[^>]*>/g)].map(
    ([, attributes, src]) =>
      `${/type="text\/plain" data-held/.test(attributes) ? 'held' : 'run'} ${src}`,
  );
  expect(scripts).toEqual([`held /${FILES[0]}`, `held /${FILES[1]}`]);
  // The loader comes after them, once.
  expect(html.split('early.sent.then(start, start)')).toHaveLength(2);
  // Splitting into two pieces means the loader's text occurs exactly once. It has to follow the
  // last mention of the index script, because a script that runs while the page is parsed finds
  // only the elements above it.
  expect(html.indexOf('early.sent.then(start, start)')).toBeGreaterThan(html.lastIndexOf(FILES[1]));
});

test('the app starts the fonts, the first screens’ scripts and the home pictures, once', () => {
  openPage();
  startLaterFetches(document);
  // The first three preloads are the page's own; the template's content is appended at the end of
  // the head, so everything from the fourth on was started by `startLaterFetches`.
  expect(preloads().slice(3)).toEqual([
    'Inter_400Regular.woff2',
    'PlayfairDisplay_700Bold.woff2',
    '__common-0123456789abcdef0123.js',
    'LoginScreen-0123456789abcdef0123.js',
    'HomeScreen-0123456789abcdef0123.js',
    'home_tile.webp',
    'bottle_card.webp',
  ]);
  expect(document.getElementById(LATER_FETCHES_ID)).toBeNull();
  const fonts = [...document.head.querySelectorAll('link[as="font"]')];
  // Browsers fetch fonts in CORS mode, so a font preload without `crossorigin` would not be reused
  // and the file would be fetched twice.
  expect(fonts.every((f) => f.hasAttribute('crossorigin'))).toBe(true);
  startLaterFetches(document);
  // Three from the page plus seven from the template make ten. The first call removed the
  // template, so the second finds nothing to add.
  expect(preloads()).toHaveLength(10);
});

// Uses the raw `PAGE`, which never went through `addPreloads`: there is no template, and the empty
// list also shows that the preloads in the other tests come from the build step.
test('a page without held preloads (the development server) starts none', () => {
  document.open();
  document.write(PAGE);
  document.close();
  startLaterFetches(document);
  expect(preloads()).toEqual([]);
});
