/*
 * Drives the browser reachability functions with a hand-made connection report, so no real window
 * or network is involved. `set` changes the reported state and then calls the registered
 * listeners; the tests compare that with what the subscriber collected, or with what a fresh check
 * resolves to.
 */
import { checkOnline, subscribeReachability, type ConnectionReports } from './reachability.web';

// A browser page's connection report: navigator.onLine and the online/offline events.
function page(online: boolean) {
  const listeners = new Set<() => void>();
  const reports: ConnectionReports = {
    navigator: { onLine: online },
    addEventListener: (_type, listener) => listeners.add(listener),
    removeEventListener: (_type, listener) => listeners.delete(listener),
  };
  return {
    reports,
    set(value: boolean) {
      reports.navigator.onLine = value;
      // Loops over a copy, so a listener that unsubscribes while it is being called does not
      // disturb the loop.
      for (const listener of [...listeners]) listener();
    },
    listening: () => listeners.size,
  };
}

describe('reachability in the browser', () => {
  it('reports the state just after subscribing, then each change, and nothing after unsubscribing', async () => {
    const p = page(false);
    const seen: boolean[] = [];
    const stop = subscribeReachability((online) => seen.push(online), p.reports);
    expect(seen).toEqual([]);
    await Promise.resolve();
    expect(seen).toEqual([false]);
    // Four events give two reports: the first false and the second true each repeat the value
    // before them.
    p.set(false);
    p.set(true);
    p.set(true);
    p.set(false);
    expect(seen).toEqual([false, true, false]);
    stop();
    expect(p.listening()).toBe(0);
    p.set(true);
    expect(seen).toEqual([false, true, false]);
  });

  it('checks the state at once', async () => {
    const p = page(true);
    await expect(checkOnline(p.reports)).resolves.toBe(true);
    p.set(false);
    await expect(checkOnline(p.reports)).resolves.toBe(false);
  });
});
