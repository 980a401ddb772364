/*
 * Checks the pure choice of what the search results area shows, without rendering the hook. Each
 * row gives the open flag, the text, the last outcome and the failure flag, then the expected
 * case.
 */
import { eventSearchCase, type SearchFieldOutcome } from './useEventSearchField';

const found = (lable: string, n: number, isMatch = true): SearchFieldOutcome => ({
  hasText: true,
  isMatch,
  lable,
  list: Array.from({ length: n }, (_, i) => ({ PRODUCT_ID: String(i) }) as never),
});

describe('what the event detail search shows', () => {
  it.each([
    ['closed', false, 'merlot', found('merlot', 2), false, 'hidden'],
    ['two characters', true, 'me', undefined, false, 'hidden'],
    ['before any answer', true, 'merlot', undefined, false, 'waiting'],
    ['the answer of another text', true, 'merlot', found('merl', 3), false, 'waiting'],
    [
      'the server matched another text',
      true,
      'merlot',
      found('merlot', 3, false),
      false,
      'waiting',
    ],
    ['results for the text', true, 'merlot', found('merlot', 3), false, 'list'],
    ['nothing found', true, 'merlot', found('merlot', 0), false, 'empty'],
    ['a failed search', true, 'merlot', undefined, true, 'failed'],
  ] as const)('%s', (_n, isOpen, text, outcome, failed, expected) => {
    expect(eventSearchCase(isOpen, text, outcome, failed)).toBe(expected);
  });
});
