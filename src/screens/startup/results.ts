// Reading server results on the start-up screens, and what their server logic is given.
import { callWithTokenRefresh, hasStatusCode, isSuccess, type RefreshKind } from '../../api';
import { setAccessTokenToStore, type AppAction, type RootState } from '../../state';

type Rec = Record<string, unknown>;

/** The value as a plain record, or undefined (nothing, a number, a text, a list). */
export const rec = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined;

/** A request run with the screen kind's one access-token refresh (see the shared refresher). */
export type RefreshedResult =
  { ok: true; result: unknown; accessToken: string } | { ok: false; error: string };

/** The store, the result checks and the refreshing request runner of a screen's server logic. */
export interface ScreenServerDeps {
  /** Runs the request and, on a refused token while the refresh is still there, once more. */
  withTokenRefresh(
    accessToken: string,
    request: (accessToken: string) => Promise<unknown>,
  ): Promise<RefreshedResult>;
  isSuccess(result: unknown): boolean;
  hasStatusCode(result: unknown, code: number): boolean;
  getState(): RootState;
  dispatch(action: AppAction): void;
}

/** The app's own: the shared refresher for this screen kind, the store given. */
export function screenServerDeps(
  kind: RefreshKind,
  store: { getState(): RootState; dispatch(action: AppAction): unknown },
): ScreenServerDeps {
  return {
    withTokenRefresh: (token, request) =>
      callWithTokenRefresh(
        kind,
        (fresh) => void store.dispatch(setAccessTokenToStore(fresh)),
        token,
        request,
      ),
    isSuccess,
    hasStatusCode,
    getState: store.getState,
    dispatch: (action) => void store.dispatch(action),
  };
}
