// The exported web app at "/", on the same origin as the API: its files with their caching rules
// and pre-compressed twins, the single page for the app's own routes, and the browser security
// headers of the app.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Hosts } from './hosts';
import { COMPRESSIBLE, removeStaleTwins } from './precompress';

/** Cache rule of files whose name carries a content hash: a new build gives new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Cache rule of everything else of the app (index.html above all): ask again every time. */
export const REVALIDATE = 'no-cache';

/** A file name with a content hash of 20 or more hex digits ("index-1705fbdd….js", "logo.ac93….png"). */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : REVALIDATE;
}

/** The CSP sources of the inline scripts of a page (`'sha256-…'`), in the page's order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .filter((m) => m[1] !== '')
    .map((m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`);
}

/**
 * The inline script hashes of a page file: `current()` reads them again when the file changed
 * (asked when the page itself is served), `last()` gives those last read without touching the disk
 * (the app's other files, which carry the same policy but run no inline script).
 */
function pageHashes(file: string): { current: () => string[]; last: () => string[] } {
  let seen = { mtimeMs: -1, size: -1, hashes: [] as string[] };
  const current = () => {
    try {
      const stat = fs.statSync(file);
      if (stat.mtimeMs !== seen.mtimeMs || stat.size !== seen.size) {
        seen = {
          mtimeMs: stat.mtimeMs,
          size: stat.size,
          hashes: inlineScriptHashes(fs.readFileSync(file, 'utf8')),
        };
      }
    } catch {
      seen = { mtimeMs: -1, size: -1, hashes: [] };
    }
    return seen.hashes;
  };
  return { current, last: () => seen.hashes };
}

export function appPolicy(shopOrigin: string, scriptHashes: readonly string[] = []): string {
  const own = shopOrigin ? `'self' ${shopOrigin}` : "'self'";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    `connect-src ${own}`,
    `frame-src ${own}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // The service worker and the install manifest, from the app's origin only.
    "worker-src 'self'",
    "manifest-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Serves the web app of `webDir` when it holds an index.html; answers whether it does. The
 * compressed twins that `npm run export:web` made are sent to browsers that take them.
 */
export function registerWebApp(
  app: FastifyInstance,
  webDir: string,
  hosts: Hosts,
  log: (line: string) => void,
): boolean {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) return false;
  const hashes = pageHashes(indexFile);
  const stale = removeStaleTwins(root);
  if (stale.length > 0)
    log(`web app: ${stale.length} compressed file(s) older than their source removed`);

  void app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // Called with the Node response (typed more narrowly by the plugin), whose request gives the
    // Host that the policy names.
    setHeaders: (res, file) => {
      const raw = res as unknown as ServerResponse;
      raw.setHeader('Cache-Control', cacheControlFor(file));
      const isPage = file.replace(/\.(br|gz)$/, '') === indexFile;
      const scriptHashes = isPage ? hashes.current() : hashes.last();
      raw.setHeader('Content-Security-Policy', appPolicy(hosts.ownOrigin(raw.req), scriptHashes));
      if (COMPRESSIBLE.test(file.replace(/\.(br|gz)$/, '')))
        raw.setHeader('Vary', 'Accept-Encoding');
    },
  });

  /** The app's page for one of its own routes ("/some/screen"). */
  app.decorateReply('sendAppPage', function (this: FastifyReply) {
    return this.sendFile('index.html');
  });
  return true;
}

declare module 'fastify' {
  interface FastifyReply {
    /** Answers the web app's index.html (with its headers) for a route of the app. */
    sendAppPage(): FastifyReply;
  }
}
