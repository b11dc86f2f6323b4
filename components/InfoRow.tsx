/*
 * Shows an icon beside a value in one of three forms: a red "Saknas" when there is no value, an
 * underlined link when there is a value and a handler, and plain text otherwise. The missing value
 * is tested first, so a caller can always pass `onPress` without checking the value.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontIcon } from './FontIcon';
import { colors, fonts } from './theme';

export type InfoRowProps = {
  /** FontAwesome 5 glyph name. */
  icon: string;
  /** Services send null for a missing field; null, absent and empty all show "Saknas". */
  value?: string | null;
  /**
   * Called without the value, so the caller's closure has to know what to open.
   */
  onPress?: () => void;
  /**
   * Only an explicit false hides the row; left out, it counts as true.
   */
  show?: boolean;
  styles?: StyleProp<ViewStyle>;
  testID?: string;
};

export function InfoRow({
  icon,
  value,
  onPress,
  show = true,
  styles: rowStyle,
  testID = 'info-row',
}: InfoRowProps) {
  if (!show) return null;
  return (
    <View style={[styles.row, rowStyle]} testID={testID}>
      <View style={styles.iconColumn}>
        <FontIcon name={icon} size={16} color={colors.text} />
      </View>
      {!value ? (
        <Text style={[styles.text, styles.missing]}>Saknas</Text>
      ) : onPress ? (
        // The underline tells the user that the row does something when tapped.
        <Pressable
          onPress={onPress}
          accessibilityRole="link"
          accessibilityLabel={value}
          testID={`${testID}-value`}
          style={styles.textArea}
        >
          <Text style={[styles.text, styles.underlined]}>{value}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.text, styles.textArea]}>{value}</Text>
      )}
    </View>
  );
}

/**
 * In the missing text, `missing` comes after `text` in the style array, so its colour replaces the
 * normal one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  iconColumn: {
    width: 24,
    paddingTop: 2,
  },
  textArea: {
    flex: 1,
  },
  text: {
    flex: 1,
    flexWrap: 'wrap',
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
  },
  underlined: {
    textDecorationLine: 'underline',
  },
  missing: {
    color: colors.warning,
  },
});
