/*
 * Checks how the screen frame draws its parts and how its scrolling form keeps a focused field in
 * view. The test renderer computes no layout, so the tests supply the numbers: a stubbed
 * `measureLayout` places the field, and fired layout and scroll events give the frame its room and
 * position. The outcome is read from the `scrollTo` mock, which the tests share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView, Text, type TextInput } from 'react-native';

import { TextField } from '../../components/TextField';
import { Screen } from './Screen';

type MeasureLayout = TextInput['measureLayout'];

/** Makes a field report where it lies in the scrolled content. */
function placeField(input: TextInput, top: number, height: number) {
  // Answers at once, so the scroll has been requested by the time a fired event returns. The frame
  // uses only the top and the height; 0 and 300 are fillers.
  input.measureLayout = ((_node, onSuccess) => onSuccess(0, top, 300, height)) as MeasureLayout;
}

/**
 * The mock sits on the prototype, so it counts the calls of any mounted ScrollView and has to be
 * cleared between tests.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

beforeEach(() => scrollTo.mockClear());

describe('Screen', () => {
  it('names the screen for screen readers with a heading, and holds its parts', () => {
    render(
      <Screen
        testID="frame"
        title="Create an Account"
        header={<Text>strip</Text>}
        overlay={<Text>over</Text>}
      >
        <Text>form</Text>
      </Screen>,
    );
    expect(screen.getByRole('heading', { name: 'Create an Account' })).toBeTruthy();
    for (const part of ['strip', 'form', 'over']) expect(screen.getByText(part)).toBeTruthy();
  });

  it('without a title has no heading of its own', () => {
    render(<Screen testID="frame" />);
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('scrolls a focused field above the bottom of the room, and again when the room shrinks', () => {
    const field = createRef<TextInput>();
    render(
      <Screen testID="frame" preset="scroll">
        <TextField label="Postal Code" testID="postal" ref={field} />
      </Screen>,
    );
    // Possible only after the render, which fills the ref.
    placeField(field.current!, 900, 40);
    fireEvent(screen.getByTestId('frame-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
    });
    expect(scrollTo).not.toHaveBeenCalled();

    fireEvent(screen.getByLabelText('Postal Code'), 'focus');
    // The field ends at 900 + 40 = 940. Less the 500 of room that gives 440, and 456 leaves 16
    // points below the field.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 456, animated: true });

    // The keyboard takes 200 points: the frame is laid out smaller and follows the field.
    fireEvent(screen.getByTestId('frame-scroll'), 'scroll', {
      nativeEvent: { contentOffset: { x: 0, y: 456 } },
    });
    fireEvent(screen.getByTestId('frame-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
    });
    // With 300 of room the same sum is 940 - 300 + 16 = 656.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 656, animated: true });

    // After the field has let the focus go, the frame no longer follows it.
    fireEvent(screen.getByLabelText('Postal Code'), 'blur');
    scrollTo.mockClear();
    fireEvent(screen.getByTestId('frame-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100 } },
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('a fixed frame does not scroll', () => {
    render(
      <Screen testID="frame">
        <TextField label="Email" testID="email" />
      </Screen>,
    );
    expect(screen.queryByTestId('frame-scroll')).toBeNull();
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
