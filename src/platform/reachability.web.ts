// Reachability in the browser: online means the browser reports a connection (navigator.onLine
// and its "online"/"offline" events), which is what the phones' library reports in a browser once
// its own internet probe is off. No probe of an outside host.
import { changesOnly } from './reachabilityReports';

export { changesOnly };

/** What reachability reads of the page: its connection flag and events. */
export interface ConnectionReports {
  navigator: { onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const thePage = (): ConnectionReports => window;

/**
 * Reports the current state (just after the call, as the phones' library does) and then every
 * change; returns the unsubscribe. Repeats are not passed on.
 */
export function subscribeReachability(
  listener: (online: boolean) => void,
  page: ConnectionReports = thePage(),
): () => void {
  const report = changesOnly(listener);
  let live = true;
  const onChange = () => {
    if (live) report(page.navigator.onLine !== false);
  };
  page.addEventListener('online', onChange);
  page.addEventListener('offline', onChange);
  void Promise.resolve().then(onChange);
  return () => {
    live = false;
    page.removeEventListener('online', onChange);
    page.removeEventListener('offline', onChange);
  };
}

/** One-shot check. */
export async function checkOnline(page: ConnectionReports = thePage()): Promise<boolean> {
  return page.navigator.onLine !== false;
}
