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

/** One goal of a suite as it came out: what was measured, and whether it met its goal. */
export interface GoalOutcome {
  suite: string;
  what: string;
  isMet: boolean;
}

const outcomes: GoalOutcome[] = [];

/** Notes a goal's outcome for the summary at the end of `npm run bench` (and its exit code). */
export function noteGoal(suite: string, what: string, isMet: boolean): boolean {
  outcomes.push({ suite, what, isMet });
  return isMet;
}

/** Every goal noted so far, in order. */
export function goalOutcomes(): readonly GoalOutcome[] {
  return outcomes;
}
