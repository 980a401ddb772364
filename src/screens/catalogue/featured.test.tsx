/*
 * Checks small rules of the home screen: when a price is drawn smaller, which page a scroll offset
 * rests on, and which dates bring snow.
 */
import { pageAt } from './FeaturedCarousel';
import { isLongPrice } from './FeaturedSlide';
import { isSnowMonth } from './homeContent';

describe('featured carousel', () => {
  // '12500.00' and 12500 are the same amount with different answers, so the written form counts.
  it.each([
    ['12500.00', true],
    ['2500', false],
    [12500, false],
    ['125000', true],
    ['', false],
  ])('the price %p is drawn smaller: %p', (price, long) => {
    expect(isLongPrice(price)).toBe(long);
  });

  // With pages 390 wide the turn comes around 195, half a page.
  it.each([
    [0, 0],
    [194, 0],
    [196, 1],
    [390 * 9, 9],
    // an overscroll past the last page stays on it, one before the first on the first
    [390 * 12, 9],
    [-50, 0],
  ])('a scroll offset of %p rests on page %p of ten', (offset, page) => {
    expect(pageAt(offset, 390, 10)).toBe(page);
  });
});

describe('snow', () => {
  // Months count from 0, so 11 is December.
  it.each([
    [new Date(2025, 11, 1), true],
    [new Date(2025, 11, 31, 23, 59), true],
    [new Date(2026, 0, 1), false],
    [new Date(2025, 10, 30), false],
  ])('%p is in the snow month: %p', (date, snow) => {
    expect(isSnowMonth(date)).toBe(snow);
  });
});
