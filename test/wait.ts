// Waiting on events, never on time: a test goes on when the thing it waits for has happened, so a
// busy machine makes it slower but never makes it fail.
import { act } from '@testing-library/react-native';

import { listBatchesRun } from './lists';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

/** A promise the test settles itself: an answer held back to look at the screen meanwhile. */
export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

interface Observable<S> {
  getState(): S;
  subscribe(listener: () => void): () => void;
}

/** Resolves with the store's state once `holds` is true of it (at once when it is already). */
export function untilStore<S>(store: Observable<S>, holds: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    if (holds(store.getState())) return resolve(store.getState());
    const stop = store.subscribe(() => {
      const state = store.getState();
      if (!holds(state)) return;
      stop();
      resolve(state);
    });
  });
}

export type Signal<A extends unknown[]> = jest.Mock<void, A> & {
  /** Resolves with the arguments of call number `times` (1 by default), at once when it was made. */
  untilCalled(times?: number): Promise<A>;
};

/** A callback for a view (an `OPEN`, an `UPDATE_LIST`) that a test can await being called. */
export function signal<A extends unknown[] = unknown[]>(): Signal<A> {
  const waiting: { times: number; resolve: (args: A) => void }[] = [];
  const fn = jest.fn((...args: A) => {
    const count = fn.mock.calls.length;
    for (const w of waiting.filter((w) => w.times === count)) w.resolve(args);
  }) as Signal<A>;
  fn.untilCalled = (times = 1) =>
    fn.mock.calls.length >= times
      ? Promise.resolve(fn.mock.calls[times - 1] as A)
      : new Promise<A>((resolve) => waiting.push({ times, resolve }));
  return fn;
}

/**
 * Waits, inside React's `act`, for `event`: the screen has drawn whatever the awaited event
 * changed by the time this resolves.
 */
export async function inAct<T>(event: Promise<T>): Promise<T> {
  let value: T | undefined;
  await act(async () => {
    value = await event;
    await drawn();
  });
  return value as T;
}

/** Lets the frames and list batches that what happened asked for run (see below), until none is left. */
async function drawn(): Promise<void> {
  do await framesAsked();
  while (realTimers() && (await listBatchesRun()));
}

// Under fake timers the test moves the clock itself (and a frame or a list batch waits for it).
const realTimers = () => !('clock' in setTimeout);

/**
 * Lets the frames that what happened asked for run, still inside `act`: a screen the stack just
 * opened waits two animation frames (under Jest, turns of the timer queue) before its card
 * settles, which would otherwise land after the test's step, unannounced. It counts turns of the
 * queue, not time.
 */
async function framesAsked(turns = 3): Promise<void> {
  if (!realTimers()) return;
  for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/**
 * Lets every promise already on its way settle, inside `act` (answers of stand-ins that resolve at
 * once, and what they start in turn). It counts turns of the promise queue, not time. Under real
 * timers a list's next batch of rows, asked for by what settled, is drawn inside it too.
 */
export async function settle(turns = 20): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await Promise.resolve();
    while (realTimers() && (await listBatchesRun())) await framesAsked();
  });
}
