import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back button. The handler returns true to consume the press (nothing
 * else happens) or false to let the platform go on (go back or leave the app). Returns the removal.
 */
export function subscribeBackButton(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
