import { View } from 'react-native';

// Drawn empty until the screen is built.
export function Inspection() {
  return <View style={{ flex: 1 }} testID="placeholder-screen" />;
}
