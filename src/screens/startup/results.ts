// What the start-up screens' server logic is given: the store and the refreshing request runner.
import { callWithTokenRefresh, type RefreshKind } from '../../api';
import { setAccessTokenToStore, type AppAction, type RootState } from '../../state';

/** A request run with the screen kind's one access-token refresh (see the shared refresher). */
export type RefreshedResult =
  { ok: true; result: unknown; accessToken: string } | { ok: false; error: string };

/** The store and the refreshing request runner of a screen's server logic. */
export interface ScreenServerDeps {
  /** Runs the request and, on a refused token while the refresh is still there, once more. */
  withTokenRefresh(
    accessToken: string,
    request: (accessToken: string) => Promise<unknown>,
  ): Promise<RefreshedResult>;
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
    getState: store.getState,
    dispatch: (action) => void store.dispatch(action),
  };
}
