/*
 * Holds the text styles that views share, with sizes scaled to the screen through RFValue, hp and
 * wp. The scaling runs once, when this module loads, so the styles keep their sizes afterwards.
 * textInputStyle is the single input style itself, not a sheet of named styles.
 */
import { StyleSheet } from 'react-native';

import { COLORS, MAIN_COLOR } from './colors';
import { FONT_FAMILY, REGULAR_FONT } from './fonts';
import { hp, RFValue, wp } from './sizing';

/**
 * With a usable height of 756, RFValue(13) gives 14 and RFValue(20) gives 22. Styles without a
 * fontFamily are drawn in the platform's default face.
 */
export const TEXT_STYLE = StyleSheet.create({
  textStyle: { color: '#000000', fontSize: RFValue(13), fontFamily: REGULAR_FONT },
  titleText: { color: '#000000', fontSize: RFValue(15), fontFamily: REGULAR_FONT },
  inputText: { color: '#000000', fontSize: RFValue(13), fontFamily: FONT_FAMILY.SFProDisplayLight },
  // Black at 54% rather than a quarter: a quarter reads at 1.8:1 on white, too faint to read.
  emptyDataText: { color: COLORS.textFaint, fontSize: RFValue(20), fontWeight: '400' },
  categoryHeaderTitle: {
    color: '#FFFFFF',
    fontSize: RFValue(16),
    fontFamily: REGULAR_FONT,
    fontWeight: 'bold',
  },
  priceTitle: {
    color: '#FFFFFF',
    fontSize: RFValue(20),
    fontFamily: REGULAR_FONT,
    fontWeight: '600',
  },
  btnTextStyle: { color: '#FFFFFF', fontSize: RFValue(15), textAlign: 'center' },
});

/** The text field on dark screens. */
export const textInputStyle = StyleSheet.create({
  input: {
    height: hp(6),
    width: wp(90),
    borderRadius: 5,
    backgroundColor: MAIN_COLOR.primary_color_light,
    borderColor: MAIN_COLOR.second_color,
    borderWidth: 0,
    color: '#FFFFFF',
    fontSize: RFValue(15),
    padding: 5,
    paddingLeft: 15,
  },
}).input;
