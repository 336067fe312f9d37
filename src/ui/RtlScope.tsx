import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Lays out everything inside right to left (start = right), whatever the device language. */
export function RtlScope({ children }: { children: ReactNode }) {
  return (
    <View style={styles.scope} testID="rtl-scope">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { flex: 1, direction: 'rtl' },
});
