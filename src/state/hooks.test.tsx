/*
 * Mounts small parts under a real store and watches what they draw after a dispatch or a change of
 * props. Counting draws shows that the selector hook filters out unrelated changes, and a selector
 * made anew on each draw shows that its cached value isn't reused wrongly. The last case covers
 * direct access to the store and the error without a provider.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setCustomerTokenToStore, setPressedItem } from './actions';
import { StoreProvider, useAppDispatch, useAppSelector, useAppStore } from './hooks';
import { createAppStore, type RootState } from './store';

// The store's hooks as the screens use them: a part draws the slice it reads, again when that
// slice changes, and not when another part of the state changes.

function makeStore() {
  // The fake writer keeps token dispatches away from the real device store, which is the default.
  return createAppStore({ write: () => Promise.resolve() });
}

describe('reading the store', () => {
  it('draws the selected slice and draws again only when that slice changes', () => {
    const store = makeStore();
    let draws = 0;
    function Token() {
      // Counts runs of the function body, so an extra draw shows even when the text stays the
      // same.
      draws += 1;
      const token = useAppSelector((s) => s.USER_INFO.CUSTOMER_TOKEN);
      return <Text testID="token">{token === '' ? '(none)' : token}</Text>;
    }
    render(
      <StoreProvider store={store}>
        <Token />
      </StoreProvider>,
    );
    expect(screen.getByTestId('token')).toHaveTextContent('(none)');
    const before = draws;
    // `act` lets React finish the redraw before the checks that follow.
    act(() => {
      store.dispatch(setCustomerTokenToStore('c-1'));
    });
    expect(screen.getByTestId('token')).toHaveTextContent('c-1');
    expect(draws).toBe(before + 1);
    // Another slice changes: nothing to draw.
    act(() => {
      store.dispatch(setPressedItem('ACCOUNT'));
    });
    expect(draws).toBe(before + 1);
  });

  it('a selector that depends on the part’s props reads with the latest props', () => {
    const store = makeStore();
    // Every call returns a new function. The state is the same object across the `rerender` below,
    // so the hook must also compare the selector, or the field would go on showing 'c-2'.
    const pick = (key: keyof RootState['USER_INFO']) => (s: RootState) => String(s.USER_INFO[key]);
    function Field({ name }: { name: keyof RootState['USER_INFO'] }) {
      return <Text testID="field">{useAppSelector(pick(name))}</Text>;
    }
    act(() => {
      store.dispatch(setCustomerTokenToStore('c-2'));
    });
    const view = render(
      <StoreProvider store={store}>
        <Field name="CUSTOMER_TOKEN" />
      </StoreProvider>,
    );
    expect(screen.getByTestId('field')).toHaveTextContent('c-2');
    view.rerender(
      <StoreProvider store={store}>
        <Field name="USER_TYPE" />
      </StoreProvider>,
    );
    expect(screen.getByTestId('field')).toHaveTextContent(
      String(store.getState().USER_INFO.USER_TYPE),
    );
  });

  it('gives the store and its dispatch, and refuses to run outside the provider', () => {
    const store = makeStore();
    let seen: unknown;
    function Probe() {
      const dispatch = useAppDispatch();
      seen = useAppStore();
      return <Text testID="probe" onPress={() => dispatch(setCustomerTokenToStore('c-3'))} />;
    }
    render(
      <StoreProvider store={store}>
        <Probe />
      </StoreProvider>,
    );
    expect(seen).toBe(store);
    act(() => {
      screen.getByTestId('probe').props.onPress();
    });
    expect(store.getState().USER_INFO.CUSTOMER_TOKEN).toBe('c-3');
    // React reports the error thrown while drawing on the console; this keeps the expected report
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow(/outside the StoreProvider/);
  });
});
