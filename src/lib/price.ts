// The app's one price format: two decimals, commas between groups of three integer digits.

/** The prefix before a price on the catalogue screens and cart lines. */
export const PRICE_PREFIX = 'Rs. ';
/** The prefix before cart and order totals. */
export const TOTAL_PREFIX = 'Rs ';

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const LEADING_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * The number a price value stands for: a number as it is; a text read from its start (leading
 * blanks skipped, the longest leading decimal number taken, the rest ignored). NaN otherwise.
 */
export function readPrice(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value.replace(/^\s+/, ''));
  return match ? Number(match[0]) : NaN;
}

/** The digits of |x| with exactly two decimals, rounded half away from zero on the exact double. */
function twoDecimals(x: number): string {
  // Doubles of 1e21 and more are whole numbers, where toFixed would switch to exponent form.
  if (x >= 1e21) return `${BigInt(x).toString()}.00`;
  // toFixed works on the exact binary value and takes the larger candidate at a tie.
  return x.toFixed(2);
}

/**
 * `addComma`(value): the price as text with two decimals and a comma between every group of
 * three integer digits ("12,500.00"); "NaN" when no number can be read from the value.
 */
export function addComma(value: unknown): string {
  const n = readPrice(value);
  if (!Number.isFinite(n)) return 'NaN';
  const fixed = twoDecimals(Math.abs(n));
  const [whole, decimals] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // A value that rounds to zero is written without a sign.
  const negative = n < 0 && /[1-9]/.test(fixed);
  return `${negative ? '-' : ''}${grouped}.${decimals}`;
}
