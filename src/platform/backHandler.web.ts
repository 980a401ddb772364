/** The browser has no hardware back button to listen to; the browser's own back is left alone. */
export function subscribeBackButton(handler: () => boolean): () => void {
  void handler;
  return () => undefined;
}
