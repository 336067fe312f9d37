import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePaletteStyles, type Palette } from '../theme';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The frame of every screen. The app draws edge to edge, so the bottom inset keeps the last row and
 * the foot of a web page clear of the system's navigation bar; the app bar handles the top inset.
 */
export function Screen({ children, style, testID }: Props) {
  const insets = useSafeAreaInsets();
  const styles = usePaletteStyles(makeStyles);
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }, style]} testID={testID}>
      {children}
    </View>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: palette.background },
  });
