/*
 * Shows a large spinner in a centred column of form width, 96 below the top of the space it fills,
 * in the text colour unless another is given.
 */
import { StyleSheet, View } from 'react-native';

import { Spinner } from './Spinner';
import { colors, FORM_WIDTH } from './theme';

export type LoadingIndicatorProps = {
  color?: string;
};

export function LoadingIndicator({ color = colors.text }: LoadingIndicatorProps) {
  return (
    <View style={styles.column} testID="loading-indicator">
      <Spinner size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: FORM_WIDTH,
    alignSelf: 'center',
    alignItems: 'center',
    paddingTop: 96,
  },
});
