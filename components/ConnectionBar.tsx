/*
 * Draws a one-line notice while `offline` is true; it keeps no state and leaves detecting the
 * connection to its caller.
 */
import { Platform, StyleSheet, Text, View } from 'react-native';

import { STATUS_BAR_HEIGHT } from '../lib/config';
import { colors, fonts } from './theme';

export type ConnectionBarProps = { offline: boolean };

/** Says, above every signed-in screen, that the device has no connection; nothing otherwise. */
export function ConnectionBar({ offline }: ConnectionBarProps) {
  if (!offline) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connection-bar"
    >
      <Text style={styles.text}>Ingen anslutning</Text>
    </View>
  );
}

/**
 * The bar's top padding is fixed at load: 35 + 4 = 39 on iOS, STATUS_BAR_HEIGHT + 4 elsewhere.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.text,
    paddingTop: (Platform.OS === 'ios' ? 35 : STATUS_BAR_HEIGHT) + 4,
    paddingBottom: 4,
    alignItems: 'center',
  },
  text: { fontFamily: fonts.bold, fontSize: 14, color: colors.white },
});
