import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

/**
 * Stands in for the ticket and inspection screens that are not built yet, so that every route of
 * the map can already be reached.
 */
export function PlaceholderScreen() {
  return <View style={styles.screen} testID="placeholder-screen" />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ground },
});
