// Password hashing and token handling. Passwords are stored as scrypt hashes with a salt per
// account; tokens are random and only their sha256 digests are stored.
//
// The salt column carries the scrypt cost when it is not the default one ("<salt>:<cost>"), so
// hashes made with another cost (tests use a low one) still verify after the setting changes.
// At run time hashing goes through `Passwords`: scrypt on the hash threads (hashWorkers.ts, a
// lower priority than the thread answering requests), with a cap on how many hashes run at once
// and a bounded queue behind it.
import crypto from 'node:crypto';

import { hashWorkers } from './hashWorkers';

const KEY_LEN = 64;
export const DEFAULT_SCRYPT_COST = 16384;
export const MAX_SCRYPT_COST = 1 << 17;
const BLOCK_SIZE = 8;

export function isScryptCost(n: number): boolean {
  return Number.isInteger(n) && n >= 2 && n <= MAX_SCRYPT_COST && (n & (n - 1)) === 0;
}

/** Refuses a cost scrypt cannot use (or that would take too long), with the setting's rule. */
export function checkScryptCost(cost: number): void {
  if (!isScryptCost(cost))
    throw new Error(
      `The scrypt cost must be a power of two from 2 to ${MAX_SCRYPT_COST}, not ${cost}.`,
    );
}

function params(cost: number): { N: number; r: number; p: number; maxmem: number } {
  return { N: cost, r: BLOCK_SIZE, p: 1, maxmem: 256 * cost * BLOCK_SIZE + 1024 * 1024 };
}

function saltText(salt: string, cost: number): string {
  return cost === DEFAULT_SCRYPT_COST ? salt : `${salt}:${cost}`;
}

function readSalt(stored: string): { salt: string; cost: number } | undefined {
  const [salt, costText, extra] = stored.split(':');
  if (extra !== undefined) return undefined;
  const cost = costText === undefined ? DEFAULT_SCRYPT_COST : Number(costText);
  return isScryptCost(cost) ? { salt, cost } : undefined;
}

/** For seeding at start-up only (nothing is served yet); requests use `Passwords`. */
export function hashPasswordSync(
  password: string,
  cost = DEFAULT_SCRYPT_COST,
): { hash: string; salt: string } {
  checkScryptCost(cost);
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = crypto.scryptSync(password, salt, KEY_LEN, params(cost)).toString('hex');
  return { hash, salt: saltText(salt, cost) };
}

function scryptAsync(password: string, salt: string, cost: number): Promise<Buffer> {
  const { N, r, p, maxmem } = params(cost);
  return hashWorkers.run({ password, salt, keyLen: KEY_LEN, options: { N, r, p, maxmem } });
}

export async function hashPassword(
  password: string,
  cost = DEFAULT_SCRYPT_COST,
): Promise<{ hash: string; salt: string }> {
  const salt = crypto.randomBytes(16).toString('hex');
  const hash = (await scryptAsync(password, salt, cost)).toString('hex');
  return { hash, salt: saltText(salt, cost) };
}

export async function verifyPassword(
  password: string,
  storedSalt: string,
  hash: string,
): Promise<boolean> {
  const read = readSalt(storedSalt);
  const expected = Buffer.from(hash, 'hex');
  if (!read || expected.length !== KEY_LEN) return false;
  const actual = await scryptAsync(password, read.salt, read.cost);
  return crypto.timingSafeEqual(expected, actual);
}

/** Half-life of a key's failure score: a failed check weighs half as much a minute later. */
const SCORE_HALF_LIFE_MS = 60_000;
/** Most keys whose failure scores are kept; past it the faded ones are forgotten. */
const MAX_SCORED_KEYS = 50_000;

/**
 * A small counting semaphore with a bounded queue of waiters, served by key (the client
 * address): each key waits in a line of its own, at most `perKeyLimit` long. A freed place goes
 * to the line whose key has failed least lately (`noteFailure`, fading by half every minute),
 * and among equals to the one whose turn came longest ago, so neither one address's flood nor
 * a crowd of addresses that only ever fail can make a good login wait behind all of them.
 */
export class Gate {
  private running = 0;
  private waitingCount = 0;
  /** The lines of waiting keys, in the order their turn comes (a Map keeps insertion order). */
  private readonly lines = new Map<string, (() => void)[]>();
  private readonly scores = new Map<string, { value: number; at: number }>();

  constructor(
    readonly concurrency: number,
    readonly queueLimit: number,
    readonly perKeyLimit = queueLimit,
    private readonly now: () => number = Date.now,
  ) {
    if (!Number.isInteger(concurrency) || concurrency < 1)
      throw new Error('The gate needs room for at least one task.');
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waitingCount;
  }

  /** Runs `task` when a place is free; answers null at once when the queue (or the key's line) is full. */
  run<T>(task: () => Promise<T>, key = ''): Promise<T> | null {
    if (this.running >= this.concurrency) {
      if (this.waitingCount >= this.queueLimit) return null;
      if ((this.lines.get(key)?.length ?? 0) >= this.perKeyLimit) return null;
    }
    return this.enter(key).then(async () => {
      try {
        return await task();
      } finally {
        this.leave();
      }
    });
  }

  /** Counts a failed check against `key`: its line is served after those of keys that fail less. */
  noteFailure(key: string): void {
    const now = this.now();
    const value = this.score(key, now) + 1;
    if (this.scores.size >= MAX_SCORED_KEYS && !this.scores.has(key)) this.forgetFaded(now);
    this.scores.set(key, { value, at: now });
  }

  /** The key's failure score now. */
  score(key: string, now = this.now()): number {
    const s = this.scores.get(key);
    if (!s) return 0;
    return s.value * Math.pow(0.5, (now - s.at) / SCORE_HALF_LIFE_MS);
  }

  private forgetFaded(now: number): void {
    for (const key of this.scores.keys()) if (this.score(key, now) < 1) this.scores.delete(key);
    if (this.scores.size >= MAX_SCORED_KEYS) this.scores.clear();
  }

  private enter(key: string): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let line = this.lines.get(key);
      if (!line) {
        line = [];
        this.lines.set(key, line);
      }
      line.push(resolve);
      this.waitingCount++;
    });
  }

  /** The waiting key served next: the least failing, the first in turn among equals. */
  private nextKey(): string | undefined {
    const now = this.now();
    let best: string | undefined;
    let bestScore = Infinity;
    for (const key of this.lines.keys()) {
      const score = this.scores.size === 0 ? 0 : this.score(key, now);
      if (score < bestScore) {
        best = key;
        bestScore = score;
        if (score === 0) break;
      }
    }
    return best;
  }

  private leave(): void {
    const key = this.nextKey();
    if (key === undefined) {
      this.running--;
      return;
    }
    const line = this.lines.get(key)!;
    const wake = line.shift()!;
    this.waitingCount--;
    // The key goes to the back of the turns (or leaves them when its line is empty).
    this.lines.delete(key);
    if (line.length > 0) this.lines.set(key, line);
    // The place passes straight to the next waiter, so `running` stays as it is.
    wake();
  }
}

export interface PasswordOptions {
  cost: number;
  concurrency: number;
  queue: number;
  /** Of the queue, the places one client address may take (all of it when absent). */
  queuePerKey?: number;
}

/** Password hashing for requests: scrypt on the hash threads behind a cap of hashes at once. */
export class Passwords {
  readonly gate: Gate;
  readonly cost: number;
  /** A random hash to check unknown e-mails against, so they cost what a wrong password costs. */
  private readonly dummy = {
    salt: crypto.randomBytes(16).toString('hex'),
    hash: crypto.randomBytes(KEY_LEN).toString('hex'),
  };

  constructor(options: PasswordOptions) {
    checkScryptCost(options.cost);
    this.cost = options.cost;
    this.gate = new Gate(options.concurrency, options.queue, options.queuePerKey ?? options.queue);
    hashWorkers.allow(options.concurrency);
  }

  /** null when too many hashes are waiting already (in all, or for the client address `key`). */
  hash(password: string, key = ''): Promise<{ hash: string; salt: string }> | null {
    return this.gate.run(() => hashPassword(password, this.cost), key);
  }

  /**
   * Checks a password against a stored hash, or against the dummy when there is none; waits in
   * the line of the client address `key`, which does not depend on the e-mail, so neither the
   * wait nor the work tells whether the e-mail has an account.
   */
  verify(
    password: string,
    stored?: { salt: string; hash: string },
    key = '',
  ): Promise<boolean> | null {
    return this.gate.run(async () => {
      let right = false;
      if (stored) right = await verifyPassword(password, stored.salt, stored.hash);
      else await verifyPassword(password, saltText(this.dummy.salt, this.cost), this.dummy.hash);
      // A wrong password and an unknown e-mail count alike against the address.
      if (!right) this.gate.noteFailure(key);
      return right;
    }, key);
  }
}

export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function randomId(bytes = 12): string {
  return crypto.randomBytes(bytes).toString('hex');
}
