// Where the suites keep their figures: one JSON file per run, bench/results/<suite>-<time>.json
// (git-ignored).
import fs from 'node:fs';
import path from 'node:path';

export const RESULTS_DIR = path.join(__dirname, 'results');

/** Writes a suite's figures and answers the file's path. */
export function saveFigures(suite: string, figures: unknown, at = new Date()): string {
  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, `${suite}-${at.toISOString().replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, JSON.stringify(figures, null, 2) + '\n');
  return file;
}
