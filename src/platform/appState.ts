import { AppState, type AppStateStatus } from 'react-native';

export type { AppStateStatus };

/** The app's state as the platform reports it now ("active", "background", ...). */
export function currentAppState(): AppStateStatus {
  return AppState.currentState;
}

/** Calls `listener` with every new app state; returns the removal. */
export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
