// A tiny, bounded timing helper: runs a task a fixed number of times after a short warm-up and
// reports the median, the 95th percentile and the mean.
import { performance } from 'node:perf_hooks';

export interface Timing {
  name: string;
  runs: number;
  medianMs: number;
  p95Ms: number;
  meanMs: number;
}

/** The q-quantile (0.99 for the p99) of samples sorted in ascending order; NaN when there are none. */
export function quantile(sorted: ArrayLike<number>, q: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index];
}

/** The same for samples in any order. */
export function quantileOf(samples: ArrayLike<number>, q: number): number {
  return quantile(Float64Array.from(samples).sort(), q);
}

export async function measure(
  name: string,
  runs: number,
  task: (i: number) => unknown | Promise<unknown>,
  warmup = Math.min(20, Math.ceil(runs / 10)),
): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await task(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await task(i);
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  return {
    name,
    runs,
    medianMs: quantile(samples, 0.5),
    p95Ms: quantile(samples, 0.95),
    meanMs: mean,
  };
}

/** Times `batch` calls of a fast synchronous task per sample, reporting the time per call. */
export async function measureSync(
  name: string,
  runs: number,
  batch: number,
  task: (i: number) => unknown,
): Promise<Timing> {
  let sink: unknown;
  const t = await measure(name, runs, (r) => {
    for (let i = 0; i < batch; i++) sink = task(r * batch + i);
  });
  void sink;
  return {
    ...t,
    name: `${name} (per call)`,
    medianMs: t.medianMs / batch,
    p95Ms: t.p95Ms / batch,
    meanMs: t.meanMs / batch,
  };
}

export function formatTiming(t: Timing): string {
  const ms = (x: number) => (x < 0.01 ? `${(x * 1000).toFixed(2)} µs` : `${x.toFixed(2)} ms`);
  return `${t.name.padEnd(48)} median ${ms(t.medianMs).padStart(10)}  p95 ${ms(t.p95Ms).padStart(10)}  (${t.runs} runs)`;
}
