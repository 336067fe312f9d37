import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

// react-native-web resolves start/end styles from the direction of the nearest `dir` or `lang`
// it was given, not from CSS; without them every paddingStart would land on the left.
const rtlProps = { dir: 'rtl', lang: 'fa' } as ViewProps;

export function RtlScope({ children }: { children: ReactNode }) {
  return (
    <View {...rtlProps} style={styles.scope} testID="rtl-scope">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  scope: { flex: 1, direction: 'rtl' },
});
