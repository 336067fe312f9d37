import { StyleSheet, Text, type TextProps } from 'react-native';

import { fonts, usePaletteStyles, type Palette } from '../theme';

// The app's one text component: every Persian text uses the "Vazir" family and reads right to left.
export function AppText({ style, ...props }: TextProps) {
  const styles = usePaletteStyles(makeStyles);
  return <Text {...props} style={[styles.text, style]} />;
}

const makeStyles = (palette: Palette) =>
  StyleSheet.create({
    text: {
      fontFamily: fonts.text,
      fontSize: 15,
      color: palette.text,
      writingDirection: 'rtl',
    },
  });
