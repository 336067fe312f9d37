import { StyleSheet, View } from 'react-native';

import { usePaletteStyles, type Palette } from '../theme';
import { AppText } from '../ui/AppText';

/** A section's title in the settings list, announced as a heading. */
export function SectionHeading({ text }: { text: string }) {
  const styles = usePaletteStyles(makeStyles);
  return (
    <AppText role="heading" style={styles.heading}>
      {text}
    </AppText>
  );
}

/** The line between two sections of the settings list. */
export function SectionDivider() {
  const styles = usePaletteStyles(makeStyles);
  return <View style={styles.divider} />;
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    heading: {
      color: palette.accent,
      fontWeight: 'bold',
      fontSize: 16,
      paddingHorizontal: 16,
      paddingTop: 12,
      paddingBottom: 8,
    },
    divider: { height: 1, backgroundColor: palette.divider, marginVertical: 8 },
  });
