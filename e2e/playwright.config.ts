// The journeys' runner (Playwright Test), normally started through `npm run e2e`, which finds
// Chromium and makes the web build first. Projects: `journeys` (e2e/journeys) with the harness
// self-checks, and `long`, the long shopping run of e2e/long (`npm run e2e:long`). Debian's
// Chromium drives every test (CHROMIUM_PATH, or chromium / chromium-browser on PATH): no browser
// is ever downloaded.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

const ARTIFACTS = path.join(__dirname, 'artifacts');

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath(): string | undefined {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

// One folder per run, named before the workers start (they inherit it), where each journey leaves
// its secrets and log lines for the others to be checked against.
process.env.E2E_LEDGER ??= mkdtempSync(path.join(tmpdir(), 'calvora-e2e-ledger-'));

export default defineConfig({
  testDir: __dirname,
  outputDir: path.join(ARTIFACTS, 'results'),
  fullyParallel: true,
  workers: Math.max(1, Number(process.env.E2E_WORKERS) || 4),
  retries: 0,
  forbidOnly: true,
  // Each journey keeps its own limit (120 s unless it says otherwise) and sets the test's from it.
  timeout: 180_000,
  globalTeardown: path.join(__dirname, 'teardown.ts'),
  reporter: [
    ['list'],
    ['html', { open: 'never', outputFolder: path.join(ARTIFACTS, 'report') }],
    [path.join(__dirname, 'closingReporter.ts')],
  ],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: LAUNCH_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'journeys', testMatch: ['journeys/**/*.journey.ts', 'selfcheck.spec.ts'] },
    { name: 'long', testMatch: ['long/**/*.journey.ts'] },
  ],
});
