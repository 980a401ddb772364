/*
 * Shows the sort choices as a scrolling list of radio rows and marks one of them. The mark is
 * local state that starts from `INDEX_SORT_LIST`; a tap moves it and passes the index and value to
 * `SELECT_SORT_METHOD`. Only the close icon calls `OPEN`, so the picker stays up after a choice
 * until the opener takes it away.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../Image';
import type { Id } from '../../state';
import { COLORS, TEXT_STYLE, hp, wp } from '../../theme';
import { toWholeNumber } from '../../lib/wholeNumber';
import { CloseIcon, PopupFrame, PopupTitle } from './PopupFrame';
import { askOpener, type ModeProps, type SortChoice } from './types';

/**
 * Tapping this row reports index 0 and value 0 like a real choice, so an opener that passes no
 * `DATA` must be ready for that value.
 */
export const NO_SORT_METHOD: SortChoice = { lable: 'No method available', value: 0 };

/** The sort-order picker: a tap marks a choice and tells the opener, which decides what follows. */
export function SortPicker(props: ModeProps) {
  const { testID } = props;
  // A zero-based position in `DATA`, read at mount only: 2 marks the third row, and later changes
  // of the property don't move the mark.
  const [isMarkedIndex, setIsMarkedIndex] = useState(() => toWholeNumber(props.INDEX_SORT_LIST));
  // An empty list is offered like a missing one, so the box never opens without a choice.
  const choices = props.DATA && props.DATA.length > 0 ? props.DATA : [NO_SORT_METHOD];

  // The mark moves at once, without waiting for the opener to accept the choice.
  const choose = (index: number, value: Id) => {
    setIsMarkedIndex(index);
    props.SELECT_SORT_METHOD?.(index, value);
  };

  return (
    <PopupFrame testID={testID}>
      <View>
        <CloseIcon testID={testID} onPress={() => askOpener(props, false)} />
        <PopupTitle testID={testID} text={props.TITLE} />
        <ScrollView style={styles.sortList} testID={`${testID}-sort-list`}>
          {choices.map((choice, index) => {
            const marked = index === isMarkedIndex;
            // The React key and the test id both come from `value`, so values must differ within
            // one list even where labels are alike.
            return (
              <Pressable
                key={`sort_item_${choice.value}`}
                testID={`sort_item_${choice.value}`}
                accessibilityRole="radio"
                accessibilityLabel={choice.lable}
                accessibilityState={{ checked: marked }}
                aria-checked={marked}
                style={styles.sortRow}
                onPress={() => choose(index, choice.value)}
              >
                <Text style={[styles.sortText, marked ? styles.sortTextMarked : null]}>
                  {choice.lable}
                </Text>
                {marked ? (
                  <Image
                    testID={`sort_item_${choice.value}-check`}
                    source={IMAGES.btn_icon.check}
                    style={styles.check}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </PopupFrame>
  );
}

/**
 * `maxHeight` lets a short list shrink to its rows, while a long one scrolls inside the box.
 */
const styles = StyleSheet.create({
  sortList: { maxHeight: hp(45), marginHorizontal: wp(5) },
  sortRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: wp(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.surfaceStrong,
  },
  sortText: { ...TEXT_STYLE.textStyle, color: COLORS.text },
  sortTextMarked: { color: COLORS.accent },
  check: { width: wp(4.5), height: wp(4.5), tintColor: COLORS.accent },
});
