// In the browser the page's own address is the link the app was opened with (read before the
// app draws anything, so nothing has changed it yet). Later changes of the address (back,
// forward) are the navigation container's own.

const START =
  typeof window !== 'undefined' ? window.location.pathname + window.location.search : null;

export function initialAddress(): Promise<string | null> {
  return Promise.resolve(START);
}

export function subscribeAddresses(handler: (address: string) => void): () => void {
  void handler;
  return () => undefined;
}

/** The start address, at once (the address bar keeps it while the app starts). */
export function initialAddressNow(): string | null {
  return START;
}
