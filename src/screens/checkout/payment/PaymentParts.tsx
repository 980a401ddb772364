/*
 * Draws the centred message shared by the payment loader and result screens. It works from its
 * props alone, with no state or navigation, so each screen decides the picture and wording and
 * adds its own buttons.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { COLORS, RFValue, TEXT_STYLE, hp, wp } from '../../../theme';

/** The payment screens' message: a picture, the title as a heading, the texts below it. */
export function PaymentMessage({
  picture,
  title,
  description,
  shortDescription,
  testID,
}: {
  picture: ImageSourcePropType;
  title: string;
  description: string;
  /**
   * Callers pass "" when there is no text; the element is still drawn, so its test id can be
   * found.
   */
  shortDescription: string;
  /**
   * Also the prefix of the inner ids: "payment-result" gives "payment-result-title" and
   * "payment-result-description".
   */
  testID: string;
}) {
  return (
    <View style={styles.centre} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title} role="heading" testID={`${testID}-title`}>
        {title}
      </Text>
      <Text style={styles.description} testID={`${testID}-description`}>
        {description}
      </Text>
      <Text style={styles.short} testID={`${testID}-short-description`}>
        {shortDescription}
      </Text>
    </View>
  );
}

/**
 * The centre style takes all free height, which pushes buttons placed after the message to the
 * bottom of the screen.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: wp(12) },
  picture: { width: wp(30), height: wp(30), marginBottom: hp(4) },
  title: {
    ...TEXT_STYLE.categoryHeaderTitle,
    color: COLORS.text,
    marginBottom: hp(2),
    textAlign: 'center',
  },
  description: {
    ...TEXT_STYLE.titleText,
    color: COLORS.text,
    textAlign: 'center',
    marginBottom: hp(1.5),
  },
  short: { color: COLORS.textFaint, fontSize: RFValue(12), textAlign: 'center' },
});
