/*
 * Exports the gallery as a static web build, then checks it in the browser. The build must finish
 * before the page opens, because a route answers matching requests on the server's origin from the
 * exported files. Each section is then scrolled to, expected and saved as a screenshot, and two
 * error texts are looked for last.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { ARTIFACTS_DIR, journey, REPO_ROOT, webFileFor } from '../harness';

// The component gallery is a build of its own (CALVORA_GALLERY=1). The journey makes it beside the
// other artifacts and serves its files in place of the shop's, while the API stays the journey's
// own reference server (the gallery's demo popups talk to it).
const GALLERY_DIR = path.join(ARTIFACTS_DIR, 'gallery-dist');

/**
 * Each id gives both a test id and a file name: 'pictures' is found as gallery-pictures and saved
 * as gallery-pictures.png.
 */
const SECTIONS = [
  'header-home',
  'header-disabled',
  'header-back',
  'header-detail',
  'header-bounce',
  'loading-overlay',
  'error-network',
  'error-technical',
  'notice-views',
  'action-buttons',
  'pictures',
];

function buildGallery(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', GALLERY_DIR, '--clear'],
      {
        cwd: REPO_ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', CALVORA_GALLERY: '1' },
        stdio: ['ignore', 'ignore', 'pipe'],
      },
    );
    // Only the last 2000 characters of stderr are kept, so a long build log still ends with the
    // lines nearest the failure.
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors = (errors + chunk.toString()).slice(-2000);
    });
    // Without this, an npx that cannot be started would leave the promise pending, as 'exit' may
    // never fire.
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`gallery build failed (${code}): ${errors}`)),
    );
  });
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
};

journey('gallery: every shared view draws in the browser', { timeout: 180_000 }, async (ctx) => {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  await buildGallery();
  if (!existsSync(path.join(GALLERY_DIR, 'index.html'))) throw new Error('no gallery build');

  // Paths for which webFileFor gives null do not match the route, so API calls still reach the
  // server.
  const origin = ctx.server.origin;
  await ctx.page.route(
    (url) => url.origin === origin && webFileFor(GALLERY_DIR, url.pathname) !== null,
    async (route) => {
      const file = webFileFor(GALLERY_DIR, new URL(route.request().url()).pathname)!;
      await route.fulfill({
        status: 200,
        body: readFileSync(file),
        contentType: CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
    },
  );

  // The route must be in place by now, or the first page would come from the server's own files.
  await ctx.open();
  await ctx.expectTestId('gallery-header-home', { timeout: 30_000 });
  for (const id of SECTIONS) {
    const section = ctx.byTestId(`gallery-${id}`);
    await section.scrollIntoViewIfNeeded();
    await ctx.expectTestId(`gallery-${id}`);
    await section.screenshot({ path: path.join(ARTIFACTS_DIR, `gallery-${id}.png`) });
  }
  // The shared error texts, drawn by the error pages.
  await ctx.expectText('Connection Lost');
  await ctx.expectText('We raise a glass to your patience');
});
