import { Platform, StyleSheet, Text, View } from 'react-native';

import { STATUS_BAR_HEIGHT } from '../lib/config';
import { colors, fonts } from './theme';

export type ConnectionBarProps = {
  offline: boolean;
  /** Online, but the services do not answer (a gateway's 502, one bar of coverage). */
  unreachable?: boolean;
};

/**
 * Says, above every signed-in screen, that the device has no connection, or that it has one but
 * the services do not answer; nothing otherwise.
 */
export function ConnectionBar({ offline, unreachable = false }: ConnectionBarProps) {
  if (!offline && !unreachable) return null;
  return (
    <View
      style={styles.bar}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="connection-bar"
    >
      <Text style={styles.text}>{offline ? 'Ingen anslutning' : 'Ingen kontakt med servern'}</Text>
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
