import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState, type ReactNode } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { formatDate, parseDate } from './dateText';
import { COLORS } from '../theme';

export interface DatePickerFieldProps {
  /** The chosen day, "YYYY-MM-DD", or "" while none is chosen. */
  value: string;
  placeholder: string;
  /** The latest day that can be chosen, "YYYY-MM-DD". */
  maxDate: string;
  onChange: (date: string) => void;
  /** Called when the field is pressed, before the picker opens. */
  onOpen?: () => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderTextColor?: string;
  /** Drawn at the right end of the field (a calendar icon). */
  icon?: ReactNode;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A field that shows the chosen day and opens a date picker: on Android the system's date dialog,
 * elsewhere a spinner in a modal; both with "Confirm" and "Cancel". Days after `maxDate` cannot be
 * chosen.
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
  icon,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  testID,
  accessibilityLabel,
}: DatePickerFieldProps) {
  const max = parseDate(maxDate) ?? new Date();
  const current = parseDate(value);
  const start = current && current <= max ? current : max;
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState<Date>(start);

  function choose(date: Date | undefined) {
    if (!date) return;
    const day = formatDate(date);
    // The picker keeps to the limit; a day past it is never taken.
    if (day > maxDate) return;
    onChange(day);
  }

  function press() {
    onOpen?.();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        mode: 'date',
        maximumDate: max,
        positiveButton: { label: confirmText },
        negativeButton: { label: cancelText },
        // Called only for a day the shopper set; a dismissed dialog chooses nothing.
        onValueChange: (_event, date) => choose(date),
      });
      return;
    }
    setDraft(start);
    setOpen(true);
  }

  return (
    <>
      <Pressable
        onPress={press}
        style={[styles.field, style]}
        testID={testID}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        accessibilityRole="button"
      >
        <Text
          style={[
            styles.text,
            textStyle,
            !value && placeholderTextColor ? { color: placeholderTextColor } : null,
          ]}
          numberOfLines={1}
        >
          {value || placeholder}
        </Text>
        {icon}
      </Pressable>
      {open ? (
        <Modal transparent animationType="fade" onRequestClose={() => setOpen(false)}>
          <View style={styles.backdrop}>
            <View style={styles.box}>
              <DateTimePicker
                value={draft}
                mode="date"
                display="spinner"
                maximumDate={max}
                onValueChange={(_e, date) => setDraft(date)}
                testID={testID ? `${testID}-picker` : undefined}
              />
              <View style={styles.buttons}>
                <Pressable
                  onPress={() => setOpen(false)}
                  style={styles.button}
                  testID={testID ? `${testID}-cancel` : undefined}
                  accessibilityLabel={cancelText}
                >
                  <Text style={styles.buttonText}>{cancelText}</Text>
                </Pressable>
                <Pressable
                  onPress={() => {
                    setOpen(false);
                    choose(draft);
                  }}
                  style={styles.button}
                  testID={testID ? `${testID}-confirm` : undefined}
                  accessibilityLabel={confirmText}
                >
                  <Text style={[styles.buttonText, styles.confirm]}>{confirmText}</Text>
                </Pressable>
              </View>
            </View>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: COLORS.sheetBackdrop,
    justifyContent: 'flex-end',
  },
  box: { backgroundColor: COLORS.surface, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  button: { padding: 12 },
  buttonText: { fontSize: 16, color: COLORS.text },
  confirm: { color: COLORS.accent, fontWeight: '600' },
});
