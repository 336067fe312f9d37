import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomeScreen } from './HomeScreen';
import { OtherScreen } from './OtherScreen';

// The least an app on this stack can be: the real app's libraries and two screens that do nothing.
// Its size and start time are the floor the real app is measured against.
export type FloorRoutes = { Home: undefined; Other: undefined };

const Stack = createNativeStackNavigator<FloorRoutes>();

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen} />
          <Stack.Screen name="Other" component={OtherScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
