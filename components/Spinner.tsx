import { ActivityIndicator } from 'react-native';

export type SpinnerProps = {
  size: 'small' | 'large';
  color: string;
  testID?: string;
};

// A spinner on its own says nothing to a screen reader; named, it tells that something is on its
// way. On the web it is a progressbar, which is nameless without the label.
export function Spinner({ size, color, testID }: SpinnerProps) {
  return (
    <ActivityIndicator
      size={size}
      color={color}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Laddar"
      testID={testID}
    />
  );
}
