import { Image, StyleSheet, Text, type ImageSourcePropType, type TextStyle } from 'react-native';

import { wp } from '../theme';

export interface IconMessageProps {
  source: ImageSourcePropType;
  /** Names the picture in the test id (`<testID>-icon-<iconName>`) and, spelled out, for readers. */
  iconName: string;
  /** Side of the square the icon is fitted into. */
  iconSize: number;
  iconTint?: string;
  TITLE?: string;
  DESCRIPTION?: string;
  titleStyle: TextStyle;
  descriptionStyle: TextStyle;
  testID: string;
}

/** "no-signal" read as "No signal". */
const spelledOut = (name: string) =>
  name.charAt(0).toUpperCase() + name.slice(1).replace(/-/g, ' ');

/**
 * The centred icon, title and text of the error page and the notice view: the title 5% of the
 * screen width below the icon, the text 2% below the title, inset 15% on each side.
 */
export function IconMessage({
  source,
  iconName,
  iconSize,
  iconTint,
  TITLE,
  DESCRIPTION,
  titleStyle,
  descriptionStyle,
  testID,
}: IconMessageProps) {
  return (
    <>
      <Image
        testID={`${testID}-icon-${iconName}`}
        accessibilityLabel={spelledOut(iconName)}
        source={source}
        resizeMode="contain"
        style={{ width: iconSize, height: iconSize, tintColor: iconTint }}
      />
      <Text style={[titleStyle, styles.title]} testID={`${testID}-title`}>
        {TITLE ?? ''}
      </Text>
      <Text style={[descriptionStyle, styles.description]} testID={`${testID}-description`}>
        {DESCRIPTION ?? ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: wp(5) },
  description: { textAlign: 'center', marginTop: wp(2), marginHorizontal: wp(15) },
});
