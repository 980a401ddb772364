// In the browser a closed layer gets `inert` (no focus, no clicks, out of the accessibility tree)
// and `aria-hidden`; opened, the focus moves to its first control and returns afterwards.

function elementOf(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export function setLayerInert(node: unknown, inert: boolean): void {
  const el = elementOf(node);
  if (!el) return;
  el.inert = inert;
  if (inert) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';

export function focusLayer(node: unknown): () => void {
  const el = elementOf(node);
  if (!el) return () => undefined;
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const first = el.querySelector<HTMLElement>(FOCUSABLE);
  first?.focus();
  return () => {
    // Back to the control that opened the layer, when the focus is still inside the layer.
    if (before && before.isConnected && el.contains(document.activeElement)) before.focus();
  };
}

export function subscribeEscapeKey(handler: () => void): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') handler();
  };
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
