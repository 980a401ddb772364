/*
 * Checks that a task put off until the page is idle runs when it should, at most once, and not
 * after a cancel. The first two suites swap the global idle functions for a fake page whose idle
 * moment the test triggers by hand, and put the saved ones back after each case. The last suite
 * leaves the globals alone and steps Jest's fake timers instead, which exercises the timer
 * fallback.
 */
import { idleOnce, whenIdle } from './whenIdle';

type IdleCallback = () => void;
type IdleGlobal = {
  requestIdleCallback?: (cb: IdleCallback, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** A page with idle reports: the test says when the idle moment comes. */
function idlePage() {
  const g = globalThis as IdleGlobal;
  const saved = { request: g.requestIdleCallback, cancel: g.cancelIdleCallback };
  const pending = new Map<number, IdleCallback>();
  const limits: number[] = [];
  let next = 1;
  g.requestIdleCallback = (cb, options) => {
    // -1 records a request made without a timeout, which keeps that case apart from a real limit
    // such as 500.
    limits.push(options?.timeout ?? -1);
    pending.set(next, cb);
    return next++;
  };
  g.cancelIdleCallback = (handle) => void pending.delete(handle);
  return {
    limits,
    pending: () => pending.size,
    idle() {
      // The callbacks are copied and the map emptied before the first one runs, so a second idle()
      // finds nothing left, and a callback queued meanwhile waits for the next one.
      const due = [...pending.values()];
      pending.clear();
      for (const cb of due) cb();
    },
    restore() {
      // Where the global was absent this assigns undefined, which whenIdle's typeof check takes as
      // no idle report.
      g.requestIdleCallback = saved.request;
      g.cancelIdleCallback = saved.cancel;
    },
  };
}

describe('idleOnce on a page with idle reports', () => {
  let page: ReturnType<typeof idlePage>;
  beforeEach(() => {
    page = idlePage();
  });
  afterEach(() => page.restore());

  // The last column is the expected number of runs. The arrows read `page` only when called, after
  // beforeEach has filled it.
  it.each<[string, (p: ReturnType<typeof idleOnce>) => void, number]>([
    ['the idle moment comes, then now()', (p) => (page.idle(), p.now()), 1],
    ['now() comes first, then the idle moment', (p) => (p.now(), page.idle()), 1],
    ['now() twice', (p) => (p.now(), p.now()), 1],
    ['cancelled, then the idle moment', (p) => (p.cancel(), page.idle()), 0],
    ['cancelled, then now()', (p) => (p.cancel(), p.now()), 0],
    ['the idle moment twice over', (p) => (page.idle(), page.idle()), 1],
  ])('%s: the task runs at most once', (_c, steps, runs) => {
    const task = jest.fn();
    const prepared = idleOnce(task, 1000);
    expect(task).not.toHaveBeenCalled();
    expect(page.limits).toEqual([1000]);
    steps(prepared);
    expect(task).toHaveBeenCalledTimes(runs);
  });

  it('now() withdraws the idle request', () => {
    const prepared = idleOnce(jest.fn(), 1000);
    expect(page.pending()).toBe(1);
    prepared.now();
    expect(page.pending()).toBe(0);
  });
});

describe('whenIdle on a page with idle reports', () => {
  let page: ReturnType<typeof idlePage>;
  beforeEach(() => {
    page = idlePage();
  });
  afterEach(() => page.restore());

  it.each<[string, number, number]>([
    ['a limit', 500, 500],
    ['no limit (Infinity)', Infinity, -1],
  ])('with %s, asks the page for its idle moment with that limit', (_c, limit, asked) => {
    const task = jest.fn();
    whenIdle(task, limit);
    expect(page.limits).toEqual([asked]);
    expect(task).not.toHaveBeenCalled();
    page.idle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('without idle reports', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('whenIdle falls back to a timer, which its cancel stops', () => {
    const g = globalThis as IdleGlobal;
    expect(g.requestIdleCallback).toBeUndefined();
    const ran = jest.fn();
    const stopped = jest.fn();
    whenIdle(ran, 1000, 50);
    whenIdle(stopped, 1000, 50)();
    // 49 ms is one short of the 50 ms fallback, and the next single millisecond reaches it. The
    // limit of 1000 plays no part on the timer path.
    jest.advanceTimersByTime(49);
    expect(ran).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });

  it('idleOnce runs on the timer or at now(), once', () => {
    const task = jest.fn();
    const prepared = idleOnce(task, 1000, 50);
    prepared.now();
    // 100 ms goes well past the 50 ms fallback, so a second run from the timer would have happened
    // by now.
    jest.advanceTimersByTime(100);
    expect(task).toHaveBeenCalledTimes(1);
    const late = jest.fn();
    const other = idleOnce(late, 1000, 50);
    jest.advanceTimersByTime(50);
    other.now();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
