import { View } from 'react-native';

// Drawn empty until the screen is built.
export function Signatures() {
  return <View style={{ flex: 1 }} testID="placeholder-screen" />;
}
