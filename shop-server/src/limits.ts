// Limits per client address: who is asking (the peer address of the connection) and how often an
// address may do a costly or revealing thing (token grants, sign-ups, new carts, card declines).
import { LimitError } from './http';

/**
 * The address a limit is kept for: the connection's peer (the server trusts no forwarding
 * header). IPv4 given as IPv6 ("::ffff:1.2.3.4") is the IPv4 address; other IPv6 addresses count
 * by their /64 network, which one machine usually holds whole.
 */
export function clientAddress(req: { ip?: string; socket?: { remoteAddress?: string } }): string {
  const raw = (req.ip ?? req.socket?.remoteAddress ?? '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(raw);
  if (mapped) return mapped[1];
  if (!raw.includes(':')) return raw;
  const [head] = raw.split('%');
  const halves = head.split('::');
  const left = halves[0] ? halves[0].split(':') : [];
  const right = halves.length > 1 && halves[1] ? halves[1].split(':') : [];
  const groups = [
    ...left,
    ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'),
    ...right,
  ];
  return (
    groups
      .slice(0, 4)
      .map((g) => g.replace(/^0+(?=.)/, ''))
      .join(':') + '::/64'
  );
}

interface Bucket {
  tokens: number;
  at: number;
}

export interface RateLimitOptions {
  /** Actions allowed per window. */
  limit: number;
  windowMs: number;
  /** The most that may come at once (the bucket's size); `limit` unless said otherwise. */
  burst?: number;
  /** Most addresses kept; 100,000 unless said otherwise. */
  maxKeys?: number;
  now?: () => number;
}

/**
 * A token bucket per address: `burst` actions at once, refilled at `limit` per `windowMs`. The table
 * is bounded: past `maxKeys` the buckets that have filled up again (they remember nothing) go
 * first, oldest first; when none has, a new address is refused until one has.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly now: () => number;
  private readonly maxKeys: number;
  private readonly burst: number;

  constructor(private readonly options: RateLimitOptions) {
    this.now = options.now ?? Date.now;
    this.maxKeys = options.maxKeys ?? 100_000;
    this.burst = Math.max(1, options.burst ?? options.limit);
  }

  get size(): number {
    return this.buckets.size;
  }

  /** Milliseconds until `key` may act once more (0: it may now). */
  waitMs(key: string): number {
    const b = this.bucket(key, this.now());
    if (!b) return 0;
    return b.tokens >= 1 ? 0 : this.refillMs(1 - b.tokens);
  }

  /** Counts one action of `key`; answers the wait instead when it has none left (nothing counted). */
  take(key: string): number {
    const now = this.now();
    let b = this.bucket(key, now);
    if (!b) {
      if (this.buckets.size >= this.maxKeys && !this.evict(now)) return this.refillMs(1);
      b = { tokens: this.burst, at: now };
      this.buckets.set(key, b);
    }
    if (b.tokens < 1) return this.refillMs(1 - b.tokens);
    b.tokens -= 1;
    return 0;
  }

  /** Counts one action whatever is left (for outcomes known only afterwards, like a declined card). */
  spend(key: string): void {
    const now = this.now();
    let b = this.bucket(key, now);
    if (!b) {
      if (this.buckets.size >= this.maxKeys) this.evict(now);
      b = { tokens: this.burst, at: now };
      this.buckets.set(key, b);
    }
    b.tokens = Math.max(0, b.tokens - 1);
  }

  private refillMs(tokens: number): number {
    return Math.max(1, Math.ceil((tokens * this.options.windowMs) / this.options.limit));
  }

  /** The key's bucket brought up to `now` (undefined for an address not in the table). */
  private bucket(key: string, now: number): Bucket | undefined {
    const b = this.buckets.get(key);
    if (!b) return undefined;
    const refill = ((now - b.at) * this.options.limit) / this.options.windowMs;
    b.tokens = Math.min(this.burst, b.tokens + refill);
    b.at = now;
    return b;
  }

  /** Drops full buckets, oldest first, until a tenth of the room is free; answers whether any room was made. */
  private evict(now: number): boolean {
    const target = this.maxKeys - Math.ceil(this.maxKeys / 10);
    for (const [key, b] of this.buckets) {
      if (this.buckets.size <= target) break;
      const refill = ((now - b.at) * this.options.limit) / this.options.windowMs;
      if (b.tokens + refill >= this.burst) this.buckets.delete(key);
    }
    return this.buckets.size < this.maxKeys;
  }
}

/** Seconds for `Retry-After`: whole seconds, at least one. */
export function retrySeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** "a minute", "3 minutes", "20 seconds": the wait as a shopper reads it. */
export function waitText(waitMs: number): string {
  const seconds = retrySeconds(waitMs);
  if (seconds < 60) return seconds === 1 ? 'a second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'a minute' : `${minutes} minutes`;
}

/** Counts one action of `key`, or throws the refusal (HTTP 429) when its limit is reached. */
export function takeOrRefuse(limiter: RateLimiter, key: string, what: string): void {
  const wait = limiter.take(key);
  if (wait > 0)
    throw new LimitError(`${what} Please try again in ${waitText(wait)}.`, retrySeconds(wait));
}

/** Refusals whose answer may be held back at once; more are answered at once. */
const HELD_REFUSALS = 1000;
let heldRefusals = 0;

/**
 * Waits one to two seconds (at random, so that a flood's answers do not come back in step) before
 * a refusal over a limit is answered, while fewer than HELD_REFUSALS are held: a flood's workers
 * then wait instead of sending again at once and keeping the server busy with refusals.
 */
export async function pauseRefusal(): Promise<void> {
  if (heldRefusals >= HELD_REFUSALS) return;
  heldRefusals++;
  try {
    await new Promise((resolve) => setTimeout(resolve, 1000 + Math.random() * 1000));
  } finally {
    heldRefusals--;
  }
}
