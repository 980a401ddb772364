// Failed-login limits per account. An attempt is counted the moment it starts, before the
// password is checked, so a burst of parallel guesses cannot slip past the limit while the first
// checks are still running: when the failures so far plus the checks still running reach the
// limit, a further attempt waits for one of them to end (a right password takes its attempt back
// and clears the failures; a wrong one may lock the account). A few attempts per account may wait;
// more are turned away at once.
//
// The table is bounded: past `maxEntries` the oldest entries go first, except the live ones (an
// account locked within its window, or one with checks running), which are never dropped. When
// every entry is live, a login for an address not yet in the table is turned away until a lock
// runs out, rather than tracked nowhere.

export interface LockoutOptions {
  /** Failed attempts allowed per key within the window. */
  maxAttempts: number;
  windowMs: number;
  /** Most entries kept in memory. */
  maxEntries: number;
  /** Attempts per key that may wait for a running check; 20 by default. */
  maxWaiting?: number;
  now?: () => number;
}

interface Entry {
  failed: number;
  pending: number;
  /** Start of the window: the first attempt counted in it. */
  since: number;
  waiters: (() => void)[];
}

export type AttemptOutcome = 'success' | 'failure' | 'unchecked';

export type Admission =
  /** Check the password, then call `finish` exactly once. */
  | { kind: 'admitted'; finish(outcome: AttemptOutcome): void }
  /** The account's attempts are used up; `waitMs` until its window ends. */
  | { kind: 'locked'; waitMs: number }
  /** Too many attempts for this account at once, or the table is full of live locks. */
  | { kind: 'busy' };

export class LoginLockout {
  private readonly entries = new Map<string, Entry>();
  private readonly now: () => number;
  private readonly maxWaiting: number;

  constructor(private readonly options: LockoutOptions) {
    this.now = options.now ?? Date.now;
    this.maxWaiting = options.maxWaiting ?? 20;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Counts one attempt for `key`, waiting while the checks running could still lock it. */
  admit(key: string): Promise<Admission> {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && this.expired(entry, now)) {
      if (entry.pending === 0) {
        this.entries.delete(key);
        entry = undefined;
      } else {
        entry.failed = 0;
        entry.since = now;
      }
    }
    if (!entry) {
      if (this.entries.size >= this.options.maxEntries && !this.evict(now))
        return Promise.resolve({ kind: 'busy' });
      entry = { failed: 0, pending: 0, since: now, waiters: [] };
      this.entries.set(key, entry);
    }
    if (entry.failed >= this.options.maxAttempts) {
      return Promise.resolve({
        kind: 'locked',
        waitMs: Math.max(0, entry.since + this.options.windowMs - now),
      });
    }
    if (entry.failed + entry.pending >= this.options.maxAttempts) {
      if (entry.waiters.length >= this.maxWaiting) return Promise.resolve({ kind: 'busy' });
      const waitOn = entry;
      return new Promise<void>((resolve) => waitOn.waiters.push(resolve)).then(() =>
        this.admit(key),
      );
    }
    entry.pending++;
    return Promise.resolve({ kind: 'admitted', finish: this.finisher(key, entry) });
  }

  private finisher(key: string, entry: Entry): (outcome: AttemptOutcome) => void {
    let finished = false;
    return (outcome) => {
      if (finished) return;
      finished = true;
      entry.pending--;
      if (outcome === 'success') entry.failed = 0;
      else if (outcome === 'failure') entry.failed++;
      // An entry with checks running is never dropped, so `entry` is still the stored one.
      if (entry.failed === 0 && entry.pending === 0 && entry.waiters.length === 0)
        this.entries.delete(key);
      // Every waiter looks again, in the order they came.
      const waiters = entry.waiters.splice(0);
      for (const wake of waiters) wake();
    };
  }

  private expired(entry: Entry, now: number): boolean {
    return now - entry.since >= this.options.windowMs;
  }

  private live(entry: Entry, now: number): boolean {
    if (entry.pending > 0 || entry.waiters.length > 0) return true;
    return !this.expired(entry, now) && entry.failed >= this.options.maxAttempts;
  }

  /**
   * Drops the oldest entries that are not live until a tenth of the room is free (so the walk
   * runs once per many new entries, not on every one). Answers whether any room was made.
   */
  private evict(now: number): boolean {
    const target = this.options.maxEntries - Math.ceil(this.options.maxEntries / 10);
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (!this.live(entry, now)) this.entries.delete(key);
    }
    return this.entries.size < this.options.maxEntries;
  }
}
