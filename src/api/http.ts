// The request shapes and result kinds that every shop call shares. A shop call never throws: it
// completes with the parsed answer envelope, with a bare HTTP status for the few calls that map
// one, or with nothing after a request that could not be built, a network failure, a time-out (of
// a call that only reads) or an answer that is not JSON. Each
// failure writes one line to the debug log: the call's fixed prefix and what went wrong, never the
// request or the answer (they may carry a token or a password).

import { log, protectSecret } from '../lib/log';
import { earlyAnswerOr, takeEarlyAnswerTime } from '../platform/earlyAnswers';
import { REQUEST_TIMEOUT_MS, SERVER_CONFIG, TIMER_LIMIT_MS } from '../lib/settings';
import { hasStatusCode } from './results';
import type { AccessTokenResult, MappedShopResult, ShopEnvelope, ShopResult } from './types';

/** The failure-log prefixes, one per family of calls. */
export const LOG_PREFIX = {
  TOKEN: 'Network ERROR :',
  HOME: 'Network ERROR Home Req :',
  SIGN_UP: 'Network ERROR Initail SignUp Data :',
  LOGIN: 'Network ERROR Login Req :',
} as const;

export type LogPrefix = (typeof LOG_PREFIX)[keyof typeof LOG_PREFIX];

/** Starts a time-out; returns its cancellation. */
export type StartTimer = (ms: number, onTimeout: () => void) => () => void;

const systemTimer: StartTimer = (ms, onTimeout) => {
  const timer = setTimeout(onTimeout, ms);
  return () => clearTimeout(timer);
};

/**
 * Gets a new access token for a call the server refused. `refused` is the token the call was sent
 * with; the answer is the token to send it again with, or nothing when the call is to fail as it
 * is (no new token could be had, or none may be asked for now).
 */
export interface AccessTokenRenewal {
  renew: (refused: string) => Promise<string | undefined>;
}

export interface ShopClientConfig {
  /** The server's base address, ending with "/"; every path is appended to it. */
  baseUrl: string;
  /**
   * How long a call that only reads may run before it counts as a network failure; 0: no limit.
   * Calls that change data are never cut short.
   */
  timeoutMs: number;
  /** The timer behind the time-out (tests give one they fire themselves). */
  startTimer: StartTimer;
  /**
   * Where a call whose access token the server refused gets a new one; without it the refusal is
   * the call's result. The status-mapping calls never use it: their screens refresh the token
   * themselves.
   */
  renewal: AccessTokenRenewal | undefined;
}

let config: ShopClientConfig = {
  baseUrl: SERVER_CONFIG.BASE_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
  startTimer: systemTimer,
  renewal: undefined,
};

const isTimeout = (ms: unknown): ms is number =>
  typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= TIMER_LIMIT_MS;

/**
 * Points the client at another server or gives it another time-out or timer (tests and tools; the
 * app itself runs on the build settings). Returns the previous configuration so it can be
 * restored. A time-out that is not a whole number from 0 to the timer limit is ignored.
 */
export function configureShopClient(next: Partial<ShopClientConfig>): ShopClientConfig {
  const previous = config;
  const baseUrl = next.baseUrl ?? config.baseUrl;
  config = {
    baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
    timeoutMs: isTimeout(next.timeoutMs) ? next.timeoutMs : config.timeoutMs,
    startTimer: next.startTimer ?? config.startTimer,
    // Given as undefined, the renewal is switched off.
    renewal: 'renewal' in next ? next.renewal : config.renewal,
  };
  return previous;
}

/**
 * When the answer the last call to `path` took had come, if it was the one the web page asked
 * for before the app ran (performance.now()); told once. Nothing when the call sent its own.
 */
export function pageAnswerTime(path: string): number | undefined {
  return takeEarlyAnswerTime(config.baseUrl + path);
}

/** One request, ready to send: its query and its fetch options (the path is the call's). */
export interface ShopRequest {
  query: string;
  init: RequestInit;
}

/** What a call does: "reads" may be cut short by the time-out, "changes" always runs to its end. */
export type CallEffect = 'reads' | 'changes';

/**
 * One shop call. The request is built by `build`, inside the call's guard: a value that cannot be
 * sent (a lone surrogate in a query, a body JSON cannot write) fails the call, never its caller.
 */
export interface ShopCall {
  /** The path under the base address. */
  path: string;
  prefix: LogPrefix;
  effect: CallEffect;
  build: () => ShopRequest;
}

export type QueryValue = string | number;

function bearer(accessToken: string): string {
  protectSecret(accessToken);
  return `Bearer ${accessToken ?? ''}`;
}

function jsonHeaders(accessToken: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: bearer(accessToken),
  };
}

/** "?key=value&..." with every key and value percent-encoded; "" without pairs. */
export function encodeQuery(pairs: readonly (readonly [string, QueryValue])[]): string {
  if (pairs.length === 0) return '';
  return `?${pairs
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value ?? ''))}`)
    .join('&')}`;
}

/** JSON post: the three JSON headers and the JSON text of one record. */
export function jsonPost(
  accessToken: string,
  body: object,
  query: readonly (readonly [string, QueryValue])[] = [],
): ShopRequest {
  return {
    query: encodeQuery(query),
    init: { method: 'POST', headers: jsonHeaders(accessToken), body: JSON.stringify(body) },
  };
}

/** Query get: the three JSON headers, the values in the query, no body. */
export function queryGet(
  accessToken: string,
  query: readonly (readonly [string, QueryValue])[] = [],
): ShopRequest {
  return { query: encodeQuery(query), init: { method: 'GET', headers: jsonHeaders(accessToken) } };
}

/** Bare post: the `Authorization` header only, no body. */
export function barePost(accessToken: string): ShopRequest {
  return { query: '', init: { method: 'POST', headers: { Authorization: bearer(accessToken) } } };
}

/** Record post: `Content-Type` and `Authorization` only (no `Accept`), the JSON text of a record. */
export function recordPost(accessToken: string, body: object): ShopRequest {
  return {
    query: '',
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bearer(accessToken) },
      body: JSON.stringify(body),
    },
  };
}

/** Token form: multipart form fields in the given order; the app sets no header. */
export function tokenForm(fields: readonly (readonly [string, string])[]): ShopRequest {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return { query: '', init: { method: 'POST', body: form } };
}

/**
 * Copies `record` with its keys in the order of `keys`, leaving out keys whose value is
 * undefined (a key the caller does not hold is not sent).
 */
export function orderedRecord<T extends object>(
  record: T,
  keys: readonly (keyof T & string)[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

// ---------------------------------------------------------------- sending

/** How a call turns the HTTP answer into its result. */
type Answering =
  /** The parsed answer whatever the HTTP status. */
  | 'envelope'
  /** 403 and 406 as bare numbers (body unread), otherwise the parsed answer. */
  | 'mapped'
  /** The parsed answer on 200, otherwise the status number (body unread). */
  | 'token';

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    // The app reads every answer as a record; a bare number, list or null is no answer at all
    // (a bare 403 in a JSON text would otherwise pass for a refused token).
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function describeFailure(error: unknown): string {
  // Duck-typed: the error may come from another realm than this module's `Error`.
  if (!error || typeof error !== 'object') return 'request failed';
  const { name, message } = error as { name?: unknown; message?: unknown };
  let text = `${typeof name === 'string' ? name : 'Error'}: ${typeof message === 'string' ? message : 'request failed'}`;
  const cause = (error as { cause?: unknown }).cause;
  if (cause && typeof cause === 'object') {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') text += ` (${code})`;
  }
  return text;
}

/** Writes a failure line; a failing log sink must not turn a result into an exception. */
function logFailure(prefix: LogPrefix, path: string, failure: string): void {
  try {
    log(prefix, `${path}: ${failure}`);
  } catch {
    // Nothing more to do: the caller still gets its result.
  }
}

/** An answer the page asked for before the app ran that did not come within the time-out. */
const isTimeoutError = (error: unknown) => error instanceof Error && error.name === 'TimeoutError';

/** Leaves an answer's body unread and lets the connection go. */
function discard(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A platform without body streams has nothing to let go.
  }
}

/** What one request was sent with and what came back, beyond its result. */
interface Exchange {
  /** The access token of the request's `Authorization` header, when it had one. */
  accessToken?: string;
  /** The HTTP status of the answer, when one came. */
  status?: number;
}

function bearerToken(init: RequestInit): string | undefined {
  const headers = init.headers as Record<string, string> | undefined;
  const value = headers?.Authorization;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice(7) : undefined;
}

async function send(
  call: ShopCall,
  answering: Answering,
  exchange: Exchange = {},
): Promise<Record<string, unknown> | number | undefined> {
  const { baseUrl, timeoutMs, startTimer } = config;
  const { path, prefix } = call;
  let stage: 'build' | 'send' = 'build';
  let timedOut = false;
  let cancelTimer: (() => void) | undefined;
  try {
    const request = call.build();
    exchange.accessToken = bearerToken(request.init);
    stage = 'send';
    const controller = new AbortController();
    // Only a call that reads is cut short: an abort cannot undo work the server already did, and
    // the shopper would repeat it.
    if (call.effect === 'reads' && timeoutMs > 0) {
      cancelTimer = startTimer(timeoutMs, () => {
        timedOut = true;
        controller.abort();
      });
    }
    const url = baseUrl + path + request.query;
    const response = await earlyAnswerOr(
      url,
      exchange.accessToken,
      () => fetch(url, { ...request.init, signal: controller.signal }),
      controller.signal,
      call.effect === 'reads' ? timeoutMs : 0,
      request.init.body ?? undefined,
    );
    const status = response.status;
    exchange.status = status;
    if (
      (answering === 'mapped' && (status === 403 || status === 406)) ||
      (answering === 'token' && status !== 200)
    ) {
      discard(response);
      return status;
    }
    const text = await response.text();
    const parsed = parseObject(text);
    if (parsed === undefined) {
      logFailure(prefix, path, `the answer (HTTP ${status}) is not a JSON record`);
    }
    return parsed;
  } catch (error) {
    logFailure(
      prefix,
      path,
      stage === 'build'
        ? `the request could not be built (${describeFailure(error)})`
        : timedOut || isTimeoutError(error)
          ? `no answer within ${timeoutMs} ms`
          : describeFailure(error),
    );
    return undefined;
  } finally {
    cancelTimer?.();
  }
}

/** The server refused the access token: HTTP 403, or its refusal envelope with the code 403. */
function isTokenRefusal(
  exchange: Exchange,
  result: Record<string, unknown> | number | undefined,
): boolean {
  if (exchange.status === 403) return true;
  return (
    result !== undefined &&
    typeof result === 'object' &&
    !result.status &&
    hasStatusCode(result, 403)
  );
}

/** The same call with another access token in its `Authorization` header. */
function withAccessToken(call: ShopCall, accessToken: string): ShopCall {
  return {
    ...call,
    build: () => {
      const request = call.build();
      const headers = { ...(request.init.headers as Record<string, string>) };
      headers.Authorization = bearer(accessToken);
      return { ...request, init: { ...request.init, headers } };
    },
  };
}

/**
 * Sends a request whose answer is parsed whatever its HTTP status. When the server refuses the
 * access token and the client has a renewal, the request is sent once more with the new token;
 * without a new token the refusal is the result. A refused change is safe to send again: the
 * server turns a refused token away before it does anything.
 */
export async function fetchEnvelope<Body>(call: ShopCall): Promise<ShopResult<Body>> {
  const { renewal } = config;
  const exchange: Exchange = {};
  const result = await send(call, 'envelope', exchange);
  if (!renewal || exchange.accessToken === undefined || !isTokenRefusal(exchange, result)) {
    return result as ShopEnvelope<Body> | undefined;
  }
  let fresh: string | undefined;
  try {
    fresh = await renewal.renew(exchange.accessToken);
  } catch {
    fresh = undefined;
  }
  if (fresh === undefined) return result as ShopEnvelope<Body> | undefined;
  return (await send(withAccessToken(call, fresh), 'envelope')) as ShopEnvelope<Body> | undefined;
}

/** Sends a request of a status-mapping call: HTTP 403 and 406 come back as those numbers. */
export async function fetchMapped<Body>(call: ShopCall): Promise<MappedShopResult<Body>> {
  return (await send(call, 'mapped')) as MappedShopResult<Body>;
}

/** Sends the token request: the parsed answer on HTTP 200, otherwise the status number. */
export async function fetchToken(call: ShopCall): Promise<AccessTokenResult> {
  return (await send(call, 'token')) as AccessTokenResult;
}
