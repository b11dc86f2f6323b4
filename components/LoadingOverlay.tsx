import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';

// A plain view above its siblings takes every touch, so nothing underneath reacts meanwhile.
export function LoadingOverlay() {
  return (
    <View style={styles.cover} testID="loading-overlay">
      <ActivityIndicator size="large" color={colors.text} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 100,
    elevation: 100,
    backgroundColor: 'rgba(255, 255, 255, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
