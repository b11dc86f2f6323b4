import { Text } from 'react-native';

// The yardstick of the benchmarks: what the same toolchain costs for one text and nothing else.
export default function App() {
  return <Text testID="blank-text">Tom app</Text>;
}
