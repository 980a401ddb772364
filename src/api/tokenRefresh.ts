// The one access-token refresh of a run. The login, sign-up and edit-profile screens may each
// fetch a new access token once per run of the app, when the server refuses the current one
// (a status-mapping call completing with 403), and then repeat the refused request.

import { log, protectSecret } from '../lib/log';
import { getAccessToken } from './auth';
import { isRefusedToken } from './results';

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
  const answer = await getAccessToken();
  const token =
    answer && typeof answer === 'object' && typeof answer.access_token === 'string'
      ? answer.access_token
      : '';
  if (token === '') return { ok: false, error: TOKEN_REFRESH_ERROR };
  protectSecret(token);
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

/** Tests only: gives every screen kind its refresh back, as at a new start of the app. */
export function resetTokenRefreshCountersForTests(): void {
  counters = freshCounters();
}
