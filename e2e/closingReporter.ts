// Ends the run with the one line `npm test` reads (`N passed, N failed`) and, when E2E_REPORT
// names a file, writes the same counts there as JSON. A run error (a file that does not load, a
// worker that died) counts as a failure too.
import { writeFileSync } from 'node:fs';

import type {
  FullResult,
  Reporter,
  TestCase,
  TestError,
  TestResult,
} from '@playwright/test/reporter';

export default class ClosingLine implements Reporter {
  private readonly outcome = new Map<string, boolean>();
  private errors = 0;

  printsToStdio(): boolean {
    return true;
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // The last attempt of a test stands (retries are off, so there is one).
    this.outcome.set(test.id, result.status === 'passed' || result.status === 'skipped');
  }

  onError(_error: TestError): void {
    this.errors += 1;
  }

  onEnd(result: FullResult): void {
    // `--list` runs nothing: there is nothing to count.
    if (process.env.E2E_LIST === '1') return;
    const passed = [...this.outcome.values()].filter(Boolean).length;
    let failed = this.outcome.size - passed + this.errors;
    // A run that failed with nothing to show for it (a time-out of the whole run, say).
    if (failed === 0 && result.status !== 'passed') failed = 1;
    if (passed === 0 && failed === 0) failed = 1;
    const report = process.env.E2E_REPORT;
    if (report) writeFileSync(report, JSON.stringify({ passed, failed }));
    console.log(`${passed} passed, ${failed} failed`);
  }
}
