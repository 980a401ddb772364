// The harness checks itself: each self-check is a test of the run (the canary scanner, and
// throwaway journeys that must pass or fail as they say).
import { expect } from '@playwright/test';

import { test } from './harness';
import { SELF_CHECKS } from './selfcheck';

for (const check of SELF_CHECKS) {
  test(`harness self-check: ${check.name}`, async ({ browser }) => {
    expect(await check.run({ browser })).toEqual([]);
  });
}
