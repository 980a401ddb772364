/*
 * Checks the date helpers through their text form, so results are compared as calendar days. The
 * parse table covers days that don't exist, missing zeros and the year 50, which the `Date`
 * constructor alone would read as 1950.
 */
import { formatDate, parseDate, yearsBefore } from './dateText';

describe('date texts', () => {
  it.each<[Date, number, string]>([
    [new Date(2026, 11, 23), 21, '2005-12-23'],
    [new Date(2028, 1, 29), 21, '2007-02-28'], // no 29th of February in 2007
    [new Date(2028, 1, 29), 20, '2008-02-29'],
    [new Date(2026, 0, 1), 21, '2005-01-01'],
  ])('%s less %i years is %s', (today, years, expected) => {
    expect(formatDate(yearsBefore(today, years))).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['2000-01-31', '2000-01-31'],
    ['2001-02-29', null],
    ['2000-13-01', null],
    ['2000-1-1', null],
    ['', null],
    ['0050-06-15', '0050-06-15'],
  ])('parses %j', (text, expected) => {
    const d = parseDate(text);
    expect(d ? formatDate(d) : null).toBe(expected);
  });
});
