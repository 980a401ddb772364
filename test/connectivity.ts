// The reachability test double, made to behave like the platform.

/**
 * Makes the reachability test double behave like the platform: a listener hears the current
 * state at once and every change; `setOnline` changes it.
 */
export function fakeConnectivity(initiallyOnline = true) {
  const NetInfo = require('@react-native-community/netinfo') as {
    fetch: jest.Mock;
    addEventListener: jest.Mock;
  };
  const listeners = new Set<(s: { isConnected: boolean }) => void>();
  let state = { isConnected: initiallyOnline };
  NetInfo.fetch.mockImplementation(async () => state);
  NetInfo.addEventListener.mockImplementation((l: (s: { isConnected: boolean }) => void) => {
    listeners.add(l);
    Promise.resolve().then(() => listeners.has(l) && l(state));
    return () => listeners.delete(l);
  });
  return {
    setOnline(online: boolean) {
      state = { isConnected: online };
      for (const l of [...listeners]) l(state);
    },
    /**
     * Changes what a fresh reading (`NetInfo.fetch`) gives before any listener hears of it: the
     * connection is back, and the screen learns it only when it asks.
     */
    changeBeforeReport(online: boolean) {
      state = { isConnected: online };
    },
    /** Reports the current state again, without any change (the platform does that too). */
    repeat() {
      for (const l of [...listeners]) l(state);
    },
    listenerCount: () => listeners.size,
  };
}
