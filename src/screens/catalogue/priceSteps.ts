// The price slider's arithmetic: its scale runs from the integer part of the lowest price to the
// integer part of the highest in steps of 500, and the top bound is always a stop of its own, so
// a shopper can move a thumb back to where it started even when the range is not a multiple of
// 500. The two thumbs never cross: each stays at least one stop away from the other.

import type { Amount } from '../../api';

export const PRICE_STEP = 500;

export interface PriceScale {
  min: number;
  max: number;
  step: number;
}

/** A price as a number: a number as it is, numeric text read as a decimal, else `fallback`. */
export function priceNumber(value: Amount | undefined, fallback = 0): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : fallback;
}

/** The slider's scale for the category's bounds. */
export function priceScale(min: Amount, max: Amount, step = PRICE_STEP): PriceScale {
  // Bounds beyond the safe integers would make the track's length infinite and every thumb's
  // place NaN; no price is that large, so they are held at the safe range.
  const low = safeWhole(priceNumber(min));
  const high = safeWhole(priceNumber(max, low));
  return { min: low, max: Math.max(low, high), step };
}

function safeWhole(n: number): number {
  return Math.trunc(Math.min(Number.MAX_SAFE_INTEGER, Math.max(-Number.MAX_SAFE_INTEGER, n)));
}

function clamp(value: number, s: PriceScale): number {
  return Math.min(s.max, Math.max(s.min, value));
}

/** Every stop of the scale, lowest first. */
export function priceStops(s: PriceScale): number[] {
  const stops: number[] = [];
  for (let v = s.min; v < s.max; v += s.step) stops.push(v);
  stops.push(s.max);
  return stops;
}

/** The stop nearest to `value` (a dragged thumb lands there). */
export function snapToStop(value: number, s: PriceScale): number {
  const v = clamp(value, s);
  const below = Math.min(s.max, s.min + Math.floor((v - s.min) / s.step) * s.step);
  const above = Math.min(s.max, below + s.step);
  return v - below <= above - v ? below : above;
}

/** The next stop above (`+1`) or below (`-1`) `value`; the bound itself at either end. */
export function nextStop(value: number, direction: 1 | -1, s: PriceScale): number {
  const v = clamp(value, s);
  if (direction > 0) {
    if (v >= s.max) return s.max;
    return Math.min(s.max, s.min + (Math.floor((v - s.min) / s.step) + 1) * s.step);
  }
  if (v <= s.min) return s.min;
  if (v === s.max) {
    const lastAligned = s.min + Math.floor((s.max - s.min) / s.step) * s.step;
    return lastAligned < s.max ? lastAligned : s.max - s.step;
  }
  return s.min + (Math.ceil((v - s.min) / s.step) - 1) * s.step;
}

/** Where the low thumb may go: at a stop, below the high thumb. */
export function placeLow(wanted: number, high: number, s: PriceScale): number {
  const v = snapToStop(wanted, s);
  const ceiling = high > s.min ? nextStop(high, -1, s) : s.min;
  return Math.min(v, ceiling);
}

/** Where the high thumb may go: at a stop, above the low thumb. */
export function placeHigh(wanted: number, low: number, s: PriceScale): number {
  const v = snapToStop(wanted, s);
  const floor = low < s.max ? nextStop(low, 1, s) : s.max;
  return Math.max(v, floor);
}

/** A value's place along a track `width` long (0 at the low bound). */
export function offsetOf(value: number, s: PriceScale, width: number): number {
  if (s.max === s.min || width <= 0) return 0;
  // Halved before the difference, so bounds far apart (a span past the largest number) still
  // give a place on the track.
  return ((clamp(value, s) / 2 - s.min / 2) / (s.max / 2 - s.min / 2)) * width;
}

/** The price at a place along a track `width` long, before snapping. */
export function valueAt(offset: number, s: PriceScale, width: number): number {
  if (width <= 0) return s.min;
  return s.min + (Math.min(width, Math.max(0, offset)) / width) * (s.max - s.min);
}

/** The bubble text over a thumb: "Rs: " and the whole rupees. */
export function bubbleText(value: number): string {
  return `Rs: ${Math.trunc(value)}`;
}
