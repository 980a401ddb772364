// `npm start`: installs the dependencies when they are missing or stale, makes the web build and
// starts the reference shop server, which serves the API and the web app on one origin.
// SHOP_* settings go to the server and CALVORA_* settings to the web build; the two agree on the
// client secret unless both are given. The server keeps its data in its database file, so a
// second start finds the accounts and orders of the first. Ctrl-C stops it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import {
  ROOT,
  ensureDependencies,
  formatDuration,
  recordWebBuild,
  requireNode,
  run,
} from './lib.mjs';

/** The environment of the build and the server, with the client secrets made to agree. */
function startEnvironment(source) {
  const env = { ...source };
  const notes = [];
  const shopSecret = (env.SHOP_CLIENT_SECRET ?? '').trim();
  const appSecret = (env.CALVORA_CLIENT_SECRET ?? '').trim();
  if (shopSecret && !appSecret) env.CALVORA_CLIENT_SECRET = shopSecret;
  if (appSecret && !shopSecret) env.SHOP_CLIENT_SECRET = appSecret;
  if (shopSecret && appSecret && shopSecret !== appSecret) {
    notes.push(
      'SHOP_CLIENT_SECRET and CALVORA_CLIENT_SECRET differ: the app will be refused its token.',
    );
  }
  if ((env.CALVORA_BASE_URL ?? '').trim()) {
    notes.push(
      `CALVORA_BASE_URL is set: the web app will talk to ${env.CALVORA_BASE_URL.trim()} ` +
        'instead of the server started here.',
    );
  }
  if ((env.SHOP_WEB_DIR ?? '').trim()) {
    notes.push(
      `SHOP_WEB_DIR is set: the server serves ${env.SHOP_WEB_DIR.trim()}, not the build made in dist/.`,
    );
  }
  return { env, notes };
}

const BUILD_ROOT = join(ROOT, '.expo');

/** Puts the complete build folder `fresh` in the place of `target` (two renames, no copying). */
function swapIn(fresh, target) {
  const old = `${fresh}-old`;
  rmSync(old, { recursive: true, force: true });
  if (existsSync(target)) renameSync(target, old);
  renameSync(fresh, target);
  rmSync(old, { recursive: true, force: true });
}

async function main() {
  requireNode();
  ensureDependencies();
  const { env, notes } = startEnvironment(process.env);

  // What would fail only after the build (a port in use, a database another server holds) or
  // make an app that stops at start (a setting it cannot use) is checked first, in seconds.
  const checked = await run(process.execPath, ['--import', 'tsx', 'scripts/preflight.ts'], { env });
  if (checked !== 0) return checked;
  for (const n of notes) console.warn(`Note: ${n}`);

  console.log('Making the web build (npm run export:web) …');
  const started = Date.now();
  // The build goes into a folder of its own and replaces dist/ whole once it is complete, so a
  // server already serving dist/ never answers with a page whose bundle is not there yet.
  const fresh = join(BUILD_ROOT, `web-build-${process.pid}`);
  rmSync(fresh, { recursive: true, force: true });
  mkdirSync(BUILD_ROOT, { recursive: true });
  const built = await run('npm', ['run', '--silent', 'export:web'], {
    env: { ...env, WEB_OUT_DIR: fresh },
  });
  if (built !== 0) {
    rmSync(fresh, { recursive: true, force: true });
    console.error(`The web build failed (exit code ${built}).`);
    return built;
  }
  swapIn(fresh, join(ROOT, 'dist'));
  recordWebBuild(env);
  console.log(`Web build ready in ${formatDuration(Date.now() - started)}.`);

  // The server runs in the foreground process group: Ctrl-C reaches it directly, and it closes
  // its database before it exits. We only wait for it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'scripts/serve.ts'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  });
  const ignore = () => {};
  process.on('SIGINT', ignore);
  process.on('SIGTERM', () => server.kill('SIGTERM'));
  return new Promise((resolve) => {
    server.on('error', (err) => {
      console.error(`The server did not start: ${err.message}`);
      resolve(1);
    });
    server.on('exit', (code, signal) => resolve(code ?? (signal === 'SIGINT' ? 0 : 1)));
  });
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
