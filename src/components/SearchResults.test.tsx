/*
 * Renders SearchResults in its list, empty, failed and waiting cases and checks what the shopper
 * can see and press. The renderResults helper supplies working defaults and returns the mock
 * handlers, so a test names only the props it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { productFields } from '../shop/products';
import { SearchResults, type SearchResultsProps } from './SearchResults';

/**
 * The three ages cover a number, a word that is not an age, and none given.
 */
const rows = [
  productFields({ product_id: 1, name: 'Glen Arden 12 Year Old', age: '12' }),
  productFields({ product_id: 2, name: 'Harbour London Dry Gin', age: 'No' }),
  productFields({ product_id: 3, name: 'Island Tonic Water' }),
];

/**
 * The props are spread last and override the defaults. The returned mocks are the ones in use only
 * while a test passes no handler of its own.
 */
function renderResults(props: Partial<SearchResultsProps>) {
  const handlers = { onEndReached: jest.fn(), onPressResult: jest.fn(), onRetry: jest.fn() };
  render(
    <SearchResults
      areaCase="list"
      resultList={rows}
      isFooterLoading={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('SearchResults', () => {
  it('draws a row per product, with "Years old" only for a real age', () => {
    renderResults({});
    expect(screen.getByText('Glen Arden 12 Year Old')).toBeTruthy();
    expect(screen.getByText('12 Years old')).toBeTruthy();
    expect(screen.getByText('Harbour London Dry Gin')).toBeTruthy();
    expect(screen.queryByText(/No Years old/)).toBeNull();
    // Exactly one match: the name "Glen Arden 12 Year Old" does not fit the pattern, which is
    // case-sensitive and needs "Years".
    expect(screen.getAllByText(/Years old/)).toHaveLength(1);
  });

  it('opens the pressed product', () => {
    const { onPressResult } = renderResults({});
    // A string name must match the whole label, so this also shows that the age "No" adds nothing
    // to it.
    fireEvent.press(screen.getByRole('button', { name: 'Harbour London Dry Gin' }));
    expect(onPressResult).toHaveBeenCalledWith(2);
  });

  it('shows a spinner at the end while a further page loads', () => {
    renderResults({ isFooterLoading: true });
    expect(screen.getByLabelText('Loading more results')).toBeTruthy();
  });

  // The as const keeps areaCase a literal type that the prop accepts, not a plain string.
  it.each([
    ['empty', 'No products available'],
    ['failed', "We couldn't search just now."],
  ] as const)('the %s case says %p and draws no rows', (areaCase, text) => {
    // The default rows are still passed, so it is areaCase, not an empty list, that hides them.
    renderResults({ areaCase });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Island Tonic Water')).toBeNull();
  });

  it('a failed search can be tried again', () => {
    const { onRetry } = renderResults({ areaCase: 'failed' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('while waiting for the current text it shows only a spinner', () => {
    // Here too the rows are present, so results already held must stay hidden while the wait
    // lasts.
    renderResults({ areaCase: 'waiting' });
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    expect(screen.queryByText('Island Tonic Water')).toBeNull();
  });
});
