// Password hashing and token handling. Passwords are stored as scrypt hashes with a salt per
// account; tokens are random and only their sha256 digests are stored.
//
// The salt column carries the scrypt cost when it is not the default one ("<salt>:<cost>"), so
// hashes made with another cost (tests use a low one) still verify after the setting changes.
// At run time hashing goes through `Passwords`: the thread pool's scrypt, with a cap on how many
// hashes run at once and a bounded queue behind it.
import crypto from 'node:crypto';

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

function params(cost: number): crypto.ScryptOptions {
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
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LEN, params(cost), (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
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

/**
 * A small counting semaphore with a bounded queue of waiters, served in turns by key (the client
 * address): each key waits in a line of its own, at most `perKeyLimit` long, and a freed place
 * goes to the next key in turn, so one address's flood cannot make another's request wait behind
 * all of it.
 */
export class Gate {
  private running = 0;
  private waitingCount = 0;
  /** The lines of waiting keys, in the order their turn comes (a Map keeps insertion order). */
  private readonly lines = new Map<string, (() => void)[]>();

  constructor(
    readonly concurrency: number,
    readonly queueLimit: number,
    readonly perKeyLimit = queueLimit,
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

  private leave(): void {
    const next = this.lines.entries().next();
    if (next.done) {
      this.running--;
      return;
    }
    const [key, line] = next.value;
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

/** Password hashing for requests: thread-pool scrypt behind a cap of hashes at once. */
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
      if (stored) return verifyPassword(password, stored.salt, stored.hash);
      await verifyPassword(password, saltText(this.dummy.salt, this.cost), this.dummy.hash);
      return false;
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
