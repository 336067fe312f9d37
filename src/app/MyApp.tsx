import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from './AppStack';
import { appNavigation, useReadingScreensOnReminderTap } from './reminderTap';
import { colors } from '../theme';
import { DialogHost } from './DialogHost';
import { MessageBarHost } from './MessageBarHost';
import { RtlScope } from '../ui/RtlScope';

export const APP_TITLE = 'درنیک من';

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.primary,
    text: colors.text,
  },
  fonts: {
    regular: { fontFamily: 'Vazir', fontWeight: '400' },
    medium: { fontFamily: 'Vazir', fontWeight: '400' },
    bold: { fontFamily: 'Vazir', fontWeight: '700' },
    heavy: { fontFamily: 'Vazir', fontWeight: '700' },
  },
};

/**
 * The application root. Every screen, dialog and message bar sits inside one right-to-left scope,
 * whatever the device language. StrictMode remounts every effect once in development, which keeps
 * the screens honest about what they start and release.
 */
export function MyApp() {
  useReadingScreensOnReminderTap(appNavigation);
  return (
    <StrictMode>
      <SafeAreaProvider>
        <RtlScope>
          <NavigationContainer
            ref={appNavigation}
            theme={navigationTheme}
            direction="rtl"
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <AppStack />
          </NavigationContainer>
          <MessageBarHost />
          <DialogHost />
        </RtlScope>
        <StatusBar style="light" />
      </SafeAreaProvider>
    </StrictMode>
  );
}
