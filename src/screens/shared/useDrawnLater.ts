import { useEffect, useState } from 'react';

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
