import { Picker } from '@react-native-picker/picker';
import { Image, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { IMAGES } from '../Image';
import { COLORS, FONT_FAMILY, RFValue, wp } from '../theme';

export interface PickerChoice {
  label: string;
  value: string;
}

export interface PickerFieldProps {
  /** What the picker is for, read by screen readers. */
  label: string;
  /** The first entry, standing for no choice; picking it reports "". */
  placeholder: string;
  choices: readonly PickerChoice[];
  /** The chosen value ("" or one that matches no choice shows the placeholder). */
  value: string;
  /** The picked entry's value and its position (0 the placeholder, 1 the first choice). */
  onChange: (value: string, position: number) => void;
  /** Draws the red outline of a required field that was left empty. */
  isMissing?: boolean;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

const IS_WEB = Platform.OS === 'web';

/**
 * A drop-down field with a placeholder entry, in the looks of the light text fields. In the
 * browser it is the page's own select element, whose own arrow stands in for the chevron.
 */
export function PickerField({
  label,
  placeholder,
  choices,
  value,
  onChange,
  isMissing = false,
  style,
  testID,
}: PickerFieldProps) {
  const chosen = value !== '' && choices.some((c) => c.value === value);
  return (
    <View style={[styles.field, style, isMissing ? styles.missing : null]}>
      <Picker
        selectedValue={chosen ? value : ''}
        onValueChange={(picked, position) => onChange(String(picked ?? ''), position)}
        style={[styles.picker, chosen ? null : styles.placeholder]}
        dropdownIconColor={COLORS.placeholder}
        testID={testID}
        accessibilityLabel={label}
      >
        <Picker.Item label={placeholder} value="" color={COLORS.placeholder} />
        {choices.map((choice, index) => (
          <Picker.Item
            key={`${choice.value}-${index}`}
            label={choice.label}
            value={choice.value}
            color={COLORS.text}
          />
        ))}
      </Picker>
      {IS_WEB ? null : (
        <View style={styles.chevron} pointerEvents="none">
          <Image source={IMAGES.btn_icon.chevron_down} style={styles.chevronIcon} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    justifyContent: 'center',
    backgroundColor: COLORS.surface,
    borderWidth: 1,
    borderColor: COLORS.surface,
  },
  missing: { borderColor: COLORS.error },
  picker: {
    width: '100%',
    height: '100%',
    color: COLORS.text,
    backgroundColor: COLORS.transparent,
    borderWidth: 0,
    paddingHorizontal: wp(3),
    fontSize: RFValue(13),
    fontFamily: FONT_FAMILY.SFProDisplayLight,
  },
  placeholder: { color: COLORS.placeholder },
  chevron: { position: 'absolute', right: wp(3) },
  chevronIcon: {
    width: wp(4.5),
    height: wp(4.5),
    tintColor: COLORS.placeholder,
    resizeMode: 'contain',
  },
});
