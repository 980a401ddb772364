// Lighthouse (the registry package, pinned) on the login screen and the home screen, in Debian's
// Chromium (CHROME_PATH), with its default mobile settings: a mid-range phone simulated on a slow
// 4G connection. The login screen is what a fresh visitor sees; the home screen is what a
// returning customer sees (a customer token stored on the device sends the splash screen there).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  /** Largest contentful paint as Lighthouse simulates it, in milliseconds. */
  lcpMs: number;
  /** The audits that cost the most, as Lighthouse names them. */
  failing: string[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// The splash screen waits 1150 ms before it opens the next screen: Lighthouse waits long enough
// after the page loads that it audits that screen, not the splash.
const SETTLE = { pauseAfterLoadMs: 4000, networkQuietThresholdMs: 2000, cpuQuietThresholdMs: 2000 };

/**
 * One Lighthouse run against `url`. `storage` is written into the origin's localStorage first
 * (and kept: Lighthouse is told not to clear it); `pageScript` runs in the page before its own.
 */
export async function lighthouseRun(
  chromePath: string,
  url: string,
  storage?: Record<string, string>,
  pageScript?: string,
): Promise<LighthouseScores> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'calvora-lighthouse-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    // Put into every page of the browser, the one Lighthouse loads included.
    if (pageScript) await browser.addInitScript({ content: pageScript });
    if (storage) {
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(new URL('/metadata.json', url).href);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, storage);
      await page.goto('about:blank');
    }
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(
      url,
      {
        port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        disableStorageReset: storage !== undefined,
      },
      { extends: 'lighthouse:default', settings: SETTLE },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
    const failing = Object.values(audits)
      .filter(
        (a) =>
          typeof a.score === 'number' &&
          a.score < 0.9 &&
          a.scoreDisplayMode !== 'informative' &&
          a.scoreDisplayMode !== 'manual',
      )
      .map((a) => a.id);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      failing,
    };
  } finally {
    await browser.close().catch(() => {});
    rmSync(profile, { recursive: true, force: true });
  }
}
