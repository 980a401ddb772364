/*
 * Renders `CategoryRow` over a test store and checks how many cards it draws, when it draws
 * nothing at all, and what its presses report. `products` builds the input with ids from 100 and
 * names from 1, so a position, a name and an id are never the same number. The test ids looked up
 * are the row's default ones, built from `INDEX`.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { CategoryRow } from './CategoryRow';
import { makeStore, renderWithStore } from '../../test/store';

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ product_id: 100 + i, name: `Reserve No. ${i + 1}` }));

describe('CategoryRow', () => {
  it.each([
    [9, 6],
    [6, 6],
    [2, 2],
  ])(
    'of %i products shows the first %i as cards, in order, from the first draw',
    (given, shown) => {
      renderWithStore(
        <CategoryRow
          INDEX={1}
          CATEGORY_ID={5}
          CATEGORY_NAME="Wine"
          PRODUCTS_LIST={products(given)}
        />,
        makeStore(),
      );
      expect(screen.getByText('WINE')).toBeTruthy();
      // Every card is there at once: the row waits for no layout or scroll to draw the rest.
      const cards = screen.getByTestId('category-row-1-cards');
      for (let i = 0; i < shown; i++) {
        expect(screen.getByTestId(`category-row-1-card-${i}`)).toBeTruthy();
        expect(within(cards).getByText(`Reserve No. ${i + 1}`)).toBeTruthy();
      }
      // With nine products, index 6 and "Reserve No. 7" exist in the input, so their absence
      // proves the cut at six. With six or two it shows that no card is drawn past the end.
      expect(screen.queryByTestId(`category-row-1-card-${shown}`)).toBeNull();
      expect(screen.queryByText(`Reserve No. ${shown + 1}`)).toBeNull();
      expect(screen.queryByText('VIEW ALL')).toBeNull();
    },
  );

  it('is left out entirely, "VIEW ALL" too, when the category has no products', () => {
    // The link is asked for here, so its absence comes from the empty list and not from the flag.
    renderWithStore(
      <CategoryRow INDEX={0} CATEGORY_NAME="Spirits" PRODUCTS_LIST={[]} VIEW_ALL_VISIBLE />,
      makeStore(),
    );
    expect(screen.queryByText('SPIRITS')).toBeNull();
    expect(screen.queryByText('VIEW ALL')).toBeNull();
  });

  it('"VIEW ALL" tells the host the row, and a card opens its own product', () => {
    const onPressViewAll = jest.fn();
    const navigateDetailScreen = jest.fn();
    renderWithStore(
      <CategoryRow
        INDEX={2}
        CATEGORY_ID={15}
        CATEGORY_NAME="Sparkling & Champagne"
        PRODUCTS_LIST={products(2)}
        VIEW_ALL_VISIBLE
        onPressViewAll={onPressViewAll}
        navigateDetailScreen={navigateDetailScreen}
      />,
      makeStore(),
    );
    fireEvent.press(screen.getByRole('link', { name: 'View all Sparkling & Champagne' }));
    expect(onPressViewAll).toHaveBeenCalledWith(2, 15, 'Sparkling & Champagne');
    // "Reserve No. 2" is the item at index 1, so the id reported is 100 + 1 = 101.
    fireEvent.press(screen.getByRole('button', { name: 'Reserve No. 2' }));
    expect(navigateDetailScreen).toHaveBeenCalledWith(101);
  });
});
