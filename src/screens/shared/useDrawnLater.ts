import { startTransition, useEffect, useState } from 'react';

/**
 * How long after a part that starts hidden is mounted before it is drawn in the page's first
 * idle moment: the screen it belongs to (its pictures, fonts and first answers) has the page to
 * itself first.
 */
export const DRAWN_LATER_MS = 1000;

type IdleGlobal = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Whether a part of a screen that starts out of sight (a closed side menu) is to be drawn: at
 * once when it is `needed` (shown), else once the page has been idle a while after the screen
 * came, so that showing it later is still instant. Once drawn it stays drawn.
 */
export function useDrawnLater(needed: boolean): boolean {
  const [due, setDue] = useState(needed);
  if (needed && !due) setDue(true);
  useEffect(() => {
    if (due) return undefined;
    const g = globalThis as IdleGlobal;
    let idleHandle: number | undefined;
    const timer = setTimeout(() => {
      if (typeof g.requestIdleCallback === 'function') {
        idleHandle = g.requestIdleCallback(() => setDue(true), { timeout: 2000 });
      } else {
        setDue(true);
      }
    }, DRAWN_LATER_MS);
    return () => {
      clearTimeout(timer);
      if (idleHandle !== undefined) g.cancelIdleCallback?.(idleHandle);
    };
  }, [due]);
  return due || needed;
}

type FrameGlobal = {
  requestAnimationFrame?: (cb: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

/**
 * Runs `task` once the page has painted its next frame (right after where there are no frames);
 * the returned function cancels it.
 */
export function afterNextPaint(task: () => void): () => void {
  const g = globalThis as FrameGlobal;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof g.requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  // A frame's callbacks run before its paint: the task waits for the task queue after it.
  const frame = g.requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    g.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Whether a part of a screen below its first screenful is to be drawn: not in the render that
 * brings the screen's content (`ready` turning true), but once that render is painted, in a render
 * that yields to the screen's frames. The first screenful shows without waiting for what lies
 * under it. Once drawn it stays drawn.
 */
export function useDrawnAfterFirstPaint(ready: boolean): boolean {
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (due || !ready) return undefined;
    return afterNextPaint(() => startTransition(() => setDue(true)));
  }, [due, ready]);
  return due;
}
