// Getting a new access token when the server refuses the one the app holds.
//
// The login, sign-up and edit-profile screens may each fetch a new access token once per run of
// the app, when the server refuses the current one on a status-mapping call (403), and then
// repeat the refused request.
//
// Every other call renews the token in the client itself (`connectAccessTokenHolder`): a call the
// server refuses for its token is sent once more with a new one. One token request serves every
// call refused meanwhile, two never run at once, and after one has started no other starts for
// `RENEWAL_WINDOW_MS`, so a server that refuses every token cannot make the app ask again and
// again: a call refused inside the window fails as it is.

import { log, protectSecret } from '../lib/log';
import { getAccessToken } from './auth';
import { configureShopClient, type AccessTokenRenewal } from './http';
import { isRefusedToken } from './results';
import type { AccessTokenResult } from './types';

export type RefreshKind = 'LOGIN' | 'SIGN_UP' | 'EDIT_PROFILE';

export const TOKEN_REFRESH_ERROR = 'Network Error: Requesting Access Tocken';

export type RefreshOutcome =
  { ok: true; token: string } | { ok: false; error: typeof TOKEN_REFRESH_ERROR };

/** Keeps a new access token (the screens store it with `setAccessTokenToStore`). */
export type StoreAccessToken = (accessToken: string) => void;

function freshCounters(): Record<RefreshKind, number> {
  return { LOGIN: 1, SIGN_UP: 1, EDIT_PROFILE: 1 };
}

// One counter per screen kind, 1 when the app starts and never reset during a run.
let counters = freshCounters();

/** Whether this screen kind may still refresh the token in this run. */
export function mayRefreshToken(kind: RefreshKind): boolean {
  return counters[kind] === 1;
}

// ---------------------------------------------------------------- the one token request

/** After a token request has started, no other starts for this long (the client's renewal). */
export const RENEWAL_WINDOW_MS = 30_000;

let pending: Promise<string | undefined> | undefined;
let lastStartedAt: number | undefined;
let now: () => number = Date.now;

function tokenOf(answer: AccessTokenResult): string {
  return answer && typeof answer === 'object' && typeof answer.access_token === 'string'
    ? answer.access_token
    : '';
}

/**
 * Asks the server for a new access token, or joins the request already out: every caller of the
 * same moment gets the same token. Completes with nothing when no token came.
 */
function requestNewToken(): Promise<string | undefined> {
  if (pending) return pending;
  lastStartedAt = now();
  const request = (async () => {
    try {
      const token = tokenOf(await getAccessToken());
      if (token === '') return undefined;
      protectSecret(token);
      return token;
    } catch {
      return undefined;
    }
  })();
  pending = request;
  void request.then(() => {
    if (pending === request) pending = undefined;
  });
  return request;
}

/**
 * Uses up this screen kind's refresh and asks for a new access token; on success hands it to
 * `storeToken` before anything else is done with it. An answer without a token counts as a
 * failed refresh.
 */
export async function refreshAccessToken(
  kind: RefreshKind,
  storeToken: StoreAccessToken,
): Promise<RefreshOutcome> {
  counters[kind] += 1;
  log('Expire Access Token and Request New one');
  const token = (await requestNewToken()) ?? '';
  if (token === '') return { ok: false, error: TOKEN_REFRESH_ERROR };
  log('Updating Acccess Token');
  storeToken(token);
  return { ok: true, token };
}

export type RefreshedCall<R> =
  { ok: true; result: R; accessToken: string } | { ok: false; error: typeof TOKEN_REFRESH_ERROR };

/**
 * Runs `request` with the current access token. When it completes with a refused token (403) and
 * this screen kind still has its refresh, refreshes the token and runs `request` once more with
 * the new one. `ok: false` means the refresh itself failed; otherwise `result` is the last
 * request's result (a 403 after the refresh was used up is left to the screen) and `accessToken`
 * the token it was sent with.
 */
export async function callWithTokenRefresh<R>(
  kind: RefreshKind,
  storeToken: StoreAccessToken,
  accessToken: string,
  request: (accessToken: string) => Promise<R>,
): Promise<RefreshedCall<R>> {
  const result = await request(accessToken);
  if (!isRefusedToken(result) || !mayRefreshToken(kind)) return { ok: true, result, accessToken };
  const refreshed = await refreshAccessToken(kind, storeToken);
  if (!refreshed.ok) return refreshed;
  return { ok: true, result: await request(refreshed.token), accessToken: refreshed.token };
}

// ---------------------------------------------------------------- the client's own renewal

/** Where the app holds its access token: read when a call is refused, written with a new one. */
export interface AccessTokenHolder {
  current: () => string;
  keep: (accessToken: string) => void;
}

async function renew(holder: AccessTokenHolder, refused: string): Promise<string | undefined> {
  const out = pending;
  if (!out) {
    // A token that came after this call was sent (another call's renewal, a screen's refresh, the
    // start-up's token) is tried first, without a request.
    const held = holder.current();
    if (held !== refused) return held === '' ? undefined : held;
    if (lastStartedAt !== undefined && now() - lastStartedAt < RENEWAL_WINDOW_MS) return undefined;
    log('Access token refused: requesting a new one');
  }
  const token = await (out ?? requestNewToken());
  if (token === undefined || token === refused) return undefined;
  if (holder.current() !== token) holder.keep(token);
  return token;
}

/**
 * Lets every call that does not map statuses renew a refused access token, keeping the new one
 * in `holder`. Returns the disconnection (the refusal is then again the call's result).
 */
export function connectAccessTokenHolder(holder: AccessTokenHolder): () => void {
  const renewal: AccessTokenRenewal = { renew: (refused) => renew(holder, refused) };
  configureShopClient({ renewal });
  return () => {
    const previous = configureShopClient({});
    if (previous.renewal === renewal) configureShopClient({ renewal: undefined });
  };
}

/** Tests only: the clock of the renewal window. Returns the previous one. */
export function setTokenRenewalClockForTests(clock: () => number): () => number {
  const previous = now;
  now = clock;
  return previous;
}

/**
 * Tests only: gives every screen kind its refresh back and opens the renewal window, as at a new
 * start of the app.
 */
export function resetTokenRefreshCountersForTests(): void {
  counters = freshCounters();
  lastStartedAt = undefined;
  pending = undefined;
}
