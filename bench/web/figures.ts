// Plain arithmetic of the web suite: medians, the longest chain of requests one after another,
// and the table with each figure's goal.

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Span {
  start: number;
  end: number;
}

/**
 * How many requests the longest chain holds in which each one starts only after the one before it
 * has ended: the round trips the page waited for one after another (requests side by side count
 * once).
 */
export function chainLength(spans: readonly Span[]): number {
  const sorted = [...spans].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  let longest = 0;
  sorted.forEach((span, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) {
      if (sorted[j].end <= span.start) before = Math.max(before, depth[j]);
    }
    depth[i] = before + 1;
    longest = Math.max(longest, depth[i]);
  });
  return longest;
}

export type Comparison = 'max' | 'min';

export interface Row {
  figure: string;
  value: number;
  /** How the value is written: a ratio (×), a score, milliseconds or bytes. */
  unit: 'ratio' | 'score' | 'ms' | 'bytes';
  goal?: { limit: number; comparison: Comparison };
  note?: string;
}

export function meetsGoal(row: Row): boolean | undefined {
  if (!row.goal || !Number.isFinite(row.value)) return row.goal ? false : undefined;
  return row.goal.comparison === 'max' ? row.value <= row.goal.limit : row.value >= row.goal.limit;
}

function written(value: number, unit: Row['unit']): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'ratio') return `${value.toFixed(2)}×`;
  if (unit === 'score') return String(Math.round(value));
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return value >= 1024 ? `${(value / 1024).toFixed(1)} kB` : `${value} B`;
}

/** The table: figure, value, goal and whether it is met, then the row's note. */
export function formatTable(title: string, rows: readonly Row[]): string[] {
  const width = Math.max(...rows.map((r) => r.figure.length), 10);
  const lines = [title];
  for (const row of rows) {
    const goal = row.goal
      ? `${row.goal.comparison === 'max' ? '≤' : '≥'} ${written(row.goal.limit, row.unit)}`
      : '';
    const met = meetsGoal(row);
    const verdict = met === undefined ? '' : met ? 'met' : 'MISSED';
    lines.push(
      `  ${row.figure.padEnd(width)}  ${written(row.value, row.unit).padStart(10)}  ` +
        `${goal.padEnd(9)}  ${verdict.padEnd(6)}${row.note ? `  ${row.note}` : ''}`.trimEnd(),
    );
  }
  return lines;
}
