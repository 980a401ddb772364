/*
 * Checks the slider's arithmetic on plain numbers: building a scale, listing its stops, snapping,
 * stepping by key, keeping the thumbs apart, and turning prices into track places and back. The
 * scales come from `priceScale`, so its truncating and limits are exercised along the way.
 */
import {
  bubbleText,
  nextStop,
  offsetOf,
  placeHigh,
  placeLow,
  priceScale,
  priceStops,
  snapToStop,
  valueAt,
} from './priceSteps';

describe('the price slider’s steps', () => {
  // From 350 the loop stops after 1850, since 2350 would pass the top, and 2100 is added by
  // itself. With 0 to 1500 the strict comparison keeps 1500 from being listed twice.
  it('runs from the integer parts of the bounds in steps of 500, the top bound a stop too', () => {
    expect(priceStops(priceScale('350.75', 2100.9))).toEqual([350, 850, 1350, 1850, 2100]);
    expect(priceStops(priceScale(0, 1500))).toEqual([0, 500, 1000, 1500]);
    expect(priceStops(priceScale(100, 100))).toEqual([100]);
  });

  it('bounds far past any price still give thumbs a place on the track', () => {
    const s = priceScale(-1e308, 1e308);
    const high = placeHigh(s.max, s.min, s);
    expect(Number.isFinite(offsetOf(high, s, 300))).toBe(true);
    expect(Number.isFinite(offsetOf(placeLow(s.min, high, s), s, 300))).toBe(true);
  });

  // 'lots' parses to NaN, so the high bound takes the low one, 100.
  it('a bound that is not a number falls back to the other bound', () => {
    expect(priceScale(100, 'lots')).toEqual({ min: 100, max: 100, step: 500 });
  });

  // The last gap is shorter than a step: 49,700 is 100 above 49,600 and 300 below the top, so it
  // goes down, while 49,850 is nearer the top.
  it.each([
    [100, 100],
    [349, 100],
    [351, 600],
    [49_700, 49_600],
    [49_850, 50_000],
    [60_000, 50_000],
    [-5, 100],
  ])('a thumb dragged to %d lands at %d (scale 100 to 50000)', (wanted, stop) => {
    expect(snapToStop(wanted, priceScale(100, 50_000))).toBe(stop);
  });

  // Between stops the key goes to the neighbour on its side: 1250.5 is 2.3 steps above 100, giving
  // stop 3 (1600) upward and stop 2 (1100) downward.
  it.each([
    [100, 1, 600],
    [600, -1, 100],
    [100, -1, 100],
    [1250.5, 1, 1600],
    [1250.5, -1, 1100],
    [49_600, 1, 50_000],
    [50_000, -1, 49_600],
    [50_000, 1, 50_000],
  ] as const)('the key from %d in direction %d moves to %d', (from, direction, to) => {
    expect(nextStop(from, direction, priceScale(100, 50_000))).toBe(to);
  });

  it('an aligned top bound steps down by a whole step', () => {
    expect(nextStop(5000, -1, priceScale(0, 5000))).toBe(4500);
  });

  // The other thumb sets the limit: 4800 snaps to 4600, but a high thumb at 3100 allows 2600 at
  // most. On a flat scale both thumbs share the single stop.
  it('the thumbs never cross and keep one stop between them', () => {
    const s = priceScale(100, 5000);
    expect(placeLow(4800, 3100, s)).toBe(2600);
    expect(placeHigh(50, 2600, s)).toBe(3100);
    expect(placeLow(5000, 5000, s)).toBe(4600);
    expect(placeHigh(100, 100, s)).toBe(600);
    const flat = priceScale(700, 700);
    expect(placeLow(700, 700, flat)).toBe(700);
    expect(placeHigh(700, 700, flat)).toBe(700);
  });

  // Offsets outside the track are held to its ends, and equal bounds give place 0 instead of a
  // division by zero.
  it('maps prices to places on the track and back', () => {
    const s = priceScale(0, 10_000);
    expect(offsetOf(2500, s, 200)).toBe(50);
    expect(valueAt(50, s, 200)).toBe(2500);
    expect(valueAt(-10, s, 200)).toBe(0);
    expect(valueAt(250, s, 200)).toBe(10_000);
    expect(offsetOf(500, priceScale(500, 500), 200)).toBe(0);
  });

  it('places a thumb on the track of bounds whose span passes the largest number', () => {
    // Found by the generated answers: a price range of -1e308 to 1e308 placed every thumb at NaN.
    const s = priceScale(-1e308, 1e308);
    expect(offsetOf(s.max, s, 300)).toBe(300);
    expect(offsetOf(s.min, s, 300)).toBe(0);
    expect(offsetOf(0, s, 300)).toBe(150);
  });

  // The paise are cut off, not rounded: 1250.75 reads 1250.
  it('the bubbles read "Rs: " and whole rupees', () => {
    expect(bubbleText(1250.75)).toBe('Rs: 1250');
    expect(bubbleText(50_000)).toBe('Rs: 50000');
  });
});
