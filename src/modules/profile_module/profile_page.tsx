import { View } from 'react-native';

// Filled in by its feature.
export function ProfilePage(_props: Record<string, unknown>) {
  return <View />;
}
