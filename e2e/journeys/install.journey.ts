import assert from 'node:assert/strict';

import { journey, type JourneyContext } from '../harness';
import { expectHome, signIn } from '../steps';

// The web app as browsers install it: a manifest with its icons, a service worker that controls
// the page and keeps the app's files (never the shop's answers), and a start without a connection
// that opens the app and its own "Connection Lost" page.

interface ManifestCheck {
  contentType: string;
  manifest: {
    name?: string;
    short_name?: string;
    start_url?: string;
    scope?: string;
    display?: string;
    theme_color?: string;
    background_color?: string;
    icons?: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  icons: { src: string; status: number; type: string; width: number; height: number }[];
}

/** The page's manifest as the browser reads it, with every icon fetched and measured. */
function readManifest(ctx: JourneyContext): Promise<ManifestCheck> {
  return ctx.page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error('the page names no manifest');
    const answer = await fetch(link.href);
    const manifest = await answer.json();
    const icons = [];
    for (const icon of manifest.icons ?? []) {
      const r = await fetch(new URL(icon.src, link.href));
      const bytes = new DataView(await r.arrayBuffer());
      // A PNG's width and height stand at bytes 16 and 20.
      icons.push({
        src: icon.src,
        status: r.status,
        type: r.headers.get('content-type') ?? '',
        width: bytes.byteLength > 24 ? bytes.getUint32(16) : 0,
        height: bytes.byteLength > 24 ? bytes.getUint32(20) : 0,
      });
    }
    return { contentType: answer.headers.get('content-type') ?? '', manifest, icons };
  });
}

/** Every address the service worker keeps. */
function keptAddresses(ctx: JourneyContext): Promise<string[]> {
  return ctx.page.evaluate(async () => {
    const out: string[] = [];
    for (const key of await caches.keys()) {
      const cache = await caches.open(key);
      for (const request of await cache.keys()) out.push(new URL(request.url).pathname);
    }
    return out;
  });
}

async function expectControlled(ctx: JourneyContext) {
  await ctx.page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
    timeout: 20_000,
  });
}

journey(
  'install: a valid manifest with its icons, a service worker controlling the page, an offline start',
  async (ctx) => {
    await signIn(ctx);

    const { contentType, manifest, icons } = await readManifest(ctx);
    assert.match(contentType, /^application\/manifest\+json/);
    assert.equal(manifest.name, 'Calvora');
    assert.equal(manifest.short_name, 'Calvora');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.scope, '/');
    assert.match(manifest.theme_color ?? '', /^#[0-9a-f]{6}$/i);
    assert.match(manifest.background_color ?? '', /^#[0-9a-f]{6}$/i);
    const sizes = new Set((manifest.icons ?? []).map((i) => i.sizes));
    assert.ok(sizes.has('192x192') && sizes.has('512x512'), 'icons of 192 and 512 pixels');
    for (const icon of icons) {
      assert.equal(icon.status, 200, `${icon.src} answered ${icon.status}`);
      assert.equal(icon.type, 'image/png');
      const [w, h] = (manifest.icons ?? [])
        .find((i) => i.src === icon.src)!
        .sizes.split('x')
        .map(Number);
      assert.deepEqual(
        [icon.width, icon.height],
        [w, h],
        `${icon.src} is ${icon.width}×${icon.height}`,
      );
    }

    // The worker has kept the app's files; from the next page load on it controls the page.
    await ctx.page.waitForFunction(
      async () => {
        for (const key of await caches.keys()) {
          const kept = await (await caches.open(key)).keys();
          if (kept.some((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url))) return true;
        }
        return false;
      },
      undefined,
      { timeout: 20_000 },
    );
    await ctx.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await ctx.page.reload();
    await expectHome(ctx);
    await expectControlled(ctx);

    // A reload without a connection: the app's own page, from the worker, not the browser's.
    await ctx.goOffline();
    const reloaded = await ctx.page.reload();
    assert.ok(reloaded?.fromServiceWorker(), 'the page came from the service worker');
    await ctx.expectText('Connection Lost', { timeout: 20_000 });
    // The connection returns: the app goes on by itself, to the shop.
    await ctx.goOnline();
    await expectHome(ctx);

    // The shop's answers were never kept.
    const kept = await keptAddresses(ctx);
    assert.ok(kept.length > 0);
    const answers = kept.filter((p) => /^\/(api|oauth|media|payment)\//.test(p));
    assert.deepEqual(answers, [], 'the worker kept shop answers');
  },
);

journey('install: a new build is a new worker, and the old one’s files go', async (ctx) => {
  await ctx.open('/');
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await ctx.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const finished = new Set<string>();
  ctx.page.on('requestfinished', (r) => finished.add(new URL(r.url()).pathname));
  await ctx.page.reload();
  await ctx.expectTestId('login-screen', { timeout: 20_000 });
  await expectControlled(ctx);
  const first = await ctx.page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
  assert.match(first, /\/sw\.js\?build=[0-9a-f]{20,}$/);
  // The page fetches its screens' scripts while the shopper is idle, through the worker; the new
  // build's worker takes over once the old one has no fetch in hand, so the swap is watched after
  // them.
  const named = await ctx.page.evaluate(
    () => document.querySelector('meta[name="later-scripts"]')?.getAttribute('content') ?? '',
  );
  const screens = named.split(' ').filter((p) => /Screen-[0-9a-f]+\.js$/.test(p));
  while (screens.some((p) => !finished.has(p))) {
    await new Promise((resolve) => ctx.page.once('requestfinished', resolve));
  }
  // The page of another build registers its own worker, which takes over and drops the old files.
  const next = await ctx.page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js?build=' + 'f'.repeat(32));
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    await new Promise<void>((resolve) => {
      if (navigator.serviceWorker.controller?.scriptURL === worker?.scriptURL) return resolve();
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
    return navigator.serviceWorker.controller!.scriptURL;
  });
  assert.match(next, /build=f{32}$/);
  await ctx.page.waitForFunction(
    async () => {
      const keys = await caches.keys();
      return keys.length === 1 && keys[0] === 'calvora-shell-' + 'f'.repeat(32);
    },
    undefined,
    { timeout: 20_000 },
  );
});
