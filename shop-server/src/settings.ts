// Settings of the reference shop server. Every value comes from a SHOP_… environment variable with
// a documented default (see shop-server/README.md); startShopServer(options) overrides them.
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_SCRYPT_COST, MAX_SCRYPT_COST, isScryptCost } from './security';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export interface ShopSettings {
  /** TCP port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** SQLite database file, or ':memory:'. */
  db: string;
  /** Client secret of the client-credentials grant (client id "1"). */
  clientSecret: string;
  /** Enables the test-only fault injection and run-time settings channel (loopback only). */
  faults: boolean;
  /** Seconds an access token lives after its last accepted request (each one extends it). */
  accessTokenTtl: number;
  /** A token used within this many seconds is never dropped to keep under accessTokenLimit. */
  accessTokenInUseSec: number;
  /** Token grants per client address per minute (at most that many at once). */
  tokenGrantsPerMinute: number;
  /** Lifetime of a customer token in seconds. */
  customerTokenTtl: number;
  /** Products (and events, services) per page. */
  pageSize: number;
  appAndroid: string;
  appIos: string;
  /** 0: never prompt; 1: offer the update; anything else: require it. */
  appStatus: number;
  appMessage: string;
  playStore: string;
  appStore: string;
  /** The demo customer seeded on first start. */
  demoEmail: string;
  demoPassword: string;
  /** Exported web app served at "/". */
  webDir: string;
  /** Public base address used in links (payment page, pictures); by default taken from the request. */
  publicUrl: string;
  /** Failed logins per account allowed within loginWindowSec before further attempts are refused. */
  loginMaxAttempts: number;
  loginWindowSec: number;
  /** Most accounts the failed-login table keeps; live locks are never dropped to make room. */
  loginTableSize: number;
  /** scrypt cost (N, a power of two) of new password hashes; stored hashes keep their own. */
  scryptCost: number;
  /** Password hashes computed at once (each on a hash thread of its own). */
  hashConcurrency: number;
  /** Logins and sign-ups waiting for a hash; beyond that they are turned away at once. */
  hashQueue: number;
  /** Of those, how many may come from one client address (the queue is served in turns by address). */
  hashQueuePerAddress: number;
  /** Most entries of the failed-login table that one client address may hold. */
  loginEntriesPerAddress: number;
  /** Sign-ups that reach the e-mail check, per client address per hour. */
  signupsPerHour: number;
  /** Declined card payments allowed per order within paymentDeclineWindowSec. */
  paymentDeclinesPerOrder: number;
  /** Declined card payments allowed per client address within paymentDeclineWindowSec. */
  paymentDeclinesPerAddress: number;
  paymentDeclineWindowSec: number;
  /** Seconds after which a guest cart that holds lines and has not changed is removed. */
  guestCartMaxAge: number;
  /** New carts per client address per minute. */
  cartsPerMinute: number;
  /** Most access tokens kept; past it the oldest ones are dropped. */
  accessTokenLimit: number;
  /** Most customer tokens kept per customer; past it that customer's oldest ones are dropped. */
  customerTokens: number;
  /** Age in seconds after which a guest cart without lines is removed. */
  guestCartTtl: number;
  /** Seconds between two runs of the background clean-up (it also runs at start). */
  cleanupInterval: number;
  /** Upper bound of an injected delay in milliseconds. */
  faultDelayCapMs: number;
  /** Largest accepted request body in bytes. */
  bodyLimit: number;
  /** The shop's telephone number sent as details.contact. */
  shopPhone: string;
  /** Receives one line per request; stdout by default. */
  logSink: (line: string) => void;
  /** Reseed the database before starting (npm run server:reset). */
  reset: boolean;
  /** 0: the shop's own catalogue; N: a generated catalogue of N products (the same N, the same products). */
  products: number;
}

export type ShopServerOptions = Partial<ShopSettings>;

/**
 * Hashes at once by default: the machine's processors, but no more than the thread pool has
 * threads, less one that stays free for file reads (the web app's files), and at least one.
 */
export function defaultHashConcurrency(
  cpus = os.availableParallelism(),
  poolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4,
): number {
  return Math.max(1, Math.min(cpus, poolSize) - 1);
}

export const DEFAULT_CLIENT_SECRET = 'Zq4R7tLm2Xw9Kc8Vb3Np6Hs1Jd5Fg0Ty7Ue2Ai4Q';

function envText(env: Record<string, string | undefined>, name: string, fallback: string): string {
  const raw = env[name];
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : fallback;
}

function envInt(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (typeof raw !== 'string' || raw.trim() === '') return fallback;
  const n = Number(raw.trim());
  if (!Number.isInteger(n) || n < min || n > max) return fallback;
  return n;
}

function envBool(
  env: Record<string, string | undefined>,
  name: string,
  fallback: boolean,
): boolean {
  const raw = env[name];
  if (typeof raw !== 'string' || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

function envScryptCost(env: Record<string, string | undefined>, name: string): number {
  const n = envInt(env, name, DEFAULT_SCRYPT_COST, 2, MAX_SCRYPT_COST);
  return isScryptCost(n) ? n : DEFAULT_SCRYPT_COST;
}

export function settingsFromEnv(
  env: Record<string, string | undefined> = process.env,
): ShopSettings {
  return {
    port: envInt(env, 'SHOP_PORT', 8080, 0, 65535),
    db: envText(env, 'SHOP_DB', path.join(REPO_ROOT, 'shop-server', 'data', 'shop.sqlite')),
    clientSecret: envText(env, 'SHOP_CLIENT_SECRET', DEFAULT_CLIENT_SECRET),
    faults: envBool(env, 'SHOP_FAULTS', false),
    accessTokenTtl: envInt(env, 'SHOP_ACCESS_TOKEN_TTL', 86400, 1, 10 * 365 * 86400),
    accessTokenInUseSec: envInt(env, 'SHOP_ACCESS_TOKEN_IN_USE_SEC', 600, 0, 86400),
    tokenGrantsPerMinute: envInt(env, 'SHOP_TOKEN_GRANTS_PER_MIN', 60, 1, 1_000_000),
    customerTokenTtl: envInt(env, 'SHOP_CUSTOMER_TOKEN_TTL', 30 * 86400, 1, 10 * 365 * 86400),
    pageSize: envInt(env, 'SHOP_PAGE_SIZE', 10, 1, 100),
    appAndroid: envText(env, 'SHOP_APP_ANDROID', '1.1'),
    appIos: envText(env, 'SHOP_APP_IOS', '1.1'),
    appStatus: envInt(env, 'SHOP_APP_STATUS', 1, 0, 9),
    appMessage: envText(
      env,
      'SHOP_APP_MESSAGE',
      'A new version of Calvora is available. Update now for the latest offers and a smoother checkout.',
    ),
    playStore: envText(
      env,
      'SHOP_PLAY_STORE_URL',
      'https://play.google.com/store/apps/details?id=lk.calvora.app',
    ),
    appStore: envText(env, 'SHOP_APP_STORE_URL', 'https://apps.apple.com/app/calvora/id1500000000'),
    demoEmail: envText(env, 'SHOP_DEMO_EMAIL', 'demo@calvora.lk'),
    demoPassword: envText(env, 'SHOP_DEMO_PASSWORD', 'Cheers#2024'),
    webDir: envText(env, 'SHOP_WEB_DIR', path.join(REPO_ROOT, 'dist')),
    publicUrl: envText(env, 'SHOP_PUBLIC_URL', ''),
    loginMaxAttempts: envInt(env, 'SHOP_LOGIN_MAX_ATTEMPTS', 5, 1, 1000),
    loginWindowSec: envInt(env, 'SHOP_LOGIN_WINDOW_SEC', 900, 1, 86400),
    loginTableSize: envInt(env, 'SHOP_LOGIN_TABLE_SIZE', 100_000, 10, 10_000_000),
    loginEntriesPerAddress: envInt(env, 'SHOP_LOGIN_ENTRIES_PER_ADDRESS', 1000, 1, 10_000_000),
    scryptCost: envScryptCost(env, 'SHOP_SCRYPT_COST'),
    hashConcurrency: envInt(env, 'SHOP_HASH_CONCURRENCY', defaultHashConcurrency(), 1, 64),
    hashQueue: envInt(env, 'SHOP_HASH_QUEUE', 256, 0, 100_000),
    hashQueuePerAddress: envInt(env, 'SHOP_HASH_QUEUE_PER_ADDRESS', 16, 0, 100_000),
    signupsPerHour: envInt(env, 'SHOP_SIGNUPS_PER_HOUR', 20, 1, 1_000_000),
    paymentDeclinesPerOrder: envInt(env, 'SHOP_PAYMENT_DECLINES_PER_ORDER', 5, 1, 1_000_000),
    paymentDeclinesPerAddress: envInt(env, 'SHOP_PAYMENT_DECLINES_PER_ADDRESS', 20, 1, 1_000_000),
    paymentDeclineWindowSec: envInt(env, 'SHOP_PAYMENT_DECLINE_WINDOW_SEC', 600, 1, 86400),
    guestCartMaxAge: envInt(env, 'SHOP_GUEST_CART_MAX_AGE', 30 * 86400, 1, 10 * 365 * 86400),
    cartsPerMinute: envInt(env, 'SHOP_CARTS_PER_MIN', 30, 1, 1_000_000),
    accessTokenLimit: envInt(env, 'SHOP_ACCESS_TOKEN_LIMIT', 100_000, 10, 100_000_000),
    customerTokens: envInt(env, 'SHOP_CUSTOMER_TOKENS', 50, 1, 10_000),
    guestCartTtl: envInt(env, 'SHOP_GUEST_CART_TTL', 86400, 1, 10 * 365 * 86400),
    cleanupInterval: envInt(env, 'SHOP_CLEANUP_INTERVAL', 600, 1, 86400),
    faultDelayCapMs: envInt(env, 'SHOP_FAULT_DELAY_CAP_MS', 30000, 0, 600000),
    bodyLimit: envInt(env, 'SHOP_BODY_LIMIT', 64 * 1024, 1024, 10 * 1024 * 1024),
    shopPhone: envText(env, 'SHOP_PHONE', '+94 11 250 5050'),
    logSink: (line: string) => {
      process.stdout.write(line + '\n');
    },
    reset: false,
    products: envInt(env, 'SHOP_PRODUCTS', 0, 0, 2_000_000),
  };
}

export function resolveSettings(
  options: ShopServerOptions = {},
  env: Record<string, string | undefined> = process.env,
): ShopSettings {
  const base = settingsFromEnv(env);
  const out: ShopSettings = { ...base };
  for (const [key, value] of Object.entries(options) as [keyof ShopSettings, unknown][]) {
    if (value !== undefined) (out as unknown as Record<string, unknown>)[key] = value;
  }
  return out;
}
