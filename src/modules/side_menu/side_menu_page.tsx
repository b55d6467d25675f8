import { Text, View } from 'react-native';

// Filled in by the shell feature.
export function SideMenuPage() {
  return (
    <View>
      <Text>Lumoven Driver</Text>
    </View>
  );
}
