/** The phone app has no service worker: nothing to register. */
export function registerAppWorker(log: (...parts: unknown[]) => void): void {
  void log;
}
