import { Pressable, StyleSheet, View } from 'react-native';

import { usePaletteStyles, type Palette } from '../theme';
import { AppBar, BackButton } from './AppBar';
import { AppText } from './AppText';
import { Screen } from './Screen';

type Props = {
  title: string;
  message: string;
  retryLabel: string;
  onBack: () => void;
  onRetry: () => void;
};

/** A reading screen that could not get what it shows: a message and a button to try again. */
export function ErrorPanel({ title, message, retryLabel, onBack, onRetry }: Props) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <Screen>
      <AppBar title={title} leading={<BackButton onPress={onBack} />} />
      <View style={styles.center}>
        <AppText style={styles.message}>{message}</AppText>
        <Pressable role="button" onPress={onRetry} style={styles.retry}>
          <AppText style={styles.retryLabel}>{retryLabel}</AppText>
        </Pressable>
      </View>
    </Screen>
  );
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
    message: { fontSize: 17, textAlign: 'center' },
    retry: {
      marginTop: 16,
      paddingVertical: 10,
      paddingHorizontal: 24,
      borderRadius: 6,
      backgroundColor: palette.button,
      elevation: 2,
    },
    retryLabel: { color: palette.onButton, fontWeight: 'bold' },
  });
