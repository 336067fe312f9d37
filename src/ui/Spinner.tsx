import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/** A progress indicator in the middle of the free space; the reading screens' loading look. */
export function CenteredSpinner() {
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="در حال بارگذاری" />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
