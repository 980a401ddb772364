// The web app's service worker: it keeps the app's shell (the page and the files it loads) so
// that the app opens without a connection and shows its own "Connection Lost" page. It keeps
// nothing the shop answers: API calls, the token grant, product pictures and the shop's own
// pages always go to the network.
//
// The page registers it as /sw.js?build=<the bundle's hash>, so a new build is a new worker: it
// caches that build's shell, takes the place of the earlier worker at once and drops its caches.
// A page loaded before any worker was there stays as it is; the next page load is the worker's.
'use strict';

const BUILD = new URL(self.location.href).searchParams.get('build') || 'dev';
const CACHE = `calvora-shell-${BUILD}`;
const SHELL_PAGE = '/';

/** The app's own files: the page, its code, fonts and pictures, the manifest and icons. */
function isShellFile(url) {
  if (url.origin !== self.location.origin) return false;
  const p = url.pathname;
  return (
    p.startsWith('/_expo/static/') ||
    p.startsWith('/assets/') ||
    p.startsWith('/icons/') ||
    p === '/manifest.webmanifest' ||
    p === '/favicon.ico'
  );
}

/** The files the page names (its scripts, those loaded later, styles, preloaded fonts and pictures, icons). */
function filesOfPage(html) {
  const found = new Set();
  const attr = /(?:src|href)="([^"]+)"/g;
  for (let m = attr.exec(html); m; m = attr.exec(html)) {
    try {
      const url = new URL(m[1], self.location.origin);
      if (isShellFile(url)) found.add(url.pathname + url.search);
    } catch {
      // Not an address.
    }
  }
  // The scripts the app fetches later (the screens loaded on first use), named by the page too.
  const later = /<meta name="later-scripts" content="([^"]*)"/.exec(html);
  for (const href of later ? later[1].split(' ') : []) {
    try {
      const url = new URL(href, self.location.origin);
      if (isShellFile(url)) found.add(url.pathname);
    } catch {
      // Not an address.
    }
  }
  return [...found];
}

async function cacheShell() {
  const cache = await caches.open(CACHE);
  const page = await fetch(SHELL_PAGE, { cache: 'no-cache' });
  if (!page.ok) throw new Error(`the app's page answered ${page.status}`);
  const html = await page.clone().text();
  await cache.put(SHELL_PAGE, page);
  await cache.addAll(filesOfPage(html));
}

self.addEventListener('install', (event) => {
  event.waitUntil(cacheShell().then(() => self.skipWaiting()));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((k) => k.startsWith('calvora-shell-') && k !== CACHE)
            .map((k) => caches.delete(k)),
        ),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;

  // A page of the app (any of its addresses): the network's newest, else the kept page. The
  // shop's pages in the app's frames (the legal pages, the payment page) are not the app's.
  if (request.mode === 'navigate' && request.destination === 'document') {
    event.respondWith(
      fetch(request).catch(() =>
        caches
          .open(CACHE)
          .then((cache) => cache.match(SHELL_PAGE))
          .then((page) => page || Response.error()),
      ),
    );
    return;
  }

  // The app's files: kept ones at once (their names change with their content), others fetched
  // and kept. Everything else (the shop's answers) is left to the network.
  if (!isShellFile(url)) return;
  event.respondWith(
    caches.open(CACHE).then((cache) =>
      cache.match(request).then(
        (kept) =>
          kept ||
          fetch(request).then((answer) => {
            if (answer.ok && answer.type === 'basic') void cache.put(request, answer.clone());
            return answer;
          }),
      ),
    ),
  );
});
