// `npm run e2e [-- <name filter or journey file> …] [--build] [--long] [--list] [runner options]`: finds Chromium (installing Debian's package when
// running as root), makes the web build when dist/ has none, was made with other settings, or
// --build asks for it, then runs the journeys in e2e/journeys (with --long: the long run of e2e/long) through Playwright Test
// (e2e/playwright.config.ts).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  ROOT,
  ensureChromium,
  ensureDependencies,
  recordWebBuild,
  requireNode,
  run,
  webBuildSettings,
  withoutSettings,
} from '../scripts/lib.mjs';

const args = process.argv.slice(2);
const build = args.includes('--build');
const long = args.includes('--long');
const listOnly = args.includes('--list');
const own = new Set(['--build', '--long']);

/**
 * The runner's arguments: a journey file (`….ts`, or a path that is there) picks that file; any
 * other word picks the journeys whose name or file name contains it (`--grep`), slashes included
 * ("… of api/init"); options pass through.
 */
function runnerArgs() {
  const files = [];
  const words = [];
  const options = [];
  for (const a of args) {
    if (own.has(a)) continue;
    if (a.startsWith('-')) options.push(a);
    else if (a.endsWith('.ts') || (a.includes('/') && existsSync(a))) files.push(a);
    else words.push(a.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  }
  const grep = words.length > 0 ? ['--grep', words.join('|')] : [];
  return [
    'playwright',
    'test',
    '--config',
    'e2e/playwright.config.ts',
    `--project=${long ? 'long' : 'journeys'}`,
    ...grep,
    ...options,
    ...files,
  ];
}

requireNode();
try {
  ensureDependencies();
  if (listOnly) {
    // Naming the journeys needs neither the browser nor the web build.
    process.exit(await run('npx', runnerArgs(), { env: { ...process.env, E2E_LIST: '1' } }));
  }
  const chromiumPath = ensureChromium();
  // The journeys need the default build: it talks to whichever server served it, with the
  // default client secret. A build that `npm start` made with other settings is made again.
  const settings = webBuildSettings();
  if (build || settings.length > 0 || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const why = settings.length > 0 ? ` (dist/ was built with ${settings.join(', ')})` : '';
    console.log(`e2e: making the web build${why}: npm run export:web …`);
    const env = withoutSettings(process.env, ['CALVORA_']);
    const code = await run('npm', ['run', '--silent', 'export:web'], { env });
    if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
    recordWebBuild(env);
  }
  const code = await run('npx', runnerArgs(), {
    env: { ...withoutSettings(process.env, ['SHOP_']), CHROMIUM_PATH: chromiumPath },
  });
  process.exit(code);
} catch (err) {
  console.error(`e2e: ${err instanceof Error ? err.message : err}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
