import { Pressable, StyleSheet, Text, View } from 'react-native';

import { WIDTH } from '../../app/config';
import { FontIcon } from '../../components/FontIcon';
import { colors, fonts } from '../../components/theme';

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
  const shown = typeof value === 'string' ? value : undefined;
  return (
    <Pressable
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={header}
      testID={testID}
    >
      <Text style={[styles.header, { color }]}>{header}</Text>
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
    width: WIDTH - 24,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 18,
    marginBottom: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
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
