import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryRow } from './CategoryRow';
import { makeStore, renderWithStore } from '../../test/store';

const products = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ product_id: 100 + i, name: `Reserve No. ${i + 1}` }));

describe('CategoryRow', () => {
  it('shows the name in upper case and the first six of nine products', () => {
    renderWithStore(
      <CategoryRow INDEX={1} CATEGORY_ID={5} CATEGORY_NAME="Wine" PRODUCTS_LIST={products(9)} />,
      makeStore(),
    );
    expect(screen.getByText('WINE')).toBeTruthy();
    // The cards beyond the first two are drawn in later batches once the row knows its width.
    const cards = screen.getByTestId('category-row-1-cards');
    fireEvent(cards, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    fireEvent(cards, 'contentSizeChange', 3000, 300);
    fireEvent.scroll(cards, {
      nativeEvent: {
        contentOffset: { x: 2000, y: 0 },
        contentSize: { width: 3000, height: 300 },
        layoutMeasurement: { width: 400, height: 300 },
      },
    });
    act(() => jest.runAllTimers());
    expect(screen.getByText('Reserve No. 6')).toBeTruthy();
    expect(screen.queryByText('Reserve No. 7')).toBeNull();
    expect(screen.queryByText('VIEW ALL')).toBeNull();
  });

  it('is left out entirely, "VIEW ALL" too, when the category has no products', () => {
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
    fireEvent.press(screen.getByRole('button', { name: 'Reserve No. 2' }));
    expect(navigateDetailScreen).toHaveBeenCalledWith(101);
  });
});
