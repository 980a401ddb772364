import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IMAGES } from '../../Image';
import { COLORS, TEXT_STYLE, wp } from '../../theme';

export interface CategoryTitleBarProps {
  /** The category's name, shown in capitals. */
  TITLE?: string;
  /** The filter button takes no presses and is drawn faded (while a request loads). */
  DISABLE?: boolean;
  onPressFilter?: () => void;
  testID?: string;
}

/** The height of the strip; the loading overlay starts below it. */
export const TITLE_BAR_HEIGHT = wp(10);

/** The strip under the header: the category's name and, at its right, the filter button. */
export function CategoryTitleBar({
  TITLE,
  DISABLE,
  onPressFilter,
  testID = 'category-title-bar',
}: CategoryTitleBarProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Text
        style={styles.title}
        numberOfLines={1}
        accessibilityRole="header"
        testID={`${testID}-title`}
      >
        {(TITLE ?? '').toUpperCase()}
      </Text>
      <Pressable
        testID={`${testID}-filter`}
        accessibilityRole="button"
        accessibilityLabel="Filter"
        accessibilityState={{ disabled: Boolean(DISABLE) }}
        disabled={DISABLE}
        hitSlop={wp(2)}
        onPress={() => onPressFilter?.()}
        style={[styles.filter, DISABLE ? styles.faded : null]}
      >
        <Image source={IMAGES.btn_icon.filter} style={styles.icon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: wp(4),
    paddingRight: wp(3),
    backgroundColor: COLORS.darkRaised,
  },
  title: { ...TEXT_STYLE.categoryHeaderTitle, flex: 1, color: COLORS.onDark },
  filter: { padding: wp(1.5) },
  faded: { opacity: 0.5 },
  icon: { width: wp(5.5), height: wp(5.5), tintColor: COLORS.onDark },
});
