// The request shapes and result kinds that every shop call shares. A shop call never throws: it
// completes with the parsed answer envelope, with a bare HTTP status for the few calls that map
// one, or with nothing after a network failure, a time-out or an answer that is not JSON. Each
// failure writes one line to the debug log: the call's fixed prefix and what went wrong, never the
// request or the answer (they may carry a token or a password).

import { log, protectSecret } from '../lib/log';
import { REQUEST_TIMEOUT_MS, SERVER_CONFIG } from '../lib/settings';
import type { AccessTokenResult, MappedShopResult, ShopEnvelope, ShopResult } from './types';

/** The failure-log prefixes, one per family of calls. */
export const LOG_PREFIX = {
  TOKEN: 'Network ERROR :',
  HOME: 'Network ERROR Home Req :',
  SIGN_UP: 'Network ERROR Initail SignUp Data :',
  LOGIN: 'Network ERROR Login Req :',
} as const;

export type LogPrefix = (typeof LOG_PREFIX)[keyof typeof LOG_PREFIX];

export interface ShopClientConfig {
  /** The server's base address, ending with "/"; every path is appended to it. */
  baseUrl: string;
  /** How long a request may run before it counts as a network failure. */
  timeoutMs: number;
}

let config: ShopClientConfig = {
  baseUrl: SERVER_CONFIG.BASE_URL,
  timeoutMs: REQUEST_TIMEOUT_MS,
};

/**
 * Points the client at another server or gives it another time-out (tests and tools; the app
 * itself runs on the build settings). Returns the previous configuration so it can be restored.
 */
export function configureShopClient(next: Partial<ShopClientConfig>): ShopClientConfig {
  const previous = config;
  const baseUrl = next.baseUrl ?? config.baseUrl;
  config = {
    baseUrl: baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`,
    timeoutMs:
      next.timeoutMs !== undefined && Number.isFinite(next.timeoutMs) && next.timeoutMs > 0
        ? next.timeoutMs
        : config.timeoutMs,
  };
  return previous;
}

/** One request, ready to send: the path under the base address, its query and its fetch options. */
export interface ShopRequest {
  path: string;
  query: string;
  init: RequestInit;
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
  path: string,
  accessToken: string,
  body: object,
  query: readonly (readonly [string, QueryValue])[] = [],
): ShopRequest {
  return {
    path,
    query: encodeQuery(query),
    init: { method: 'POST', headers: jsonHeaders(accessToken), body: JSON.stringify(body) },
  };
}

/** Query get: the three JSON headers, the values in the query, no body. */
export function queryGet(
  path: string,
  accessToken: string,
  query: readonly (readonly [string, QueryValue])[] = [],
): ShopRequest {
  return {
    path,
    query: encodeQuery(query),
    init: { method: 'GET', headers: jsonHeaders(accessToken) },
  };
}

/** Bare post: the `Authorization` header only, no body. */
export function barePost(path: string, accessToken: string): ShopRequest {
  return {
    path,
    query: '',
    init: { method: 'POST', headers: { Authorization: bearer(accessToken) } },
  };
}

/** Record post: `Content-Type` and `Authorization` only (no `Accept`), the JSON text of a record. */
export function recordPost(path: string, accessToken: string, body: object): ShopRequest {
  return {
    path,
    query: '',
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: bearer(accessToken) },
      body: JSON.stringify(body),
    },
  };
}

/** Token form: multipart form fields in the given order; the app sets no header. */
export function tokenForm(
  path: string,
  fields: readonly (readonly [string, string])[],
): ShopRequest {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return { path, query: '', init: { method: 'POST', body: form } };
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

/** Leaves an answer's body unread and lets the connection go. */
function discard(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A platform without body streams has nothing to let go.
  }
}

async function send(
  request: ShopRequest,
  prefix: LogPrefix,
  answering: Answering,
): Promise<Record<string, unknown> | number | undefined> {
  const { baseUrl, timeoutMs } = config;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(baseUrl + request.path + request.query, {
      ...request.init,
      signal: controller.signal,
    });
    const status = response.status;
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
      logFailure(prefix, request.path, `the answer (HTTP ${status}) is not a JSON record`);
    }
    return parsed;
  } catch (error) {
    logFailure(
      prefix,
      request.path,
      timedOut ? `no answer within ${timeoutMs} ms` : describeFailure(error),
    );
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends a request whose answer is parsed whatever its HTTP status. */
export async function fetchEnvelope<Body>(
  request: ShopRequest,
  prefix: LogPrefix,
): Promise<ShopResult<Body>> {
  return (await send(request, prefix, 'envelope')) as ShopEnvelope<Body> | undefined;
}

/** Sends a request of a status-mapping call: HTTP 403 and 406 come back as those numbers. */
export async function fetchMapped<Body>(
  request: ShopRequest,
  prefix: LogPrefix,
): Promise<MappedShopResult<Body>> {
  return (await send(request, prefix, 'mapped')) as MappedShopResult<Body>;
}

/** Sends the token request: the parsed answer on HTTP 200, otherwise the status number. */
export async function fetchToken(
  request: ShopRequest,
  prefix: LogPrefix,
): Promise<AccessTokenResult> {
  return (await send(request, prefix, 'token')) as AccessTokenResult;
}
