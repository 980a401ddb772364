import { hasStatusCode, isSuccess } from '../src/api/results';
import type { ScreenServerDeps } from '../src/screens/startup/results';
import type { AppStore } from '../src/state';

/**
 * The server side of a screen's logic for tests: the real result checks and the given store; the
 * request runs once (the refresh itself is tested with the screens).
 */
export function singleRunServerDeps(store: AppStore): ScreenServerDeps {
  return {
    withTokenRefresh: async (token, request) => ({
      ok: true,
      result: await request(token),
      accessToken: token,
    }),
    isSuccess,
    hasStatusCode,
    getState: store.getState,
    dispatch: store.dispatch,
  };
}
