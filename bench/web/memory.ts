// The JavaScript heap after 20 navigations over the heap after the first. A navigation here is a
// round through the start-up screens a visitor can reach without an account: login, sign-up, the
// terms page, and back to the login screen. The heap is read after a full garbage collection.
import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../../e2e/harness';

export interface HeapFigures {
  afterFirstBytes: number;
  afterLastBytes: number;
  navigations: number;
  ratio: number;
}

async function tap(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().click();
}

async function shown(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ state: 'visible' });
}

async function oneRound(page: Page): Promise<void> {
  await tap(page, 'login-create-new');
  await shown(page, 'signup-screen');
  await tap(page, 'signup-terms');
  await shown(page, 'term-condition-title');
  await tap(page, 'term-condition-back');
  await shown(page, 'signup-screen');
  await tap(page, 'signup-back');
  await shown(page, 'login-screen');
  await page.getByTestId('signup-screen').waitFor({ state: 'detached' });
}

export async function measureHeap(
  browser: Browser,
  baseUrl: string,
  navigations = 20,
): Promise<HeapFigures> {
  const context = await browser.newContext({ ...PHONE, baseURL: baseUrl });
  context.setDefaultTimeout(60_000);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
      return usage.usedSize;
    };
    await page.goto(baseUrl);
    await tap(page, 'legal-age-popup-right-button');
    await oneRound(page);
    const afterFirstBytes = await heap();
    for (let i = 1; i < navigations; i++) await oneRound(page);
    const afterLastBytes = await heap();
    return {
      afterFirstBytes,
      afterLastBytes,
      navigations,
      ratio: afterLastBytes / afterFirstBytes,
    };
  } finally {
    await context.close().catch(() => {});
  }
}
