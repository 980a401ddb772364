// `npm run e2e [-- <name filter or journey file> …] [--build] [--long] [--list]`: finds Chromium (installing Debian's package when
// running as root), makes the web build when dist/ has none, was made with other settings, or
// --build asks for it, then runs the journeys in e2e/journeys (with --long: the long run of e2e/long) through the
// TypeScript runner.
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
const filters = args.filter((a) => a !== '--build' && a !== '--long');

requireNode();
try {
  ensureDependencies();
  if (listOnly) {
    // Naming the journeys needs neither the browser nor the web build.
    const env = { ...process.env, ...(long ? { E2E_SET: 'long' } : {}) };
    process.exit(
      await run(process.execPath, ['--import', 'tsx', 'e2e/runner.ts', ...filters], { env }),
    );
  }
  const chromiumPath = ensureChromium();
  // The journeys need the default build: it talks to whichever server served it, with the
  // default client secret. A build that `npm start` made with other settings is made again.
  const own = webBuildSettings();
  if (build || own.length > 0 || !existsSync(join(ROOT, 'dist', 'index.html'))) {
    const why = own.length > 0 ? ` (dist/ was built with ${own.join(', ')})` : '';
    console.log(`e2e: making the web build${why}: npm run export:web …`);
    const env = withoutSettings(process.env, ['CALVORA_']);
    const code = await run('npm', ['run', '--silent', 'export:web'], { env });
    if (code !== 0) throw new Error(`the web build failed (exit code ${code})`);
    recordWebBuild(env);
  }
  const code = await run(process.execPath, ['--import', 'tsx', 'e2e/runner.ts', ...filters], {
    env: {
      ...withoutSettings(process.env, ['SHOP_']),
      CHROMIUM_PATH: chromiumPath,
      ...(long ? { E2E_SET: 'long' } : {}),
    },
  });
  process.exit(code);
} catch (err) {
  console.error(`e2e: ${err instanceof Error ? err.message : err}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
