import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

// Reachability: online means the platform reports a connection. The library's own internet
// probe is switched off; it would ping an outside host.
NetInfo.configure({ reachabilityShouldRun: () => false });

const isOnline = (s: NetInfoState): boolean => s.isConnected === true;

/** Reports the current state at once and then every change; returns the unsubscribe. */
export function subscribeReachability(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((s) => listener(isOnline(s)));
}

/** One-shot check. */
export async function checkOnline(): Promise<boolean> {
  try {
    return isOnline(await NetInfo.fetch());
  } catch {
    return false;
  }
}
