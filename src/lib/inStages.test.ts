/*
 * Checks the order, timing and fault handling of `runInStages` with a hand-driven queue in place
 * of real tasks, then `nextTask` itself with a fake message channel and with timers. The queue
 * lets a test look at the state between two tasks.
 */
import { nextTask, runInStages } from './inStages';

/** Tasks queued by the code under test, run one at a time by the test. */
function taskQueue() {
  const queued: (() => void)[] = [];
  return {
    // Uses the closure and not `this`, because the tests pass `tasks.next` on its own, detached
    // from the object.
    next: (run: () => void) => void queued.push(run),
    get length() {
      return queued.length;
    },
    runOne() {
      const run = queued.shift();
      if (!run) throw new Error('no task queued');
      run();
    },
    runAll() {
      // The length is read again on every turn, since a running step queues the one after it.
      while (queued.length > 0) this.runOne();
    },
  };
}

describe('runInStages', () => {
  it('runs each step in a task of its own, in order, and then the last once', () => {
    const tasks = taskQueue();
    const done: string[] = [];
    runInStages(
      ['a', 'b', 'c'].map((name) => () => done.push(name)),
      () => done.push('last'),
      { next: tasks.next },
    );
    // Nothing runs in the caller's task.
    expect(done).toEqual([]);
    const afterEachTask: string[][] = [];
    while (tasks.length > 0) {
      // Only one task is queued at a time, so three steps and the last take four turns. The copy
      // below is needed because `done` keeps growing.
      tasks.runOne();
      afterEachTask.push([...done]);
    }
    expect(afterEachTask).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'last']]);
  });

  it('runs the last at once when there are no steps', () => {
    const tasks = taskQueue();
    const last = jest.fn();
    runInStages([], last, { next: tasks.next });
    expect(last).toHaveBeenCalledTimes(1);
    expect(tasks.length).toBe(0);
  });

  it.each([
    ['the first', 0],
    ['a middle', 1],
    ['the final', 2],
  ])('reports %s step’s fault and still runs the others and the last', (_which, failing) => {
    const tasks = taskQueue();
    const fault = new Error('module failed');
    const ran: number[] = [];
    const faults: unknown[] = [];
    const last = jest.fn();
    runInStages(
      [0, 1, 2].map((i) => () => {
        // The step index moves on before the step is called, so a throwing step is neither
        // repeated nor able to stop the chain.
        if (i === failing) throw fault;
        ran.push(i);
      }),
      last,
      { next: tasks.next, onFault: (e) => faults.push(e) },
    );
    tasks.runAll();
    expect(ran).toEqual([0, 1, 2].filter((i) => i !== failing));
    expect(faults).toEqual([fault]);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('lets a fault of the last reach the caller of its task, as an unstaged start would', () => {
    const tasks = taskQueue();
    runInStages(
      [() => {}],
      () => {
        throw new Error('start failed');
      },
      { next: tasks.next, onFault: () => {} },
    );
    // The first task runs the empty step and queues the second, which calls the last outside the
    // try block; `onFault` therefore never receives its error.
    tasks.runOne();
    expect(() => tasks.runOne()).toThrow('start failed');
  });
});

describe('nextTask', () => {
  const realChannel = globalThis.MessageChannel;
  afterEach(() => {
    globalThis.MessageChannel = realChannel;
  });

  /** The module afresh (it keeps its channel once made). */
  const freshNextTask = () => {
    let fresh: typeof nextTask = nextTask;
    // The channel lives in a module variable, so a copy loaded earlier could hold on to a channel
    // from another test.
    jest.isolateModules(() => {
      fresh = (require('./inStages') as typeof import('./inStages')).nextTask;
    });
    return fresh;
  };

  it('queues through a message channel, one message a task, in order', () => {
    const ports: { onmessage: (() => void) | null; posted: number }[] = [];
    class FakeChannel {
      port1 = { onmessage: null as (() => void) | null };
      port2 = { postMessage: () => void (ports[0] ? ports[0].posted++ : 0) };
      constructor() {
        // `Object.assign` returns `port1` itself, so the handler that `nextTask` sets later is
        // visible through `ports[0]`.
        ports.push(Object.assign(this.port1, { posted: 0 }));
      }
    }
    globalThis.MessageChannel = FakeChannel as unknown as typeof MessageChannel;
    const next = freshNextTask();
    const order: number[] = [];
    next(() => order.push(1));
    next(() => order.push(2));
    expect(order).toEqual([]);
    expect(ports).toHaveLength(1);
    expect(ports[0].posted).toBe(2);
    // Posting only counts here; the test delivers each message by hand, and one message releases
    // one waiting function, oldest first.
    ports[0].onmessage?.();
    expect(order).toEqual([1]);
    ports[0].onmessage?.();
    expect(order).toEqual([1, 2]);
  });

  it('falls back to a timer where there is no channel', () => {
    // @ts-expect-error: a page without channels
    delete globalThis.MessageChannel;
    const next = freshNextTask();
    const order: number[] = [];
    next(() => order.push(1));
    next(() => order.push(2));
    expect(order).toEqual([]);
    // Both timers are already pending, so a single pass runs the two in the order they were set.
    jest.runOnlyPendingTimers();
    expect(order).toEqual([1, 2]);
  });
});
