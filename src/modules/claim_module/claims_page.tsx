import { View } from 'react-native';

// Filled in by its feature.
export function ClaimsPage(_props: Record<string, unknown>) {
  return <View />;
}
