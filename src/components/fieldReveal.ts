import { createContext, useContext } from 'react';
import type { View } from 'react-native';

// A scrolling frame (the screen kit's `Screen`) offers its fields a way to be scrolled into view
// when they take the focus, so the keyboard never covers the field being typed in.

/** Anything that can be measured against the frame's content: a text field, a view. */
export type Revealable = Pick<View, 'measureLayout'>;

export interface FieldReveal {
  /** Scrolls the frame so that `field` shows (again, when the keyboard changes the room). */
  reveal(field: Revealable): void;
  /** The field lost the focus: the frame stops following it. */
  release(field: Revealable): void;
}

export const FieldRevealContext = createContext<FieldReveal | null>(null);

/** The frame's reveal, or null outside a scrolling frame. */
export function useFieldReveal(): FieldReveal | null {
  return useContext(FieldRevealContext);
}

/**
 * Where the frame should scroll to show a field that spans `top` to `top + height` of its content,
 * `margin` clear of the edges; null when it shows already. A field taller than the room shows
 * its top.
 */
export function revealOffset(f: {
  top: number;
  height: number;
  scrollY: number;
  viewport: number;
  margin?: number;
}): number | null {
  const margin = f.margin ?? 16;
  const wantTop = Math.max(0, f.top - margin);
  const wantBottom = f.top + f.height + margin;
  if (f.viewport <= 0) return null;
  if (wantTop < f.scrollY || wantBottom - wantTop > f.viewport) {
    return wantTop === f.scrollY ? null : wantTop;
  }
  if (wantBottom > f.scrollY + f.viewport) return wantBottom - f.viewport;
  return null;
}
