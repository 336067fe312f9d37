import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../theme';

/** A progress indicator in the middle of the free space; the reading screens' loading look. */
export function CenteredSpinner() {
  const palette = usePalette();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={palette.accent} accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
