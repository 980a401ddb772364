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

/** A small counting semaphore with a bounded queue of waiters. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly concurrency: number,
    readonly queueLimit: number,
  ) {
    if (!Number.isInteger(concurrency) || concurrency < 1)
      throw new Error('The gate needs room for at least one task.');
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.waiting.length;
  }

  /** Runs `task` when a place is free; answers null at once when the queue is full. */
  run<T>(task: () => Promise<T>): Promise<T> | null {
    if (this.running >= this.concurrency && this.waiting.length >= this.queueLimit) return null;
    return this.enter().then(async () => {
      try {
        return await task();
      } finally {
        this.leave();
      }
    });
  }

  private enter(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private leave(): void {
    const next = this.waiting.shift();
    // The place passes straight to the next waiter, so `running` stays as it is.
    if (next) next();
    else this.running--;
  }
}

export interface PasswordOptions {
  cost: number;
  concurrency: number;
  queue: number;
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
    this.gate = new Gate(options.concurrency, options.queue);
  }

  /** null when too many hashes are waiting already. */
  hash(password: string): Promise<{ hash: string; salt: string }> | null {
    return this.gate.run(() => hashPassword(password, this.cost));
  }

  /** Checks a password against a stored hash, or against the dummy when there is none. */
  verify(password: string, stored?: { salt: string; hash: string }): Promise<boolean> | null {
    return this.gate.run(async () => {
      if (stored) return verifyPassword(password, stored.salt, stored.hash);
      await verifyPassword(password, saltText(this.dummy.salt, this.cost), this.dummy.hash);
      return false;
    });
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
