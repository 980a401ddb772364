import { useRef, useState, type Ref, type RefObject } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { COLORS, FONT_FAMILY, RFValue, textInputStyle } from '../theme';
import { useFieldReveal } from './fieldReveal';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export interface TextFieldProps extends Omit<
  TextInputProps,
  'style' | 'placeholderTextColor' | 'accessibilityLabel' | 'ref'
> {
  /** What the field is for, read by screen readers; also the placeholder unless one is given. */
  label: string;
  testID: string;
  /** "dark": the field of the dark screens (login); "light": a white field on a light form. */
  tone?: 'dark' | 'light';
  /** Draws the red outline of a required field that was left empty or failed its check. */
  isMissing?: boolean;
  /** From the first focus on, the field keeps a thin gold outline. */
  outlineWhenTouched?: boolean;
  /** The submit key moves the focus to this field ("next" on the key). */
  next?: RefObject<TextInput | null>;
  /** The submit key runs this (for the last field of a form). */
  onSubmit?: () => void;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/**
 * A single-line text field with the app's looks. Inside a scrolling `Screen` it scrolls itself
 * into view when it takes the focus, so the keyboard never covers it.
 */
export function TextField({
  label,
  testID,
  tone = 'light',
  isMissing = false,
  outlineWhenTouched = false,
  next,
  onSubmit,
  style,
  ref,
  placeholder,
  returnKeyType,
  onFocus,
  onBlur,
  onSubmitEditing,
  submitBehavior,
  ...rest
}: TextFieldProps) {
  const own = useRef<TextInput | null>(null);
  const reveal = useFieldReveal();
  const [isTouched, setTouched] = useState(false);

  const setRef = (input: TextInput | null) => {
    own.current = input;
    if (typeof ref === 'function') ref(input);
    else if (ref) ref.current = input;
  };

  const focused = (e: FocusEvent) => {
    if (outlineWhenTouched) setTouched(true);
    if (own.current) reveal?.reveal(own.current);
    onFocus?.(e);
  };

  const blurred = (e: BlurEvent) => {
    if (own.current) reveal?.release(own.current);
    onBlur?.(e);
  };

  return (
    <TextInput
      ref={setRef}
      {...rest}
      style={[
        tone === 'dark' ? textInputStyle : styles.light,
        style,
        outlineWhenTouched && isTouched ? styles.touched : null,
        isMissing ? styles.missing : null,
      ]}
      placeholder={placeholder ?? label}
      placeholderTextColor={tone === 'dark' ? COLORS.placeholderOnDark : COLORS.placeholder}
      returnKeyType={returnKeyType ?? (next ? 'next' : onSubmit ? 'done' : undefined)}
      // The keyboard stays up while the focus moves on to the next field.
      submitBehavior={submitBehavior ?? (next ? 'submit' : undefined)}
      onFocus={focused}
      onBlur={blurred}
      onSubmitEditing={(e) => {
        onSubmitEditing?.(e);
        if (next) next.current?.focus();
        else onSubmit?.();
      }}
      testID={testID}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  light: {
    backgroundColor: COLORS.surface,
    color: COLORS.text,
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
    borderWidth: 1,
    borderColor: COLORS.surface,
  },
  touched: { borderWidth: 0.5, borderColor: COLORS.accent },
  missing: { borderWidth: 1, borderColor: COLORS.error },
});
