import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SmartBrowserScreen } from '../browser/SmartBrowserScreen';
import {
  QuranAuthCheck,
  QuranHomeScreen,
  QuranLoginScreen,
  ReadingRecordScreen,
} from '../reading/screens';
import { SettingsScreen } from '../settings_screen';
import { usePalette } from '../theme';
import { LandingScreen } from '../landing/LandingScreen';
import { LinksMenuScreen } from '../linksMenu/LinksMenuScreen';
import { HOME_ROUTE, type RootStackParamList } from '../navigation/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one navigation stack; a landing screen is always at its bottom. */
export function AppStack() {
  const palette = usePalette();
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
    >
      <Stack.Screen name="Landing" component={LandingScreen} />
      <Stack.Screen name="SmartBrowser" component={SmartBrowserScreen} />
      <Stack.Screen name="LinksMenu" component={LinksMenuScreen} />
      <Stack.Screen name="QuranAuthCheck" component={QuranAuthCheck} />
      <Stack.Screen name="QuranLogin" component={QuranLoginScreen} />
      <Stack.Screen name="QuranHome" component={QuranHomeScreen} />
      <Stack.Screen name="ReadingRecord" component={ReadingRecordScreen} />
      <Stack.Screen name="Settings" component={SettingsScreen} />
    </Stack.Navigator>
  );
}
