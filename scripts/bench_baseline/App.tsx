// The bare baseline of the start-up benchmark: Expo, React Navigation and Paper with nothing of the
// app, built the same way, so the app's bundle can be compared with it on any machine.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button, PaperProvider, Text, TextInput } from 'react-native-paper';
import { View } from 'react-native';

const Stack = createNativeStackNavigator();

function Home() {
  return (
    <View style={{ flex: 1, padding: 16, gap: 12 }}>
      <Text variant="titleLarge">Baseline</Text>
      <TextInput label="Email" testID="baseline-email" />
      <Button mode="contained">Login</Button>
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
