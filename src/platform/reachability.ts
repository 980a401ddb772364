import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { changesOnly } from './reachabilityReports';

// Reachability: online means the platform reports a connection. The library's own internet
// probe is switched off; it would ping an outside host.
NetInfo.configure({ reachabilityShouldRun: () => false });

const isOnline = (s: NetInfoState): boolean => s.isConnected === true;

export { changesOnly };

/**
 * Reports the current state at once and then every change; returns the unsubscribe. The library
 * may repeat a report with nothing changed in between (a first subscription in the browser hears
 * the current state up to three times); repeats are not passed on.
 */
export function subscribeReachability(listener: (online: boolean) => void): () => void {
  const report = changesOnly(listener);
  return NetInfo.addEventListener((s) => report(isOnline(s)));
}

/** One-shot check. */
export async function checkOnline(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return false;
  }
}
