/*
 * Drives the date field through its picker, with the native picker replaced by a plain view and
 * Android's dialog by a mock. `show` draws a field limited to 2005-12-23 and returns the change
 * callback; the tests press the field, hand it a day and check which day, if any, reaches that
 * callback. Days are built from local parts, as the field itself reads and formats them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { DatePickerField } from './datePicker';

// The picker itself is the platform's; here it is a plain view whose change the test fires.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  const Picker = (props: Record<string, unknown>) => <View {...props} />;
  return { __esModule: true, default: Picker, DateTimePickerAndroid: { open: jest.fn() } };
});

function show(value = '') {
  const onChange = jest.fn();
  render(
    <DatePickerField
      value={value}
      placeholder="Select Your Date of Birth"
      maxDate="2005-12-23"
      onChange={onChange}
      confirmText="Confirm"
      cancelText="Cancel"
      testID="dob"
    />,
  );
  return onChange;
}

/**
 * Reaches the picker's `onValueChange`, event first and day second. This changes only the field's
 * draft; nothing is chosen before "Confirm".
 */
const pick = (date: Date) =>
  fireEvent(screen.getByTestId('dob-picker'), 'valueChange', { nativeEvent: {} }, date);

describe('date picker field', () => {
  it('shows the placeholder, and the chosen day once there is one', () => {
    show();
    expect(screen.getByText('Select Your Date of Birth')).toBeTruthy();
    show('1990-04-12');
    expect(screen.getByText('1990-04-12')).toBeTruthy();
  });

  it('"Confirm" takes the day picked, limited to the latest day', () => {
    const onChange = show();
    fireEvent.press(screen.getByTestId('dob'));
    expect(screen.getByTestId('dob-picker').props.maximumDate).toEqual(new Date(2005, 11, 23));
    expect(screen.getByText('Cancel')).toBeTruthy();
    pick(new Date(1990, 3, 12));
    fireEvent.press(screen.getByText('Confirm'));
    expect(onChange).toHaveBeenCalledWith('1990-04-12');
  });

  // Both cases end with the picker closed: "Confirm" closes it before the day is compared with the
  // limit, so a day too late shuts it without a choice.
  it.each<[string, () => void]>([
    ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a day after the latest one',
      () => {
        pick(new Date(2005, 11, 24));
        fireEvent.press(screen.getByText('Confirm'));
      },
    ],
  ])('%s chooses nothing', (_name, act) => {
    const onChange = show();
    fireEvent.press(screen.getByTestId('dob'));
    act();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dob-picker')).toBeNull();
  });
});

describe('date picker field on Android', () => {
  it('opens the system dialog; the day set there is taken, limited to the latest day', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const open = jest.mocked(DateTimePickerAndroid.open);
    const onChange = show('1990-04-12');
    fireEvent.press(screen.getByTestId('dob'));
    const options = open.mock.calls[0][0];
    expect(options.maximumDate).toEqual(new Date(2005, 11, 23));
    expect(options.onChange).toBeUndefined();
    // The mocked dialog never calls back, so the test does. As text, "2005-12-24" sorts after
    // "2005-12-23", and the day is refused.
    options.onValueChange?.(
      { nativeEvent: { timestamp: 0, utcOffset: 0 } },
      new Date(2005, 11, 24),
    );
    expect(onChange).not.toHaveBeenCalled();
    options.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1991, 0, 2));
    expect(onChange).toHaveBeenCalledWith('1991-01-02');
  });
});
