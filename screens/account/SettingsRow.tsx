import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownText } from '../../lib/format';
import { FontIcon } from '../../components/FontIcon';
import { card, colors, fonts } from '../../components/theme';

export type SettingsRowProps = {
  header: string;
  value?: unknown;
  onPress: () => void;
  color?: string;
  testID?: string;
};

/** One detail of the user as a tappable card: name at the left, value and chevron at the right. */
export function SettingsRow({
  header,
  value,
  onPress,
  color = colors.text,
  testID,
}: SettingsRowProps) {
  const shown = value == null ? undefined : shownText(value);
  // The name holds what the row shows, so a screen reader hears the value and not just the
  // heading, and voice control finds the row by the words on it.
  const name = shown ? `${header}, ${shown}` : header;
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {/* The space ends the heading's word where the text is read as one run: axe-core, say,
          joins the row's texts without a break, so "Förnamn" and "Anna" would become one
          word that the name "Förnamn, Anna" does not hold. It is not seen at the line's end. */}
      <Text style={[styles.header, { color }]}>
        {header}
        {shown ? ' ' : null}
      </Text>
      <View style={styles.right}>
        {shown !== undefined ? (
          <Text style={styles.value} numberOfLines={1} testID={testID && `${testID}-value`}>
            {shown}
          </Text>
        ) : null}
        <FontIcon name="chevron-right" size={16} color={color} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 18,
    marginBottom: 12,
  },
  header: { fontFamily: fonts.bold, fontSize: 20 },
  right: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  value: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.text,
    marginRight: 12,
    flexShrink: 1,
  },
});
