import { StyleSheet } from 'react-native';

import { colors, fonts, FORM_WIDTH } from './theme';

// The look that SingleLine and DropDown share: a small bold label over a lined box.
export const fieldStyles = StyleSheet.create({
  label: {
    fontFamily: fonts.bold,
    fontSize: 12,
    color: colors.accent,
  },
  box: {
    width: FORM_WIDTH,
    height: 30,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.accent,
    justifyContent: 'center',
  },
  value: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
});
