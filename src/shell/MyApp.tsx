import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from './AppStack';
import { appNavigation } from './appNavigation';
import { useReadingScreensOnReminderTap } from './reminderTap';
import { usePalette, type Palette } from '../theme';
import { DialogHost } from './DialogHost';
import { MessageBarHost } from './MessageBarHost';
import { ScreensAboveMessageBar } from './ScreensAboveMessageBar';
import { RtlScope } from '../ui/RtlScope';
import { BrowserDataHost } from '../platform/webview/browserData';
import { ThemeProvider } from './ThemeProvider';

export const APP_TITLE = 'درنیک من';

function navigationTheme(palette: Palette): Theme {
  const base = palette.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.accent,
      background: palette.background,
      card: palette.appBar,
      text: palette.text,
    },
    fonts: {
      regular: { fontFamily: 'Vazir', fontWeight: '400' },
      medium: { fontFamily: 'Vazir', fontWeight: '400' },
      bold: { fontFamily: 'Vazir', fontWeight: '700' },
      heavy: { fontFamily: 'Vazir', fontWeight: '700' },
    },
  };
}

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
        <ThemeProvider>
          <RtlScope>
            <ScreensAboveMessageBar>
              <ThemedStack />
            </ScreensAboveMessageBar>
            <MessageBarHost />
            <DialogHost />
            <BrowserDataHost />
          </RtlScope>
        </ThemeProvider>
      </SafeAreaProvider>
    </StrictMode>
  );
}

function ThemedStack() {
  const palette = usePalette();
  return (
    <NavigationContainer
      ref={appNavigation}
      theme={navigationTheme(palette)}
      direction="rtl"
      documentTitle={{ formatter: () => APP_TITLE }}
    >
      <AppStack />
    </NavigationContainer>
  );
}
