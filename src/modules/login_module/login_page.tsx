import { Text, View } from 'react-native';

// Filled in by the sign-in feature.
export function LoginPage() {
  return (
    <View>
      <Text>Lumoven Driver</Text>
    </View>
  );
}
