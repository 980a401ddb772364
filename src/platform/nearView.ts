/** What `useNearView` gives a view: the ref to hand it, and whether it is in or near the screen. */
export interface NearView {
  ref: ((node: unknown) => void) | undefined;
  near: boolean;
}

const ALWAYS_NEAR: NearView = { ref: undefined, near: true };

/**
 * Whether a view is in or near the screen, for content that waits until it is about to be seen.
 * On the phones every view counts as near: their lists already draw only what is about to show.
 */
export function useNearView(_watch: boolean): NearView {
  return ALWAYS_NEAR;
}
