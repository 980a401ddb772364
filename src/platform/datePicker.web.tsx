import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DatePickerFieldProps } from './datePicker';
import { parseDate } from './dateText';
import { COLORS } from '../theme';

export type { DatePickerFieldProps } from './datePicker';

/**
 * The browser's date field: an `<input type="date">` limited by `max`, drawn inside the app's
 * field with the placeholder while no day is chosen. The browser draws its own calendar button,
 * so the caller's icon is left out. A day past `maxDate` (typed in by hand) is not taken.
 */
export function DatePickerField({
  value,
  placeholder,
  maxDate,
  onChange,
  onOpen,
  style,
  textStyle,
  placeholderTextColor,
  testID,
  accessibilityLabel,
}: DatePickerFieldProps) {
  function change(e: ChangeEvent<HTMLInputElement>) {
    const day = e.target.value;
    if (day === '') return;
    if (!parseDate(day) || day > maxDate) {
      e.target.value = value;
      return;
    }
    onChange(day);
  }

  const flat = StyleSheet.flatten(textStyle) ?? {};
  return (
    <View style={[styles.field, style]}>
      {!value ? (
        <Text
          style={[
            styles.placeholder,
            textStyle,
            placeholderTextColor ? { color: placeholderTextColor } : null,
          ]}
          numberOfLines={1}
          pointerEvents="none"
        >
          {placeholder}
        </Text>
      ) : null}
      {createElement('input', {
        type: 'date',
        max: maxDate,
        value,
        onChange: change,
        onClick: (e: { currentTarget: HTMLInputElement & { showPicker?: () => void } }) => {
          onOpen?.();
          try {
            e.currentTarget.showPicker?.();
          } catch {
            // Some browsers allow the picker only from certain gestures; typing still works.
          }
        },
        onFocus: () => onOpen?.(),
        'data-testid': testID,
        'aria-label': accessibilityLabel ?? placeholder,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          border: 0,
          outline: 'none',
          background: 'transparent',
          paddingLeft: 'inherit',
          fontSize: flat.fontSize,
          fontFamily: flat.fontFamily,
          // The browser's own "mm/dd/yyyy" stays hidden while the placeholder shows.
          color: value ? ((flat.color as string | undefined) ?? COLORS.textStrong) : 'transparent',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placeholder: { flex: 1 },
});
