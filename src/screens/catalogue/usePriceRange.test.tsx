/*
 * Runs the hook together with the real picker, since a range only exists once the picker has
 * handed over its operations and answered through GET_DATA. Host mounts both, renderHost gives the
 * tests the hook's current value and a way to take the picker away, and step moves a thumb through
 * its accessibility action. The tests move, reset or remove the picker and then check what take()
 * answers.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PriceRangePicker } from './PriceRangePicker';
import type { PriceRangeValue } from './categoryFilters';
import { usePriceRange, type PriceRange } from './usePriceRange';

/** The price section as the filter panel shows it, with the screen's side of the round trip. */
function Host({
  onPicked,
  expose,
}: {
  onPicked: (range: PriceRangeValue) => void;
  expose: (price: PriceRange, hide: () => void) => void;
}) {
  const price = usePriceRange(onPicked);
  // Hiding unmounts the picker alone; the hook stays mounted, so the operations it holds outlive
  // the picker until forget() drops them.
  const [isShown, setShown] = useState(true);
  expose(price, () => setShown(false));
  return isShown ? <PriceRangePicker MIN={1000} MAX={9000} {...price.handOvers} /> : null;
}

function renderHost() {
  const onPicked = jest.fn();
  let price: PriceRange | undefined;
  let hide = () => undefined as void;
  render(
    <Host
      onPicked={onPicked}
      expose={(p, h) => {
        price = p;
        hide = h;
      }}
    />,
  );
  // price is a getter because expose runs at each render of Host and replaces the value.
  return { onPicked, price: () => price as PriceRange, hide: () => act(hide) };
}

const step = (thumb: 'low' | 'high', actionName: 'increment' | 'decrement') =>
  fireEvent(
    screen.getByLabelText(thumb === 'low' ? 'Lowest price' : 'Highest price'),
    'accessibilityAction',
    {
      nativeEvent: { actionName },
    },
  );

describe('the price section’s round trip', () => {
  it('Apply takes the range the thumbs show, and the screen hears it', () => {
    const { onPicked, price } = renderHost();
    step('low', 'increment');
    step('high', 'decrement');
    let taken: PriceRangeValue | null = null;
    act(() => {
      taken = price().take();
    });
    // One step is 500 here: 1000 + 500 = 1500 and 9000 - 500 = 8500.
    expect(taken).toEqual({ low: 1500, high: 8500 });
    expect(onPicked).toHaveBeenLastCalledWith({ low: 1500, high: 8500 });
  });

  it('untouched thumbs give the bounds', () => {
    const { price } = renderHost();
    expect(price().take()).toEqual({ low: 1000, high: 9000 });
  });

  it('reset puts the thumbs back to the bounds', () => {
    const { price } = renderHost();
    step('low', 'increment');
    expect(screen.getByText('Rs. 1500')).toBeTruthy();
    act(() => price().reset());
    expect(screen.getByText('Rs. 1000')).toBeTruthy();
    expect(price().take()).toEqual({ low: 1000, high: 9000 });
  });

  it('once the picker is forgotten (the panel closed), Apply has no range and nothing is called', () => {
    const { onPicked, price, hide } = renderHost();
    hide();
    act(() => price().forget());
    // With the operations cleared there is no apply to call, so nothing fills the range and take()
    // returns the null it began with.
    expect(price().take()).toBeNull();
    expect(() => price().reset()).not.toThrow();
    expect(onPicked).not.toHaveBeenCalled();
  });
});
