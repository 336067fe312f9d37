import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { messageBar } from '../ui/messageBar';

/**
 * The screens make room for the message bar: while one shows, they end above it, so a bottom action
 * such as "تلاوت کردم" and the last rows of a list stay in view and reachable, and a tap on the
 * bar lands on the bar. The bar then takes the system's bottom inset, so the screens get none.
 */
export function ScreensAboveMessageBar({ children }: { children: ReactNode }) {
  const barShown = useSyncExternalStore(
    messageBar.current.subscribe,
    () => messageBar.current.get() !== null,
  );
  const insets = useSafeAreaInsets();
  const screensInsets = useMemo(
    () => (barShown ? { ...insets, bottom: 0 } : insets),
    [barShown, insets],
  );
  return (
    <View style={styles.screens}>
      <SafeAreaInsetsContext.Provider value={screensInsets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
