import { fittedFontSize } from './FitText';

describe('the size a line is drawn at', () => {
  it.each([
    // [full size, measured width at it, room, smallest share, drawn size]
    [20, 150, 200, 0.5, 20], // fits: full size
    [20, 200, 200, 0.5, 20], // just fits
    [20, 300, 200, 0.5, 13], // two thirds of the room's worth, a little under
    [20, 1000, 200, 0.5, 10], // never under the smallest share
    [20, 300, 0, 0.5, 20], // no room measured yet: full size
    [20, 0, 200, 0.5, 20], // not measured yet: full size
  ])('%d at %d wide in %d (min %d) -> %d', (size, natural, room, min, drawn) => {
    expect(fittedFontSize(size, natural, room, min)).toBe(drawn);
  });

  it('the fitted line is never wider than its room', () => {
    for (let natural = 201; natural < 400; natural += 7) {
      const size = fittedFontSize(20, natural, 200, 0.5);
      expect((natural * size) / 20).toBeLessThanOrEqual(200);
    }
  });
});
