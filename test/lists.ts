// A list (FlatList, SectionList) draws its rows in batches: after each update it asks for the next
// batch on a 50 ms timer. Under real timers (the tests that talk to a real server) that timer
// fires on its own, after the step that caused it, so the list's redraw lands outside React's act
// and between two of the test's looks at the screen. The kit's waits (`inAct`, `settle`) let those
// batches run first, inside act, by waiting for the batch itself, not for a time.

interface BatchingList {
  _updateCellsToRenderTimeoutID: unknown;
  _updateCellsToRender: () => void;
}

const lists = new Set<BatchingList>();
let wakers: (() => void)[] = [];

function wake(): void {
  const now = wakers;
  wakers = [];
  for (const w of now) w();
}

const pending = () => [...lists].some((l) => l._updateCellsToRenderTimeoutID != null);

/**
 * Notes every mounted list's batch timer. Called by `test/server/realTimers`, before any list
 * mounts; under fake timers a test moves the clock itself, inside act.
 */
export function trackListBatches(): void {
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  const proto = VirtualizedList.prototype;
  if (proto.__batchesTracked) return;
  proto.__batchesTracked = true;

  const schedule = proto._scheduleCellsToRenderUpdate;
  proto._scheduleCellsToRenderUpdate = function (this: BatchingList) {
    if (!lists.has(this)) {
      lists.add(this);
      // The timer calls the instance's `_updateCellsToRender` when it fires; so does the list
      // itself when it skips the timer. Either way the batch has run.
      const update = this._updateCellsToRender;
      this._updateCellsToRender = () => {
        try {
          update();
        } finally {
          wake();
        }
      };
    }
    return schedule.call(this);
  };

  const unmount = proto.componentWillUnmount;
  proto.componentWillUnmount = function (this: BatchingList) {
    unmount.call(this);
    lists.delete(this);
    wake();
  };
}

/**
 * Resolves once no mounted list has a batch waiting (at once when none has). True when it had to
 * wait: the batch drew rows, which may ask for frames or another batch in turn.
 */
export async function listBatchesRun(): Promise<boolean> {
  if (!pending()) return false;
  while (pending()) await new Promise<void>((resolve) => wakers.push(resolve));
  return true;
}
