import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppDispatch, AppStore, RootState } from './store';

// The store reaches the screens through one context; a part reads a slice of the state with
// `useAppSelector` and draws again only when that slice changes (compared with Object.is).

const StoreContext = createContext<AppStore | null>(null);

/** Gives `store` to every part below it. */
export function StoreProvider({ store, children }: { store: AppStore; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

/** The app's store (from the nearest StoreProvider). */
export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore is used outside the StoreProvider');
  return store;
}

export function useAppDispatch(): AppDispatch {
  return useAppStore().dispatch;
}

interface Selection<T> {
  state: RootState;
  select: (state: RootState) => T;
  value: T;
}

/**
 * The part of the state `select` picks, kept up to date: the part draws again when the store
 * changes and the picked value is another one. A value equal to the last (Object.is) is the last,
 * so a new state with the same slice does not draw again.
 */
export function useAppSelector<T>(select: (state: RootState) => T): T {
  const store = useAppStore();
  const last = useRef<Selection<T> | null>(null);
  const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
  const snapshot = () => {
    const state = store.getState();
    const previous = last.current;
    if (previous && previous.state === state && previous.select === select) return previous.value;
    const value = select(state);
    const kept = previous && Object.is(previous.value, value) ? previous.value : value;
    last.current = { state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
