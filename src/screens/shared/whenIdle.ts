type IdleGlobal = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` at the page's next idle moment, at most `limitMs` later (with `Infinity`, whenever
 * that moment comes), or `fallbackMs` later where there is no idle report; the returned function
 * cancels it.
 */
export function whenIdle(task: () => void, limitMs: number, fallbackMs = 0): () => void {
  const g = globalThis as IdleGlobal;
  if (typeof g.requestIdleCallback === 'function') {
    const options = Number.isFinite(limitMs) ? { timeout: limitMs } : undefined;
    const handle = g.requestIdleCallback(task, options);
    return () => g.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, fallbackMs);
  return () => clearTimeout(timer);
}

export interface IdleOnce {
  /** Runs the task now unless it has run already (the idle moment did not come in time). */
  now(): void;
  /** Drops the task if it has not run yet. */
  cancel(): void;
}

/**
 * Runs `task` once: at the page's next idle moment (at most `limitMs` later), or at `now()` if
 * that comes first, never twice.
 */
export function idleOnce(task: () => void, limitMs: number, fallbackMs = 0): IdleOnce {
  let done = false;
  const runOnce = () => {
    if (done) return;
    done = true;
    task();
  };
  const cancelIdle = whenIdle(runOnce, limitMs, fallbackMs);
  return {
    now() {
      cancelIdle();
      runOnce();
    },
    cancel() {
      cancelIdle();
      done = true;
    },
  };
}
