import type { ScreenServerDeps } from '../src/screens/startup/results';
import type { AppStore } from '../src/state';

/**
 * The server side of a start-up screen's logic for tests: the given store; the request runs once
 * (the refresh itself is tested with the screens).
 */
export function singleRunServerDeps(store: AppStore): ScreenServerDeps {
  return {
    withTokenRefresh: async (token, request) => ({
      ok: true,
      result: await request(token),
      accessToken: token,
    }),
    getState: store.getState,
    dispatch: store.dispatch,
  };
}
