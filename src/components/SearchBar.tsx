/*
 * Draws a back arrow and a text field that takes focus when it mounts. It keeps no text of its
 * own: typing goes out through onChangeText and comes back as value, so the host has to store it
 * for the field to show it. The return key has no handler here, only its effect on the keyboard,
 * so a search has to start from the text changes.
 */
import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IMAGES } from '../Image';
import { COLORS, REGULAR_FONT, RFValue, wp } from '../theme';

export interface SearchBarProps {
  /**
   * The field shows exactly this text; if the host leaves it unchanged after onChangeText, the
   * typed characters do not stay.
   */
  value: string;
  placeholder: string;
  /** The return key hides the keyboard; otherwise the keyboard stays up. */
  hidesKeyboardOnReturn: boolean;
  onChangeText: (text: string) => void;
  onBack: () => void;
  /**
   * Handed straight to the TextInput, so the host can focus or blur the field itself.
   */
  inputRef?: RefObject<TextInput | null>;
  /**
   * Prefix for the parts' ids: the default gives search-bar-back and search-bar-field.
   */
  testID?: string;
}

/** Longer texts find nothing more: product names are shorter. */
const MAX_LENGTH = 100;

/** Takes the header's place while a search is open: a back arrow and the search field. */
export function SearchBar({
  value,
  placeholder,
  hidesKeyboardOnReturn,
  onChangeText,
  onBack,
  inputRef,
  testID = 'search-bar',
}: SearchBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel="Close search"
        style={styles.left}
        onPress={onBack}
      >
        <Image source={IMAGES.btn_icon.back} style={styles.icon} />
      </Pressable>
      <TextInput
        ref={inputRef}
        testID={`${testID}-field`}
        accessibilityLabel="Search products"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        maxLength={MAX_LENGTH}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={COLORS.placeholderInSearch}
        submitBehavior={hidesKeyboardOnReturn ? 'blurAndSubmit' : 'submit'}
        blurOnSubmit={hidesKeyboardOnReturn}
        style={styles.field}
      />
    </View>
  );
}

/**
 * The bar fills its parent, so the parent must have a height. The arrow's area takes 13% of the
 * width and the field stretches over what is left.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.dark,
    paddingRight: wp(3),
    zIndex: 10,
    elevation: 10,
  },
  left: { width: '13%', height: '70%', justifyContent: 'center', paddingLeft: wp(3) },
  icon: { width: wp(5.9), height: wp(5.9), tintColor: COLORS.onDark },
  field: {
    flex: 1,
    height: '64%',
    borderRadius: 4,
    backgroundColor: COLORS.searchField,
    color: COLORS.onDark,
    fontFamily: REGULAR_FONT,
    fontSize: RFValue(14),
    paddingHorizontal: wp(3),
    paddingVertical: 0,
  },
});
