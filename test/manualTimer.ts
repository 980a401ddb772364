// A timer for the shop client that fires only when the test says so: a time-out is tested by
// firing it once the request is known to have arrived, never by waiting for a clock.
import type { StartTimer } from '../src/api/http';

export interface ManualTimer {
  start: StartTimer;
  /** Timers started and not yet fired or cancelled. */
  pending(): number;
  /** Fires every pending timer. */
  fireAll(): void;
}

export function manualTimer(): ManualTimer {
  const timers = new Set<() => void>();
  return {
    start(_ms, onTimeout) {
      timers.add(onTimeout);
      return () => timers.delete(onTimeout);
    },
    pending: () => timers.size,
    fireAll() {
      const due = [...timers];
      timers.clear();
      for (const fire of due) fire();
    },
  };
}
