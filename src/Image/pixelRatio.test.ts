/*
 * Checks which copy each pixel ratio picks and that the result keeps the first copy's size.
 */
import { forPixelRatio } from './pixelRatio';

const copies = [
  { uri: '/a.webp', width: 430, height: 765 },
  { uri: '/a-2x.webp', width: 860, height: 1530 },
  { uri: '/a-3x.webp', width: 1290, height: 2295 },
];

describe('forPixelRatio', () => {
  // A ratio of 1.5 rounds up to index 1; 4 would give index 3 and is capped at 2.
  it.each([
    [1, '/a.webp'],
    [1.5, '/a-2x.webp'],
    [2, '/a-2x.webp'],
    [2.625, '/a-3x.webp'],
    [3, '/a-3x.webp'],
    [4, '/a-3x.webp'],
    [0.75, '/a.webp'],
  ])('at a pixel ratio of %p draws %s, at the drawn size', (ratio, uri) => {
    expect(forPixelRatio(copies, ratio)).toEqual({ uri, width: 430, height: 765 });
  });
});
