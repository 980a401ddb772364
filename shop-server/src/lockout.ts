// Failed-login limits per account. An attempt is counted the moment it starts, before the
// password is checked, so a burst of parallel guesses cannot slip past the limit while the first
// checks are still running: when the failures so far plus the checks still running reach the
// limit, a further attempt waits for one of them to end (a right password takes its attempt back
// and clears the failures; a wrong one may lock the account). A few attempts per account may wait;
// more are turned away at once.
//
// The table is bounded: past `maxEntries` the entries that matter least go first (those whose
// window is over, oldest first), never one with failures inside its window or with checks
// running, so flooding the table with other addresses neither unlocks an account nor forgives
// its failures. When every entry matters, a login for an address not yet in the table is turned
// away until a window runs out, rather than tracked nowhere. Each client address (the `owner` of
// the entries its logins made) may hold at most `maxPerOwner` entries, so one address alone
// cannot fill the table.

export interface LockoutOptions {
  /** Failed attempts allowed per key within the window. */
  maxAttempts: number;
  windowMs: number;
  /** Most entries kept in memory. */
  maxEntries: number;
  /** Attempts per key that may wait for a running check; 20 by default. */
  maxWaiting?: number;
  /** Entries one owner (client address) may hold; all of the table by default. */
  maxPerOwner?: number;
  now?: () => number;
}

interface Entry {
  failed: number;
  pending: number;
  /** Start of the window: the first attempt counted in it. */
  since: number;
  waiters: (() => void)[];
  /** The client address whose login made the entry. */
  owner: string;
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
  /** The keys of each owner's entries, oldest first. */
  private readonly owners = new Map<string, Set<string>>();
  /** After a walk that found no room, new keys are turned away until then without walking again. */
  private noRoomUntil = 0;
  private readonly now: () => number;
  private readonly maxWaiting: number;
  private readonly maxPerOwner: number;

  constructor(private readonly options: LockoutOptions) {
    this.now = options.now ?? Date.now;
    this.maxWaiting = options.maxWaiting ?? 20;
    this.maxPerOwner = options.maxPerOwner ?? options.maxEntries;
  }

  get size(): number {
    return this.entries.size;
  }

  /** How many entries `owner` holds. */
  heldBy(owner: string): number {
    return this.owners.get(owner)?.size ?? 0;
  }

  /**
   * Counts one attempt for `key` (an account), made from `owner` (a client address), waiting
   * while the checks running could still lock it.
   */
  admit(key: string, owner = ''): Promise<Admission> {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && this.expired(entry, now)) {
      if (entry.pending === 0 && entry.waiters.length === 0) {
        this.remove(key, entry);
        entry = undefined;
      } else {
        entry.failed = 0;
        entry.since = now;
      }
    }
    if (!entry) {
      if (this.entries.size >= this.options.maxEntries && !this.evict(now))
        return Promise.resolve({ kind: 'busy' });
      if (this.heldBy(owner) >= this.maxPerOwner) {
        this.evictOwn(owner, now);
        if (this.heldBy(owner) >= this.maxPerOwner) return Promise.resolve({ kind: 'busy' });
      }
      entry = { failed: 0, pending: 0, since: now, waiters: [], owner };
      this.entries.set(key, entry);
      let keys = this.owners.get(owner);
      if (!keys) {
        keys = new Set();
        this.owners.set(owner, keys);
      }
      keys.add(key);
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
        this.admit(key, owner),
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
        this.remove(key, entry);
      // Every waiter looks again, in the order they came.
      const waiters = entry.waiters.splice(0);
      for (const wake of waiters) wake();
    };
  }

  private expired(entry: Entry, now: number): boolean {
    return now - entry.since >= this.options.windowMs;
  }

  private remove(key: string, entry: Entry): void {
    if (this.entries.get(key) !== entry) return;
    this.entries.delete(key);
    const keys = this.owners.get(entry.owner);
    keys?.delete(key);
    if (keys && keys.size === 0) this.owners.delete(entry.owner);
  }

  /** An entry that must be kept: checks running or waiting, or failures inside its window. */
  private matters(entry: Entry, now: number): boolean {
    if (entry.pending > 0 || entry.waiters.length > 0) return true;
    return entry.failed > 0 && !this.expired(entry, now);
  }

  /**
   * Drops the entries that no longer matter, oldest first, until a tenth of the room is free (so
   * the walk runs once per many new entries, not on every one). Answers whether the table has
   * room; when it found none, it answers so at once for the next second.
   */
  private evict(now: number): boolean {
    if (now < this.noRoomUntil) return false;
    const target = this.options.maxEntries - Math.ceil(this.options.maxEntries / 10);
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (!this.matters(entry, now)) this.remove(key, entry);
    }
    const room = this.entries.size < this.options.maxEntries;
    if (!room) this.noRoomUntil = now + 1000;
    return room;
  }

  /** Drops the entries of `owner` that no longer matter. */
  private evictOwn(owner: string, now: number): void {
    for (const key of [...(this.owners.get(owner) ?? [])]) {
      const entry = this.entries.get(key);
      if (entry && !this.matters(entry, now)) this.remove(key, entry);
    }
  }
}
