/*
 * Mounts a single screen with one outlined Paper text field inside the safe-area, Paper and
 * navigation providers. The field's testID, `blank-field`, is one of the two that
 * bench/browser_rows.ts watches for to take its start-up time, so changing it here alone would
 * leave that wait to time out.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Screen() {
  return (
    <View style={styles.page}>
      <TextInput testID="blank-field" mode="outlined" label="Phone" />
    </View>
  );
}

export function BlankApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Blank" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, padding: 16, backgroundColor: '#FFFFFF' } });
