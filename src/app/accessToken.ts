import { connectAccessTokenHolder } from '../api';
import { setAccessTokenToStore, type AppStore } from '../state';

/**
 * Lets the shop client renew a refused access token in the store's `USER_INFO`.`ACCESS_TOKEN`:
 * later calls read the new token from there. Returns the disconnection.
 */
export function keepAccessTokenIn(store: AppStore): () => void {
  return connectAccessTokenHolder({
    current: () => store.getState().USER_INFO.ACCESS_TOKEN,
    keep: (accessToken) => store.dispatch(setAccessTokenToStore(accessToken)),
  });
}
