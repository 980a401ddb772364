/*
 * Checks the button's size, its four drawn pieces, its fill, its disabled state and its accessible
 * name for each kind of button. Sizes are tested both in the geometry function and in the rendered
 * styles, which have to agree. Much of the rest pins down which props count for which type: a prop
 * that a type does not support must be ignored, not half applied.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COLORS, SCREEN_WIDTH } from '../theme';
import { ActionButton, ADDED_DESCRIPTION, buttonGeometry } from './ActionButton';

/**
 * Expected sizes are fractions of the same width the component uses, so the tests hold for any
 * screen size.
 */
const W = SCREEN_WIDTH;

describe('ActionButton', () => {
  it.each([
    ['LONG_BUTTON', W / 1.12, W / 8],
    ['MEDIUM_BUTTON', W / 2.7, W / 9],
    ['SMALL_BUTTON', W / 3, W / 9],
    ['OTHER', W / 3, W / 8],
    [undefined, W / 3, W / 8],
  ])('a %s button has its own size', (type, width, height) => {
    expect(buttonGeometry(type)).toMatchObject({ width, height });
    render(<ActionButton type={type} title="Go" />);
    // The rendered style is a list (the size, then the pressed look or null), so it is merged
    // before comparing.
    const style = StyleSheet.flatten(
      (screen.getByTestId('action-button').props as { style: unknown }).style as never,
    );
    expect(style).toMatchObject({ width, height });
  });

  const pieceStyle = (piece: string) =>
    StyleSheet.flatten(
      (screen.getByTestId(`action-button-${piece}`).props as { style: unknown }).style as never,
    ) as Record<string, number | string>;

  // The last column is the lift, which moves the corner triangle alone; the bars and the block
  // ignore it.
  it.each([
    ['LONG_BUTTON', W / 1.12, W / 8, 0],
    ['MEDIUM_BUTTON', W / 2.7, W / 9, 0.5],
    ['SMALL_BUTTON', W / 3, W / 9, 0],
    [undefined, W / 3, W / 8, 0],
  ])('a %s button is built from its four pieces', (type, width, height, lift) => {
    render(<ActionButton type={type} title="Go" />);
    const fill = COLORS.accent;
    // The block: centred, W/15 narrower than the touch area, holding the label.
    expect(pieceStyle('block')).toMatchObject({ left: W / 30, width: width - W / 15, height });
    // The left bar runs the whole height; the right one stops W/30 above the bottom.
    expect(pieceStyle('left-bar')).toMatchObject({ left: 0, bottom: 0, width: W / 25, height });
    expect(pieceStyle('right-bar')).toMatchObject({
      right: 0,
      top: 0,
      width: W / 25,
      height: height - W / 30,
    });
    // The downward triangle: a top edge W/15 wide, W/29 above the bottom, its tip W/30 in.
    const corner = pieceStyle('corner');
    // The triangle is a box of zero size whose top border is coloured and whose side borders are
    // transparent, so its measures are border widths.
    expect(corner).toMatchObject({ borderTopWidth: W / 29, borderTopColor: fill });
    expect(Number(corner.borderLeftWidth) + Number(corner.borderRightWidth)).toBeCloseTo(W / 15);
    // The component sets the top to height - W/29 - lift, so adding the border's W/29 leaves
    // height - lift: the tip of a medium button ends 0.5 above the bottom.
    expect(Number(corner.top) + Number(corner.borderTopWidth)).toBeCloseTo(height - lift);
    expect(Number(corner.left) + Number(corner.borderLeftWidth)).toBeCloseTo(width - W / 30);
    // The corner is left out because its colour is a border colour, checked above, not a
    // background.
    for (const piece of ['block', 'left-bar', 'right-bar']) {
      expect(pieceStyle(piece)).toMatchObject({ backgroundColor: fill });
    }
  });

  it.each([
    ['LONG_BUTTON', 1],
    ['MEDIUM_BUTTON', 0],
    ['SMALL_BUTTON', 1],
    ['OTHER', 1],
  ])('DISABLED on a %s button leaves %d press(es) through', (type, calls) => {
    const onPress = jest.fn();
    render(<ActionButton type={type} title="Add to cart" DISABLED onPress={onPress} />);
    fireEvent.press(screen.getByTestId('action-button'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  // Grey is only a fill: the colour alone never blocks a press.
  it('a grey long button still calls onPress', () => {
    const onPress = jest.fn();
    render(
      <ActionButton
        type="LONG_BUTTON"
        title="Apply"
        BUTTON_COLOR={COLORS.inactive}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('action-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // `false` keeps the gold even on a medium button, and the types that take no colour keep it
  // whatever is passed.
  it.each([
    ['LONG_BUTTON', COLORS.inactive, COLORS.inactive],
    ['MEDIUM_BUTTON', COLORS.inactive, COLORS.inactive],
    ['MEDIUM_BUTTON', false, COLORS.accent],
    ['SMALL_BUTTON', COLORS.inactive, COLORS.accent],
    ['OTHER', COLORS.inactive, COLORS.accent],
  ] as const)('a %s button given colour %s is filled %s', (type, colour, fill) => {
    render(<ActionButton type={type} title="Go" BUTTON_COLOR={colour} />);
    // The block is found by climbing from the label, so a wrapper added between the two would
    // break this lookup.
    const label = screen.getByText('Go');
    // The label sits on the block, which carries the fill.
    const block = StyleSheet.flatten((label.parent?.parent?.props as { style: never }).style);
    expect(block).toMatchObject({ backgroundColor: fill });
  });

  // Every row passes `description`, but only the medium button may show the line or add it to its
  // name.
  it.each([
    ['MEDIUM_BUTTON', true],
    ['LONG_BUTTON', false],
    ['SMALL_BUTTON', false],
  ])('the "added" line on a %s button shows: %s', (type, shown) => {
    render(<ActionButton type={type} title="View cart" description />);
    expect(screen.queryByText(ADDED_DESCRIPTION) !== null).toBe(shown);
    // Its name says all it shows.
    expect(screen.getByRole('button')).toHaveAccessibleName(
      shown ? 'View cart, this product has been added' : 'View cart',
    );
  });

  it('a button without onPress can be pressed and does nothing', () => {
    render(<ActionButton type="SMALL_BUTTON" title="View More" />);
    expect(() => fireEvent.press(screen.getByTestId('action-button'))).not.toThrow();
    expect(screen.getByText('View More')).toBeTruthy();
  });
});
