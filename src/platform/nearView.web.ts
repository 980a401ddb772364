import { useCallback, useEffect, useRef, useState } from 'react';

import type { NearView } from './nearView';

/**
 * How far ahead of the screen a view counts as near, so a picture starts loading while the shopper
 * scrolls towards it rather than once it shows: half a screen above and below, and half a row's
 * width along the sideways rows and pagers. A whole screen's width on either side of the page
 * itself: a screen sliding in from the side is near from its first frame.
 */
export const NEAR_MARGIN = { screen: '50% 100%', rows: '50%' } as const;

type Watcher = () => void;

let observer: IntersectionObserver | null = null;
const watchers = new Map<Element, Watcher>();

/**
 * The one observer for every watched view. `scrollMargin` widens the boxes of the scrolling
 * containers in between (a sideways row clips its cards out of sight); a browser without it
 * ignores it and uses the screen's margin alone.
 */
function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const onNear = watchers.get(entry.target);
        stopWatching(entry.target);
        onNear?.();
      }
    },
    { rootMargin: NEAR_MARGIN.screen, scrollMargin: NEAR_MARGIN.rows } as IntersectionObserverInit,
  );
  return observer;
}

function stopWatching(el: Element): void {
  if (!watchers.delete(el)) return;
  observer?.unobserve(el);
}

/**
 * Calls `onNear` once, when the element first comes in or near the screen (at once in a browser
 * that cannot tell). Returns the way to stop watching.
 */
export function watchNearView(el: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => {};
  }
  const io = sharedObserver();
  stopWatching(el);
  watchers.set(el, onNear);
  io.observe(el);
  return () => {
    // Only this watch: the element may be watched afresh by then.
    if (watchers.get(el) === onNear) stopWatching(el);
  };
}

function elementOf(node: unknown): Element | null {
  return typeof Element !== 'undefined' && node instanceof Element ? node : null;
}

/**
 * Whether the view given `ref` is in or near the screen; once it has been, it stays near. With
 * `watch` false (content that shows at once) it is near from the start and nothing is watched.
 * The view kit merges refs and calls each with null when its view goes (a cleanup a ref returns
 * would be dropped there), so the watch ends on that call, on a new element, and on unmount.
 */
export function useNearView(watch: boolean): NearView {
  const [seen, setSeen] = useState(false);
  const watching = watch && !seen;
  const stop = useRef<(() => void) | null>(null);
  const ref = useCallback(
    (node: unknown) => {
      stop.current?.();
      stop.current = null;
      const el = watching ? elementOf(node) : null;
      if (el) stop.current = watchNearView(el, () => setSeen(true));
    },
    [watching],
  );
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
  return { ref: watching ? ref : undefined, near: !watching };
}
