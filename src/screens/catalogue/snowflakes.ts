import { SCREEN_WIDTH } from '../../theme';

export const FLAKES = 36;

/** One flake of the snowfall: where it falls, how big, how fast, how far it sways. */
export interface FlakePattern {
  x: number;
  size: number;
  duration: number;
  delay: number;
  sway: number;
  opacity: number;
}

/** A fixed pattern of flakes (the same every time), so the decoration never changes the layout. */
export function makeFlakes(): FlakePattern[] {
  let seed = 12;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  return Array.from({ length: FLAKES }, () => ({
    x: next() * SCREEN_WIDTH,
    size: 3 + next() * 4,
    duration: 7000 + next() * 7000,
    delay: next() * 7000,
    sway: 8 + next() * 18,
    opacity: 0.45 + next() * 0.4,
  }));
}
