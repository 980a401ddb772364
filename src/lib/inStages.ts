/** Runs `run` in a task of its own. */
export type NextTask = (run: () => void) => void;

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

/**
 * A fresh task of the main thread, so that whatever waits (input, a paint, an answer's callback)
 * goes first: a message through a channel of the page's own, which no timer's clamp delays; a
 * timer where there is no channel.
 */
export function nextTask(run: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(run, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  waiting.push(run);
  channel.port2.postMessage(null);
}

/**
 * Runs `steps` in order, each in a task of its own, and then `last` in a task of its own; with no
 * steps, `last` runs at once. A step that throws is reported to `onFault` and the next one runs
 * (what it was to load is loaded by the code that needs it, and fails there as it would have).
 */
export function runInStages(
  steps: readonly (() => unknown)[],
  last: () => void,
  { next = nextTask, onFault }: { next?: NextTask; onFault?: (e: unknown) => void } = {},
): void {
  if (steps.length === 0) {
    last();
    return;
  }
  let at = 0;
  const step = () => {
    if (at === steps.length) {
      last();
      return;
    }
    try {
      steps[at++]();
    } catch (e) {
      onFault?.(e);
    }
    next(step);
  };
  next(step);
}
