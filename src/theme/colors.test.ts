/*
 * Checks the contrast calculation on pairs with known results, then uses it to hold the theme's
 * text colours to their minimum. A colour changed in COLORS is therefore measured again on each
 * background listed for it.
 */
import { COLORS } from './colors';
import { contrastRatio } from './contrast';
import { TEXT_STYLE } from './textStyles';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFF', '#000', 21],
    // Black at half strength on white is a mid grey.
    ['#00000080', '#FFFFFF', 4.0],
  ])('%s on %s is %d', (fg, bg, ratio) => {
    // One decimal digit means a difference below 0.05: the half-strength black row comes to about
    // 4.005 and passes as 4.0.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  // The first two fail to parse (no hex, five digits); the third parses, but its alpha of 128/255
  // is not 1.
  it.each(['red', '#12345', '#FFFFFF80'])('refuses %s as a background', (bg) => {
    expect(() => contrastRatio('#000000', bg)).toThrow();
  });
});

// Every text colour role on each background it is drawn on reads at 4.5:1 or more.
const textPairs: [string, string, string][] = [
  ['text', COLORS.text, COLORS.surface],
  ['text', COLORS.text, COLORS.surfaceMuted],
  ['text', COLORS.text, COLORS.surfaceStrong],
  ['textFaint', COLORS.textFaint, COLORS.surface],
  ['onDark', COLORS.onDark, COLORS.dark],
  ['onDark', COLORS.onDark, COLORS.darkRaised],
  ['onDark', COLORS.onDark, COLORS.accent],
  ['onDark', COLORS.onDark, COLORS.inactive],
  ['link', COLORS.link, COLORS.surface],
  ['link', COLORS.link, COLORS.surfaceMuted],
  ['error', COLORS.error, COLORS.surface],
  ['error', COLORS.error, COLORS.surfaceMuted],
  ['placeholder', COLORS.placeholder, COLORS.surface],
  ['placeholderOnDark', COLORS.placeholderOnDark, COLORS.darkRaised],
  ['the empty-list text', String(TEXT_STYLE.emptyDataText.color), COLORS.surface],
];

it.each(textPairs)('%s (%s) on %s meets the 4.5:1 of ordinary text', (_role, fg, bg) => {
  expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
});
