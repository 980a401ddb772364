/*
 * Checks the two pure sizing functions with screen facts passed in as plain values, so the
 * expected numbers don't depend on the device or window the tests run in.
 */
import { scaleFont, usableHeight } from './sizing';

describe('type sizing', () => {
  it('scales with the usable height of an Android phone (780 high, 24 status bar)', () => {
    const h = usableHeight({
      os: 'android',
      windowHeight: 780,
      statusBarHeight: 24,
      notchedIos: false,
    });
    expect(h).toBe(756);
    // 15 * 756 / 680 is 16.68, rounded to 17.
    expect(scaleFont(15, h)).toBe(17);
  });

  // Only the notched iPhone loses height here: 812 - 78 = 734.
  it.each([
    ['notched iPhone', { os: 'ios', windowHeight: 812, statusBarHeight: 0, notchedIos: true }, 734],
    ['older iPhone', { os: 'ios', windowHeight: 667, statusBarHeight: 0, notchedIos: false }, 667],
    ['browser', { os: 'web', windowHeight: 844, statusBarHeight: 0, notchedIos: false }, 844],
  ])('takes the usable height of a %s', (_n, facts, expected) => {
    expect(usableHeight(facts)).toBe(expected);
  });

  it('gives whole numbers only, so design sizes 13 and 14 meet on a small screen', () => {
    // 13 * 340 / 680 is exactly 6.5, which Math.round takes up to 7.
    expect(scaleFont(13, 340)).toBe(7);
    expect(scaleFont(14, 340)).toBe(7);
    expect(scaleFont(13, 500)).toBe(10);
  });
});
