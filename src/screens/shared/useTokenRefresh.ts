import { useCallback } from 'react';

import { callWithTokenRefresh, type RefreshKind, type RefreshedCall } from '../../api';
import { setAccessTokenToStore, useAppStore } from '../../state';

/**
 * For the screens that may fetch a new access token once per run (login, sign-up, edit profile):
 * runs a request with the stored token and, when the server refuses it, once more with a new one.
 */
export function useTokenRefresh(
  kind: RefreshKind,
): <R>(request: (accessToken: string) => Promise<R>) => Promise<RefreshedCall<R>> {
  const store = useAppStore();
  return useCallback(
    <R>(request: (accessToken: string) => Promise<R>) =>
      callWithTokenRefresh(
        kind,
        (token) => store.dispatch(setAccessTokenToStore(token)),
        store.getState().USER_INFO.ACCESS_TOKEN,
        request,
      ),
    [kind, store],
  );
}
