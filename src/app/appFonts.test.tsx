/*
 * Checks that AppFonts opens the gates below it when the fonts load or fail, and that the tree
 * between them is not drawn again. A mocked font hook hands its state setter to the tests, which
 * play the loader's answer through it after the first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppFonts } from './appFonts';
import { FontGate } from './fontGate';

// The font loader's answer, set by each test: [loaded, error].
let mockSetFontState: (state: [boolean, Error | null]) => void = () => {};
// React is required inside the factory because Jest lifts the mock above the imports; the setter's
// name starts with mock so that the factory may refer to it.
jest.mock('../platform/fonts', () => ({
  useFonts: () => {
    const [state, setState] = (require('react') as typeof import('react')).useState<
      [boolean, Error | null]
    >([false, null]);
    mockSetFontState = setState;
    return state;
  },
}));
jest.mock('../platform/fontWarmup', () => ({ warmFontFaces: jest.fn() }));

function renderFonts() {
  const treeRenders = jest.fn();
  function Tree() {
    treeRenders();
    return (
      <FontGate>
        <Text testID="with-text">Calvora</Text>
      </FontGate>
    );
  }
  render(
    <AppFonts>
      <Tree />
    </AppFonts>,
  );
  return { treeRenders };
}

describe('AppFonts', () => {
  it.each([
    ['loaded', [true, null]],
    ['failed (the system faces stay)', [false, new Error('no font')]],
  ] as const)(
    'opens the font gates once the fonts have %s, without drawing the tree again',
    (_how, state) => {
      const { treeRenders } = renderFonts();
      expect(screen.getByTestId('font-gate')).toBeTruthy();
      expect(screen.queryByTestId('with-text')).toBeNull();
      act(() => mockSetFontState([state[0], state[1]]));
      expect(screen.getByTestId('with-text')).toBeTruthy();
      expect(screen.queryByTestId('font-gate')).toBeNull();
      // Still one render: AppFonts passes on the same children element, so React skips Tree and
      // updates just the gate that reads the context.
      expect(treeRenders).toHaveBeenCalledTimes(1);
    },
  );

  it('warms the other weights once the fonts are in', () => {
    const { warmFontFaces } = jest.requireMock('../platform/fontWarmup') as {
      warmFontFaces: jest.Mock;
    };
    // The mock function is shared by the tests above, and the loaded case has already called it.
    warmFontFaces.mockClear();
    renderFonts();
    expect(warmFontFaces).not.toHaveBeenCalled();
    act(() => mockSetFontState([true, null]));
    expect(warmFontFaces).toHaveBeenCalledTimes(1);
  });
});
