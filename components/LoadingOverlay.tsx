import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';
import { colors } from './theme';

// A plain view above its siblings takes every touch, so nothing underneath reacts meanwhile. On
// iOS a modal view also hides its siblings from VoiceOver; Android and the web need the content
// wrapped (BusyCover) to lose it as well.
export function LoadingOverlay() {
  return (
    <View style={styles.cover} accessibilityViewIsModal testID="loading-overlay">
      <Spinner size="large" color={colors.text} />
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
