/*
 * Checks the text field and the text link as a user or screen reader meets them, mostly by label
 * and role, and the scroll calculation behind the field's reveal as a plain function of numbers.
 * The field cases fire focus, blur and submit events and then read the props of the resulting
 * input. Outline colours go through one helper, because the field builds its look from a list of
 * styles in which later ones win.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { COLORS } from '../theme';
import { revealOffset } from './fieldReveal';
import { TextField } from './TextField';
import { TextLink } from './TextLink';

/**
 * Flattens the nested style list, drops the null entries and merges the rest from left to right,
 * so the last border set wins. A missing light field first gets the surface colour, then the error
 * colour, and the helper returns the latter.
 */
const outlineOf = (label: string) => {
  const style = [screen.getByLabelText(label).props.style].flat(Infinity);
  const { borderColor, borderWidth } = Object.assign({}, ...style.filter(Boolean));
  // A width of 0, or no width at all, counts as no outline whatever colour is set.
  return borderWidth > 0 ? borderColor : 'none';
};

describe('TextField', () => {
  it('is found by its label, which is also its placeholder unless one is given', () => {
    render(
      <>
        <TextField label="Password" testID="pw" secureTextEntry maxLength={30} />
        <TextField label="Your email address" placeholder="name@shop.lk" testID="mail" />
      </>,
    );
    // The first field has no placeholder, so its label fills in; the second one's own placeholder
    // takes precedence.
    const password = screen.getByLabelText('Password');
    expect(password.props.placeholder).toBe('Password');
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.maxLength).toBe(30);
    expect(screen.getByPlaceholderText('name@shop.lk')).toBe(screen.getByTestId('mail'));
  });

  it('the submit key moves to the next field, and the last one submits', () => {
    const next = createRef<TextInput>();
    const onSubmit = jest.fn();
    render(
      <>
        <TextField label="First" testID="first" next={next} />
        <TextField label="Second" testID="second" ref={next} onSubmit={onSubmit} />
      </>,
    );
    // The ref is null until the render has attached the second input, so the spy can only be set
    // here. It watches the same instance the first field reaches through `next`.
    const focus = jest.spyOn(next.current!, 'focus');
    expect(screen.getByLabelText('First').props.returnKeyType).toBe('next');
    fireEvent(screen.getByLabelText('First'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // Leaving the first field must only move the focus, not submit the form early.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Second').props.returnKeyType).toBe('done');
    fireEvent(screen.getByLabelText('Second'), 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('draws the red outline while a required field is missing', () => {
    const { rerender } = render(<TextField label="City" testID="city" isMissing />);
    expect(outlineOf('City')).toBe(COLORS.error);
    // The rerender keeps the same field and drops `isMissing`, which shows that the outline
    // follows the prop and is not remembered.
    rerender(<TextField label="City" testID="city" />);
    expect(outlineOf('City')).not.toBe(COLORS.error);
  });

  it('keeps a gold outline from its first focus on', () => {
    render(<TextField label="Email" testID="email" tone="dark" outlineWhenTouched />);
    // Checked before any focus, since the gold must come from the touch itself. The blur that
    // follows must not clear it.
    expect(outlineOf('Email')).not.toBe(COLORS.accent);
    fireEvent(screen.getByLabelText('Email'), 'focus');
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(outlineOf('Email')).toBe(COLORS.accent);
  });

  it('uses the placeholder colour of its tone', () => {
    render(
      <>
        <TextField label="Dark" testID="d" tone="dark" />
        <TextField label="Light" testID="l" />
      </>,
    );
    expect(screen.getByLabelText('Dark').props.placeholderTextColor).toBe(COLORS.placeholderOnDark);
    expect(screen.getByLabelText('Light').props.placeholderTextColor).toBe(COLORS.placeholder);
  });
});

describe('TextLink', () => {
  // The accessible name is the trimmed text, so the role query finds the link without the leading
  // space.
  it('is a link read without its surrounding spaces', () => {
    const onPress = jest.fn();
    render(<TextLink text=" SIGN IN" onPress={onPress} testID="sign-in" />);
    fireEvent.press(screen.getByRole('link', { name: 'SIGN IN' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText(' SIGN IN')).toBeTruthy();
  });
});

describe('revealOffset', () => {
  // The numbers imply a gap of 16 around the field. Below the room, its bottom edge decides: 900 +
  // 40 + 16 - 500 = 456. Above it, the top decides: 100 - 16 = 84. Near the top, 4 - 16 would be
  // negative and is held at 0. A field of 700 cannot fit into 500, so its top is shown: 600 - 16 =
  // 584. Null means no scrolling is needed, or that the frame has no height yet.
  it.each([
    ['shows already', { top: 100, height: 40, scrollY: 0, viewport: 500 }, null],
    ['below the room', { top: 900, height: 40, scrollY: 0, viewport: 500 }, 456],
    ['above the room', { top: 100, height: 40, scrollY: 300, viewport: 500 }, 84],
    ['at the very top', { top: 4, height: 40, scrollY: 50, viewport: 500 }, 0],
    ['taller than the room', { top: 600, height: 700, scrollY: 0, viewport: 500 }, 584],
    ['before the frame has a size', { top: 900, height: 40, scrollY: 0, viewport: 0 }, null],
  ])('a field that %s', (_what, field, expected) => {
    expect(revealOffset(field)).toBe(expected);
  });
});
