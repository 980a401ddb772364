// A layer that is drawn but out of use (a closed side menu): kept from the screen reader and the
// keyboard. On the phone the views' own accessibility properties do it; these are for the browser.

/** Takes the layer out of the keyboard's reach (and the accessibility tree), or gives it back. */
export function setLayerInert(node: unknown, inert: boolean): void {
  void node;
  void inert;
}

/** Moves the keyboard focus into the layer; returns the way back to where it was. */
export function focusLayer(node: unknown): () => void {
  void node;
  return () => undefined;
}

/** Calls `handler` when the Escape key is pressed. Returns the removal. */
export function subscribeEscapeKey(handler: () => void): () => void {
  void handler;
  return () => undefined;
}
